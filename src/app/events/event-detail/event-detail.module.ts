import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { SharedModule } from '../../shared/shared.module';
import { FlowToolbarModule } from '../flow-toolbar/flow-toolbar.module';
import { StatusChipModule } from '../../shared/status-chip/status-chip.module';
import { EventDetailPageRoutingModule } from './event-detail-routing.module';
import { EventDetailPage } from './event-detail.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, FlowToolbarModule, StatusChipModule, EventDetailPageRoutingModule],
  declarations: [EventDetailPage],
})
export class EventDetailPageModule {}
