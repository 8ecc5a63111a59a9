/*
 * Gathers what the home page's template draws with and registers the page's icons. Angular creates
 * the module before the routed page, so the constructor has registered the icons by the time the
 * template asks for them.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  arrowForward,
  camera,
  chevronDown,
  chevronForward,
  chevronUp,
  cloudOutline,
  downloadOutline,
  earthOutline,
  flashOutline,
  giftOutline,
  leafOutline,
  locationOutline,
  logOutOutline,
  openOutline,
  qrCodeOutline,
  refreshOutline,
  shieldCheckmarkOutline,
  trashOutline,
  waterOutline,
} from 'ionicons/icons';
import { FeaturedCampaignCardModule } from '../shared/featured-campaign-card/featured-campaign-card.module';
import { LevelHeroModule } from '../shared/level-hero/level-hero.module';
import { NotificationsCardModule } from '../shared/notifications-card/notifications-card.module';
import { RankPreviewCardModule } from '../shared/rank-preview-card/rank-preview-card.module';
import { SharedModule } from '../shared/shared.module';
import { StatusChipModule } from '../shared/status-chip/status-chip.module';
import { HomeCelebrationComponent } from './home-celebration.component';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

/**
 * HomePage is declared here, while the celebration stands among the imports because it is a
 * standalone component; a standalone component in the declarations would be refused by Angular.
 */
@NgModule({
  imports: [
    NgTemplateOutlet,
    IonicModule,
    SharedModule,
    LevelHeroModule,
    FeaturedCampaignCardModule,
    RankPreviewCardModule,
    NotificationsCardModule,
    StatusChipModule,
    HomeCelebrationComponent,
    HomePageRoutingModule,
  ],
  declarations: [HomePage],
})
export class HomePageModule {
  /**
   * Each icon is registered under its key, and logOutOutline also serves the name log-out-outline
   * that the account sheet uses. An icon newly used by the page needs both the import and an entry
   * here.
   */
  constructor() {
    // The tab's own icons come with its code instead of one request each once drawn
    // (the impact tiles' and the account sheet's among them); the status chips', the
    // header's and the notifications panel's come with their own modules.
    addIcons({
      arrowForward,
      camera,
      chevronDown,
      chevronForward,
      chevronUp,
      cloudOutline,
      downloadOutline,
      earthOutline,
      flashOutline,
      giftOutline,
      leafOutline,
      locationOutline,
      logOutOutline,
      openOutline,
      qrCodeOutline,
      refreshOutline,
      shieldCheckmarkOutline,
      trashOutline,
      waterOutline,
    });
  }
}
