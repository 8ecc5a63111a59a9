/*
 * Declares the ticket card and exports it, so that screens importing this module can use it.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { TicketCardComponent } from './ticket-card.component';

@NgModule({
  imports: [NgTemplateOutlet],
  declarations: [TicketCardComponent],
  exports: [TicketCardComponent],
})
export class TicketCardModule {}
