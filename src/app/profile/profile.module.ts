/*
 * Bundles the profile page with its two private child components, the shared modules its templates
 * draw on and its routes, and registers its icons when the module is instantiated.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  businessOutline,
  checkmarkCircleOutline,
  chevronForward,
  cloudOfflineOutline,
  leafOutline,
  logOutOutline,
  medalOutline,
  notificationsOutline,
  settingsOutline,
  starOutline,
  ticketOutline,
} from 'ionicons/icons';
import { LevelHeroArtModule } from '../shared/level-hero-art/level-hero-art.module';
import { LevelJourneyModule } from '../shared/level-journey/level-journey.module';
import { LoadErrorComponent } from '../ranking/parts/load-error.component';
import { SharedModule } from '../shared/shared.module';
import { ProfileChaptersComponent } from './profile-chapters/profile-chapters.component';
import { ProfileFeedbackComponent } from './profile-feedback/profile-feedback.component';
import { ProfilePageRoutingModule } from './profile-routing.module';
import { ProfilePage } from './profile.page';

/**
 * LoadErrorComponent stands among the imports because it is standalone; the profile's own
 * components are not, so they have to be declared here.
 */
@NgModule({
  imports: [IonicModule, SharedModule, LevelHeroArtModule, LevelJourneyModule, ProfilePageRoutingModule, LoadErrorComponent],
  declarations: [ProfilePage, ProfileFeedbackComponent, ProfileChaptersComponent],
})
export class ProfilePageModule {
  /**
   * Ionicons also registers camel-case keys in kebab case: notificationsOutline answers to
   * "notifications-outline", the name the settings sheet passes. An icon used by name on this tab
   * needs its entry in this list.
   */
  constructor() {
    // The tab's icons, those of its settings sheet included, come with its code.
    addIcons({
      businessOutline,
      checkmarkCircleOutline,
      chevronForward,
      cloudOfflineOutline,
      leafOutline,
      logOutOutline,
      medalOutline,
      notificationsOutline,
      settingsOutline,
      starOutline,
      ticketOutline,
    });
  }
}
