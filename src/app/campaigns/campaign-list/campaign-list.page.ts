/*
 * Loads the active campaigns and derives what their cards show. The list, the failure flag, the
 * chosen material and the failed logos are held as signals, and the rest is computed from them.
 * Bonus, brand variables and logo address are worked out per list into maps keyed by campaign id,
 * and the methods taking an id or a campaign look them up there. A reload replaces the list and so
 * refreshes those maps, while the filter stays as chosen. Taps end in a navigation or in a change
 * to one of the signals.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { ActionSheetButton, ActionSheetController, NavController, RefresherCustomEvent } from '@ionic/angular';
import { filasPorTandas } from '../../core/filas-por-tandas';
import { initialsOf } from '../../core/initials';
import { NotificationsService } from '../../core/notifications.service';
import { ThemeService } from '../../core/theme.service';
import { movimientoReducido } from '../../core/transiciones';
import { UserMe } from '../../core/user.model';
import { UserService } from '../../core/user.service';
import { campaignAssetUrl } from '../asset-url';
import { CampaignBrandVars, campaignBrandVars } from '../campaign-brand';
import { Campaign } from '../campaign.model';
import { medalIcon } from '../medal-icon';
import { trimNum } from '../campaign-numbers';
import { campaignPath } from '../campaign-routes';
import { CampaignsService } from '../campaigns.service';
import {
  DAYS_LEFT_NOTE_MAX,
  HeroMode,
  countLabel,
  dateRange,
  daysLeft,
  heroMode,
  materialOptions,
  monogram,
  visibleCampaigns,
} from './campaign-list.rules';
import { HeroBonus, NO_BONUS, bonusPill, computeHeroBonus, ctaLabel, hasBonus } from './hero-bonus';

/** The campaigns tab: the active campaigns with their headline bonus, branding and dates. */
@Component({
  selector: 'app-campaign-list',
  templateUrl: './campaign-list.page.html',
  styleUrls: ['./campaign-list.page.scss'],
  standalone: false,
})
export class CampaignListPage implements OnInit {
  static readonly computeHeroBonus = computeHeroBonus;
  static readonly trimNum = trimNum;

  private readonly campaigns = inject(CampaignsService);
  private readonly users = inject(UserService);
  private readonly notifications = inject(NotificationsService);
  private readonly theme = inject(ThemeService);
  private readonly nav = inject(NavController);
  private readonly actionSheets = inject(ActionSheetController);

  readonly unreadCount = this.notifications.unreadCount;
  /**
   * null means no list yet, while an empty array means the server answered with no campaigns; the
   * two are shown differently.
   */
  readonly items = signal<Campaign[] | null>(null);
  /**
   * Independent of items: after a failed pull both the old list and this flag are set.
   */
  readonly error = signal(false);
  readonly me = signal<UserMe | null>(null);
  /**
   * The exact material name, or null for no filter. It survives reloads, even when the new list no
   * longer has that material.
   */
  readonly matFilter = signal<string | null>(null);
  readonly logoErrors = signal<ReadonlySet<string>>(new Set());

  readonly initials = computed(() => initialsOf(this.me()?.name));
  /**
   * Built from the whole list rather than the visible part, so choosing one material does not
   * remove the others from the sheet.
   */
  readonly materialOptions = computed(() => materialOptions(this.items()));
  readonly visible = computed(() => visibleCampaigns(this.items(), this.matFilter()));
  /** The cards drawn so far: those that fill the screen first, the others just after. */
  readonly tarjetas = filasPorTandas(this.visible, { primera: 3, tanda: 1 });
  readonly campaignBrand = computed(() => this.byId((c) => campaignBrandVars(c, this.theme.isDark())));
  readonly campaignHero = computed(() => this.byId(computeHeroBonus));
  /** Logo addresses that may be loaded; an unsafe one counts as no logo. */
  private readonly logoUrls = computed(() => this.byId((c) => campaignAssetUrl(c.logo_view_url)));

  readonly countLabel = countLabel;
  readonly dateRange = dateRange;
  readonly monogram = (c: Campaign) => monogram(c.name);
  readonly medalIcon = medalIcon;
  readonly noteMax = DAYS_LEFT_NOTE_MAX;
  readonly skeletons = [0, 1];
  /** The placeholders shimmer only when the system allows motion. */
  readonly shimmer = !movimientoReducido();

