import { NgModule } from '@angular/core';
import { CampaignFeaturedCardComponent } from './featured-campaign-card.component';

/** The featured-campaign tile, for the screens that show a carousel of campaigns. */
@NgModule({
  declarations: [CampaignFeaturedCardComponent],
  exports: [CampaignFeaturedCardComponent],
})
export class FeaturedCampaignCardModule {}
