import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedModule } from '../../shared/shared.module';
import { EventListPageRoutingModule } from './event-list-routing.module';
import { EventListPage } from './event-list.page';

@NgModule({
  imports: [IonicModule, SharedModule, EventListPageRoutingModule],
  declarations: [EventListPage],
})
export class EventListPageModule {}
