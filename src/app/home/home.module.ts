import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { leafOutline, notificationsOutline } from 'ionicons/icons';
import { LevelHeroModule } from '../shared/level-hero/level-hero.module';
import { NotificationsCardModule } from '../shared/notifications-card/notifications-card.module';
import { SharedModule } from '../shared/shared.module';
import { HomeCelebrationComponent } from './home-celebration.component';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [IonicModule, SharedModule, NotificationsCardModule, LevelHeroModule, HomeCelebrationComponent, HomePageRoutingModule],
  declarations: [HomePage],
})
export class HomePageModule {
  constructor() {
    // The first tab's own icons (header bell, placeholder) come with its code.
    addIcons({ leafOutline, notificationsOutline });
  }
}
