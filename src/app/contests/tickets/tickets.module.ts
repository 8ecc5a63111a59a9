import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedModule } from '../../shared/shared.module';
import { TicketsPageRoutingModule } from './tickets-routing.module';
import { TicketsPage } from './tickets.page';

@NgModule({
  imports: [IonicModule, SharedModule, TicketsPageRoutingModule],
  declarations: [TicketsPage],
})
export class TicketsPageModule {}
