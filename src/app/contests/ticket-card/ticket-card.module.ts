import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { refreshOutline } from 'ionicons/icons';
import { TicketCardComponent } from './ticket-card.component';

@NgModule({
  imports: [NgTemplateOutlet, IonicModule],
  declarations: [TicketCardComponent],
  exports: [TicketCardComponent],
})
export class TicketCardModule {
  constructor() {
    addIcons({ refreshOutline });
  }
}
