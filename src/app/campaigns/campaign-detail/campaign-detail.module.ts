import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { addCircleOutline, calendarOutline, chevronBack, sparklesOutline } from 'ionicons/icons';
import { CampaignDetailPageRoutingModule } from './campaign-detail-routing.module';
import { CampaignDetailPage } from './campaign-detail.page';

@NgModule({
  imports: [IonicModule, CampaignDetailPageRoutingModule],
  declarations: [CampaignDetailPage],
})
export class CampaignDetailPageModule {
  constructor() {
    // The detail's icons come with its code instead of a request each once drawn.
    addIcons({ addCircleOutline, calendarOutline, chevronBack, sparklesOutline });
  }
}
