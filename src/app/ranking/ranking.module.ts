import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedModule } from '../shared/shared.module';
import { RankingPageRoutingModule } from './ranking-routing.module';
import { RankingPage } from './ranking.page';

@NgModule({
  imports: [IonicModule, SharedModule, RankingPageRoutingModule],
  declarations: [RankingPage],
})
export class RankingPageModule {}
