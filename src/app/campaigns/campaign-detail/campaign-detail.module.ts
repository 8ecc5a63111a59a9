import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CampaignDetailPageRoutingModule } from './campaign-detail-routing.module';
import { CampaignDetailPage } from './campaign-detail.page';

@NgModule({
  imports: [IonicModule, CampaignDetailPageRoutingModule],
  declarations: [CampaignDetailPage],
})
export class CampaignDetailPageModule {}