  /**
   * The three requests run side by side, so a slow user record or unread count does not hold back
   * the campaigns.
   */
  ngOnInit(): void {
    void this.load();
    void this.loadMe();
    void this.notifications.refreshUnread();
  }

  /** A full load (no gesture) clears the list first; a pull keeps it on screen. */
  async load(refresher?: RefresherCustomEvent): Promise<void> {
    this.error.set(false);
    if (!refresher) this.items.set(null);
    try {
      // The old list is replaced only once the answer is in. If the call fails, items keeps what
      // it had: null after a full load, the previous campaigns after a pull.
      this.items.set(await this.campaigns.listActive());
    } catch {
      this.error.set(true);
    } finally {
      // Runs on success and failure alike, because the pull gesture stays open until complete() is
      // called.
      void refresher?.target.complete();
    }
  }

  async loadMe(): Promise<void> {
    try {
      this.me.set(await this.users.getMe());
    } catch {
      // Best effort: the avatar simply stays without initials.
    }
  }

  async pickMaterial(): Promise<void> {
    // Read once, so all the ticks describe the same moment. A chosen name that is no longer among
    // the options leaves every entry unticked.
    const chosen = this.matFilter();
    const mark = (text: string, on: boolean) => (on ? `${text} ✓` : text);
    const buttons: ActionSheetButton[] = [
      { text: mark('Todos los materiales', chosen === null), handler: () => this.matFilter.set(null) },
      ...this.materialOptions().map((name) => ({ text: mark(name, name === chosen), handler: () => this.matFilter.set(name) })),
      { text: 'Cancelar', role: 'cancel' },
    ];
    const sheet = await this.actionSheets.create({ header: 'Filtrar por material', buttons });
    await sheet.present();
  }

  openCampaign(id: string): void {
    const path = campaignPath(id);
    // A null path means the id cannot form a route segment; the tap then does nothing.
    if (path) void this.nav.navigateForward(path);
  }

  goNew(): void {
    void this.nav.navigateForward('/event-new');
  }

  goNotifications(): void {
    void this.nav.navigateForward('/notifications');
  }

  goProfile(): void {
    void this.nav.navigateRoot('/tabs/profile');
  }

  heroBonus(id: string): HeroBonus {
    // An id that is not in the current list reads as having no bonus, so callers need no null
    // check.
    return this.campaignHero().get(id) ?? NO_BONUS;
  }

  hasBonus(id: string): boolean {
    return hasBonus(this.heroBonus(id));
  }

  bonusPill(id: string): string {
    return bonusPill(this.heroBonus(id));
  }

  ctaLabel(id: string): string {
    return ctaLabel(this.heroBonus(id));
  }

  brandVars(id: string): CampaignBrandVars {
    return this.campaignBrand().get(id) ?? {};
  }

  logoUrl(campaign: Campaign): string | null {
    return this.logoUrls().get(campaign.id) ?? null;
  }

  showLogo(campaign: Campaign): boolean {
    // Two separate reasons to hide a logo: no address that may be loaded, or an image that failed
    // when it was drawn.
    return this.logoUrl(campaign) !== null && !this.logoErrors().has(campaign.id);
  }

  onLogoError(id: string): void {
    // Signals compare by identity, so a new Set is needed; adding to the held one would redraw
    // nothing.
    this.logoErrors.update((ids) => new Set(ids).add(id));
  }

  heroMode(campaign: Campaign): HeroMode {
    return heroMode(campaign, this.showLogo(campaign));
  }

  showMedalTag(campaign: Campaign): boolean {
    // When the medal already fills the tile, the tag would repeat it.
    return !!campaign.medal_name && this.heroMode(campaign) !== 'medal';
  }

  daysLeft(campaign: Campaign): number {
    // The clock is no signal: the figure moves on when the view is next checked, not by itself at
    // midnight.
    return daysLeft(campaign.ends_at, Date.now());
  }

  private byId<T>(derive: (c: Campaign) => T): Map<string, T> {
    // Reads items() while the calling computed runs, which ties that computed to the list. A null
    // list gives an empty map, and of two campaigns with the same id the later one wins.
    return new Map((this.items() ?? []).map((c) => [c.id, derive(c)]));
  }
}
