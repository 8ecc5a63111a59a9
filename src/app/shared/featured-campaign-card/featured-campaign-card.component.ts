import { Component, EventEmitter, Output, computed, input, signal } from '@angular/core';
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
  readonly campaign = input.required<Campaign>();
  @Output() readonly open = new EventEmitter<string>();

  /** An expired logo address falls back to the sprout, like a missing one. */
  readonly logoFailed = signal(false);

  readonly medalIcon = medalIcon;

  // The texts that depend on the clock are read when the campaign arrives:
  // every reload of the home tab hands over a fresh one.
  readonly upcoming = computed(() => isUpcoming(this.campaign(), Date.now()));
  readonly metaLine = computed(() => metaLine(this.campaign(), Date.now()));
  readonly bonusLabel = computed(() => bonusLabel(this.campaign()));
  readonly logoUrl = computed(() => (this.logoFailed() ? null : campaignAssetUrl(this.campaign().logo_view_url)));
}
