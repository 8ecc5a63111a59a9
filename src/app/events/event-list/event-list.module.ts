import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  cloudOfflineOutline,
  funnelOutline,
  homeOutline,
  leafOutline,
  locationOutline,
  timeOutline,
} from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { FlowToolbarModule } from '../flow-toolbar/flow-toolbar.module';
import { StatusChipModule } from '../../shared/status-chip/status-chip.module';
import { EventListPageRoutingModule } from './event-list-routing.module';
import { EventListPage } from './event-list.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, FlowToolbarModule, StatusChipModule, EventListPageRoutingModule],
  declarations: [EventListPage],
})
export class EventListPageModule {
  constructor() {
    // The list's icons come with its code instead of a request each once drawn; the offline state's too, which could not be fetched then.
    addIcons({ cloudOfflineOutline, funnelOutline, homeOutline, leafOutline, locationOutline, timeOutline });
  }
}
