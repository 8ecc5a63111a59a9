/*
 * Assembles the tickets screen from its page, route, ticket card and shared parts, and registers
 * its icons when the module is created.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, copyOutline, flaskOutline, ticketOutline, timeOutline } from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { TicketCardModule } from '../ticket-card/ticket-card.module';
import { TicketsPageRoutingModule } from './tickets-routing.module';
import { TicketsPage } from './tickets.page';

/**
 * The page is declared but not exported: the route refers to its class, so no other template needs
 * its selector.
 */
@NgModule({
  imports: [IonicModule, SharedModule, TicketCardModule, TicketsPageRoutingModule],
  declarations: [TicketsPage],
})
export class TicketsPageModule {
  constructor() {
    // The screen's icons come with its code instead of one request each.
    addIcons({ cloudOfflineOutline, copyOutline, flaskOutline, ticketOutline, timeOutline });
  }
}
