/*
 * Assembles the evidence step: it declares the page, takes its route from the routing module and
 * imports the Ionic, toolbar and capture modules for the page's template. Creating the module also
 * registers the icons.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  cameraOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  createOutline,
  informationCircleOutline,
  locateOutline,
  locationOutline,
  qrCodeOutline,
  ribbonOutline,
  scanOutline,
  settingsOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { CaptureModalsModule } from '../capture/capture-modals.module';
import { FlowToolbarModule } from '../flow-toolbar/flow-toolbar.module';
import { EventEvidencePageRoutingModule } from './event-evidence-routing.module';
import { EventEvidencePage } from './event-evidence.page';

/**
 * NgTemplateOutlet is a standalone directive, so it is imported here directly, like a module.
 */
@NgModule({
  imports: [
    NgTemplateOutlet,
    IonicModule,
    FlowToolbarModule,
    CaptureModalsModule,
    EventEvidencePageRoutingModule,
  ],
  declarations: [EventEvidencePage],
})
export class EventEvidencePageModule {
  /**
   * Runs when Angular creates the module, before the page can be drawn. Another icon needs both an
   * import above and an entry in this list.
   */
  constructor() {
    // The step's icons come with its code instead of a request each once drawn.
    addIcons({
      alertCircleOutline,
      cameraOutline,
      checkmarkCircle,
      checkmarkCircleOutline,
      createOutline,
      informationCircleOutline,
      locateOutline,
      locationOutline,
      qrCodeOutline,
      ribbonOutline,
      scanOutline,
      settingsOutline,
      swapHorizontalOutline,
    });
  }
}
