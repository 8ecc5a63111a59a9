import { Component, EventEmitter, Input, Output, signal } from '@angular/core';
import { campaignAssetUrl } from '../../campaigns/asset-url';
import { Campaign } from '../../campaigns/campaign.model';
import { medalIcon } from '../../campaigns/medal-icon';
import { bonusLabel, isUpcoming, metaLine } from './featured-campaign.rules';

/** One campaign as a compact carousel tile; it reports taps and never navigates itself. */
@Component({
  selector: 'app-campaign-featured-card',
  templateUrl: './featured-campaign-card.component.html',
  styleUrls: ['./featured-campaign-card.component.scss'],
  standalone: false,
})
export class CampaignFeaturedCardComponent {
  @Input({ required: true }) campaign!: Campaign;
  @Output() readonly open = new EventEmitter<string>();

  /** An expired logo address falls back to the sprout, like a missing one. */
  readonly logoFailed = signal(false);

  readonly medalIcon = medalIcon;

  // Texts depend on the clock and are worked out each time the card is drawn.
  get upcoming(): boolean {
    return isUpcoming(this.campaign, Date.now());
  }

  get metaLine(): string {
    return metaLine(this.campaign, Date.now());
  }

  get bonusLabel(): string | null {
    return bonusLabel(this.campaign);
  }

  get logoUrl(): string | null {
    return this.logoFailed() ? null : campaignAssetUrl(this.campaign.logo_view_url);
  }
}
