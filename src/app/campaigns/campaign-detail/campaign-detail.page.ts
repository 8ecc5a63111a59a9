/*
 * Loads the campaign named in the route and derives what the template draws from it. The request
 * fills one signal, and the design, brand variables, blocks, canvas and logo address are computed
 * from that. Two more signals remember pictures that failed to load, and the visibility checks
 * read them. Label functions are exposed as fields because a template can call only members of its
 * class.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import { ThemeService } from '../../core/theme.service';
import { campaignAssetUrl } from '../asset-url';
import { campaignBrandVars } from '../campaign-brand';
import { CampaignBlock, CampaignCanvas, CanvasElement } from '../campaign-design.model';
import { defaultCampaignDesign, normalizeCampaignDesign } from '../campaign-design';
import { Campaign, CampaignMaterial, CampaignRequirement } from '../campaign.model';
import { trimNum } from '../campaign-numbers';
import { medalIcon } from '../medal-icon';
import { CampaignsService } from '../campaigns.service';
import {
  materialBonusLabel,
  requirementBonusLabel,
  requirementLabel,
  validityLabel,
  windowLabel,
} from './campaign-detail.rules';
import { canvasAssetUrl, canvasElementVisible, canvasTransform } from './canvas-drawing';

/** One campaign as its operator designed it, in its brand colours, with the way into a registration. */
@Component({
  selector: 'app-campaign-detail',
  templateUrl: './campaign-detail.page.html',
  styleUrls: ['./campaign-detail.page.scss'],
  standalone: false,
})
export class CampaignDetailPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly campaigns = inject(CampaignsService);
  private readonly theme = inject(ThemeService);

  /**
   * Null both before the answer and after a failure; `loading` tells the two apart.
   */
  readonly campaign = signal<Campaign | null>(null);
  readonly loading = signal(true);
  readonly logoFailed = signal(false);
  /** Canvas elements whose picture failed; replaced, never changed in place. */
  readonly failedAssets = signal<ReadonlySet<string>>(new Set());

  readonly brandVars = computed(() => {
    const campaign = this.campaign();
    // Without a campaign the record is empty, which also makes `isBranded` false.
    return campaign ? campaignBrandVars(campaign, this.theme.isDark()) : {};
  });
  readonly isBranded = computed(() => '--campaign-brand' in this.brandVars());
  readonly design = computed(() => {
    const campaign = this.campaign();
    return campaign ? normalizeCampaignDesign(campaign.design_json) : defaultCampaignDesign();
  });
  readonly visibleBlocks = computed<CampaignBlock[]>(() => this.design().blocks.filter((b) => !b.hidden));
  /**
   * A design may keep a canvas with no elements; null here stops an empty area from being drawn.
   */
  readonly canvas = computed<CampaignCanvas | null>(() => {
    const canvas = this.design().canvas;
    return canvas && canvas.elements.length > 0 ? canvas : null;
  });
  /** The hero logo's address, when it is one the app may load. */
  readonly logoUrl = computed(() => campaignAssetUrl(this.campaign()?.logo_view_url));

  readonly materialBonusLabel: (m: CampaignMaterial) => string = materialBonusLabel;
  readonly requirementBonusLabel: (r: CampaignRequirement) => string = requirementBonusLabel;
  readonly requirementLabel: (r: CampaignRequirement) => string = requirementLabel;
  readonly medalIcon = medalIcon;
  readonly windowLabel = windowLabel;
  readonly trimNum = trimNum;
  readonly validityLabel = validityLabel;
  readonly canvasTransform = canvasTransform;

  async ngOnInit(): Promise<void> {
    const id = this.route.snapshot.paramMap.get('id');
    if (!id) {
      this.loading.set(false);
      return;
    }
    try {
      // An undefined answer becomes null and so ends in the error state like a failure.
      this.campaign.set((await this.campaigns.findById(id)) ?? null);
    } catch {
      // Any failure, an ended campaign included, shows the error state.
    } finally {
      // Runs after the campaign is set, so a successful load never passes through the error state.
      this.loading.set(false);
    }
  }

  goBack(): void {
    this.nav.back();
  }

  registerEvent(): void {
    const campaign = this.campaign();
    // Without a campaign the registration opens with no query parameter. The navigation promise is
    // deliberately not awaited.
    void this.nav.navigateForward(['/event-new'], campaign ? { queryParams: { campaign: campaign.id } } : {});
  }

  showLogo(): boolean {
    return !!this.logoUrl() && !this.logoFailed();
  }

  onLogoError(): void {
    this.logoFailed.set(true);
  }

  canvasAssetUrl(element: CanvasElement): string | null {
    // The bare name is the imported function, not this method, so the call does not recurse.
    return canvasAssetUrl(element, this.campaign());
  }

  canvasElementVisible(element: CanvasElement): boolean {
    return canvasElementVisible(element, this.campaign(), this.failedAssets());
  }

  /**
   * Signals compare by identity: adding to the existing set would notify nothing, and the broken
   * picture would stay.
   */
  onCanvasAssetError(id: string): void {
    this.failedAssets.update((ids) => new Set(ids).add(id));
  }
}
