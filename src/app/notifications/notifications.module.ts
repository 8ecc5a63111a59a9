import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline, notificationsOffOutline, trashOutline } from 'ionicons/icons';
import { NOTIFICATION_ICONS } from '../core/notification-icons';
import { NotificationsPageRoutingModule } from './notifications-routing.module';
import { NotificationsPage } from './notifications.page';

@NgModule({
  imports: [IonicModule, NotificationsPageRoutingModule],
  declarations: [NotificationsPage],
})
export class NotificationsPageModule {
  constructor() {
    // Every notification's icon and the screen's own come with its code instead of a request each once
    // drawn; the offline state's too, which could not be fetched then.
    addIcons({ ...NOTIFICATION_ICONS, cloudOfflineOutline, notificationsOffOutline, trashOutline });
  }
}
