import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  chevronDown,
  chevronForward,
  cloudOfflineOutline,
  megaphoneOutline,
  ribbonOutline,
} from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { CampaignListPageRoutingModule } from './campaign-list-routing.module';
import { CampaignListPage } from './campaign-list.page';

@NgModule({
  imports: [IonicModule, SharedModule, CampaignListPageRoutingModule],
  declarations: [CampaignListPage],
})
export class CampaignListPageModule {
  constructor() {
    // The tab's icons come with its code instead of a request each once drawn; the offline state's too, which could not be fetched then.
    addIcons({ calendarOutline, chevronDown, chevronForward, cloudOfflineOutline, megaphoneOutline, ribbonOutline });
  }
}
