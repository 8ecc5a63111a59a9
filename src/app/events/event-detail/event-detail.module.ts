/*
 * Bundles the event detail page with its route and the shared modules it imports, and registers
 * its icons as the module is built.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  alertCircle,
  alertCircleOutline,
  checkmarkCircle,
  cloudUploadOutline,
  homeOutline,
  hourglassOutline,
  imageOutline,
  mapOutline,
  refreshOutline,
  swapHorizontalOutline,
  trashOutline,
} from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { FlowToolbarModule } from '../flow-toolbar/flow-toolbar.module';
import { StatusChipModule } from '../../shared/status-chip/status-chip.module';
import { EventDetailPageRoutingModule } from './event-detail-routing.module';
import { EventDetailPage } from './event-detail.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, FlowToolbarModule, StatusChipModule, EventDetailPageRoutingModule],
  declarations: [EventDetailPage],
})
export class EventDetailPageModule {
  /**
   * Angular builds the module before it draws the page declared here, so the icons are registered
   * in time for the first drawing. An icon newly used by the page has to be added both to the
   * import and to this call.
   */
  constructor() {
    // The detail's icons come with its code instead of a request each once drawn.
    addIcons({
      alertCircle,
      alertCircleOutline,
      checkmarkCircle,
      cloudUploadOutline,
      homeOutline,
      hourglassOutline,
      imageOutline,
      mapOutline,
      refreshOutline,
      swapHorizontalOutline,
      trashOutline,
    });
  }
}
