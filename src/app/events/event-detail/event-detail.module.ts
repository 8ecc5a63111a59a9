import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedModule } from '../../shared/shared.module';
import { EventDetailPageRoutingModule } from './event-detail-routing.module';
import { EventDetailPage } from './event-detail.page';

@NgModule({
  imports: [IonicModule, SharedModule, EventDetailPageRoutingModule],
  declarations: [EventDetailPage],
})
export class EventDetailPageModule {}
