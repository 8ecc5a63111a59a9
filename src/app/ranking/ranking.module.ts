/*
 * Bundles the ranking page with its parts and its route, and registers the icons when the module
 * is instantiated.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  businessOutline,
  cloudOfflineOutline,
  informationCircleOutline,
  podiumOutline,
} from 'ionicons/icons';
import { LoadErrorComponent } from './parts/load-error.component';
import { SharedModule } from '../shared/shared.module';
import { RankingFeedbackComponent } from './parts/ranking-feedback.component';
import { RankingPodiumComponent } from './parts/ranking-podium.component';
import { RankingRowComponent } from './parts/ranking-row.component';
import { RankingPageRoutingModule } from './ranking-routing.module';
import { RankingPage } from './ranking.page';

/**
 * RankingPage and RankingRowComponent are marked standalone: false, so they must be declared here
 * to be usable in templates; LoadErrorComponent is listed under imports instead, as a standalone
 * component has to be.
 */
@NgModule({
  imports: [IonicModule, SharedModule, RankingPageRoutingModule, LoadErrorComponent],
  declarations: [RankingPage, RankingFeedbackComponent, RankingPodiumComponent, RankingRowComponent],
})
export class RankingPageModule {
  constructor() {
    // The tab's icons come with its code instead of one request each once drawn.
    addIcons({ businessOutline, cloudOfflineOutline, informationCircleOutline, podiumOutline });
  }
}
