import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { NOTIFICATION_ICONS } from '../../core/notification-icons';
import { NotificationsCardComponent } from './notifications-card.component';

/** The home tab's recent-notifications card, for the screens that show it. */
@NgModule({
  imports: [IonicModule],
  declarations: [NotificationsCardComponent],
  exports: [NotificationsCardComponent],
})
export class NotificationsCardModule {
  constructor() {
    addIcons(NOTIFICATION_ICONS);
  }
}
