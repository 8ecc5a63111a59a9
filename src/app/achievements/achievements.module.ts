import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  checkmark,
  checkmarkCircle,
  cloudOfflineOutline,
  constructOutline,
  lockClosed,
  lockClosedOutline,
  medalOutline,
  ribbonOutline,
  timeOutline,
} from 'ionicons/icons';
import { SharedModule } from '../shared/shared.module';
import { AchievementsPageRoutingModule } from './achievements-routing.module';
import { AchievementsPage } from './achievements.page';

@NgModule({
  imports: [IonicModule, SharedModule, AchievementsPageRoutingModule],
  declarations: [AchievementsPage],
})
export class AchievementsPageModule {
  constructor() {
    // The screen's icons come with its code instead of a request each once drawn; the offline state's too, which could not be fetched then.
    addIcons({
      checkmark,
      checkmarkCircle,
      cloudOfflineOutline,
      constructOutline,
      lockClosed,
      lockClosedOutline,
      medalOutline,
      ribbonOutline,
      timeOutline,
    });
  }
}
