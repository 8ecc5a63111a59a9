import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedModule } from '../../shared/shared.module';
import { CampaignListPageRoutingModule } from './campaign-list-routing.module';
import { CampaignListPage } from './campaign-list.page';

@NgModule({
  imports: [IonicModule, SharedModule, CampaignListPageRoutingModule],
  declarations: [CampaignListPage],
})
export class CampaignListPageModule {}
