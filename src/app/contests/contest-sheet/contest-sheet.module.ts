/*
 * Declares and exports the contest sheet together with the modules its template needs, and
 * registers two icons on instantiation so that `ion-icon` finds them by name.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { copyOutline, ticketOutline } from 'ionicons/icons';
import { TicketCardModule } from '../ticket-card/ticket-card.module';
import { ContestSheetComponent } from './contest-sheet.component';

@NgModule({
  imports: [IonicModule, TicketCardModule],
  declarations: [ContestSheetComponent],
  exports: [ContestSheetComponent],
})
export class ContestSheetModule {
  constructor() {
    addIcons({ copyOutline, ticketOutline });
  }
}
