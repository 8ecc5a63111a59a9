import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { NotificationsCardModule } from '../shared/notifications-card/notifications-card.module';
import { SharedModule } from '../shared/shared.module';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [IonicModule, SharedModule, NotificationsCardModule, HomePageRoutingModule],
  declarations: [HomePage],
})
export class HomePageModule {}
