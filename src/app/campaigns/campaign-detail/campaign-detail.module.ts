import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedModule } from '../../shared/shared.module';
import { CampaignDetailPageRoutingModule } from './campaign-detail-routing.module';
import { CampaignDetailPage } from './campaign-detail.page';

@NgModule({
  imports: [IonicModule, SharedModule, CampaignDetailPageRoutingModule],
  declarations: [CampaignDetailPage],
})
export class CampaignDetailPageModule {}
