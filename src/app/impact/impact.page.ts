/*
 * Loads four independent sources and turns them into the signals that the impact screen draws. A
 * load starts on entry when the last one is old enough, or on pull-to-refresh, and passes its
 * number to the four loaders, which drop their result if a newer load has begun. Labels, tiles and
 * donut segments are computed from the stored answers, so setting a signal is enough to update
 * them. When the newest load ends, `loading` goes off first and a timer then starts the donut's
 * reveal.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { AlertController, NavController, RefresherCustomEvent } from '@ionic/angular';
import { Achievement } from '../achievements/achievements.model';
import { ACHIEVEMENTS_PATH, medalAsset } from '../achievements/achievements.presentation';
import { AchievementsService } from '../achievements/achievements.service';
import { campaignPath } from '../campaigns/campaign-routes';
import { CampaignsService } from '../campaigns/campaigns.service';
import { initialsOf } from '../core/initials';
import { levelName } from '../core/levels';
import { NotificationsService } from '../core/notifications.service';
import { formatPoints } from '../core/points-format';
import { dueForReload } from '../core/refresh-age';
import { movimientoReducido } from '../core/transiciones';
import { UserMe } from '../core/user.model';
import { UserService } from '../core/user.service';
import {
  IMPACT_PERIOD,
  METHODOLOGY_HEADER,
  METHODOLOGY_MESSAGE,
  dimensionTiles,
  donutSegments,
  ecoTiles,
  esCl,
  impactDimensions,
  impactMaterials,
  totalKg,
} from './impact.figures';
import { ImpactSummary } from './impact.model';
import { ImpactService } from './impact.service';
import { ImpactCampaignRow, earnedAchievements, impactCampaignRows, nextLevelName, progressPct } from './impact.rules';

/** How long after a load ends the donut starts its reveal. */
export const DONUT_REVEAL_DELAY_MS = 150;

/** "Mi impacto": level, kilograms by material, environmental measures and everyday equivalences. */
@Component({
  selector: 'app-impact',
  templateUrl: './impact.page.html',
  styleUrls: ['./impact.page.scss'],
  standalone: false,
})
export class ImpactPage implements OnDestroy {
  private readonly users = inject(UserService);
  private readonly impact = inject(ImpactService);
  private readonly campaignsApi = inject(CampaignsService);
  private readonly achievementsApi = inject(AchievementsService);
  private readonly notifications = inject(NotificationsService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);

  readonly unreadCount = this.notifications.unreadCount;
  /**
   * Starts true so that the skeleton is there from the first drawing, before any load has begun.
   */
  readonly loading = signal(true);
  /**
   * Null until a first record arrives; a later failure doesn't clear it.
   */
  readonly me = signal<UserMe | null>(null);
  /**
   * Null before the first answer and after a failure, an empty object when the request succeeded
   * without a body.
   */
  readonly summary = signal<ImpactSummary | null>(null);
  /** The last summary request was answered 404: this server has no breakdown yet. */
  readonly summaryUnavailable = signal(false);
  readonly campaigns = signal<ImpactCampaignRow[]>([]);
  readonly achievements = signal<Achievement[]>([]);
  readonly donutLoaded = signal(false);
  readonly logoErrors = signal<ReadonlySet<string>>(new Set());
  /** When the last load began (ms). */
  lastLoadAt = 0;
  /** Each load's number: only the newest one's answers count, and only it ends the loading. */
  private loadSeq = 0;
  private revealTimer?: ReturnType<typeof setTimeout>;

  readonly initials = computed(() => initialsOf(this.me()?.name));
  readonly levelName = computed(() => levelName(this.me()?.level));
  readonly nextLevelName = computed(() => nextLevelName(this.me()));
  readonly progressPct = computed(() => progressPct(this.me()));
  readonly pointsLabel = computed(() => formatPoints(this.me()?.total_points));
  /**
   * Null both at the top level and when the server omits the field, which hides the points scale;
   * 1400 gives "1.400".
   */
  readonly nextLevelAtLabel = computed(() => {
    const next = this.me()?.next_level_at;
    return typeof next === 'number' ? formatPoints(next) : null;
  });
  readonly earnedAchievements = computed(() => earnedAchievements(this.achievements()));

  /**
   * Shared by the measure tiles and the equivalences, so both draw on the same source: the
   * summary's measures or, without them, the record's.
   */
  private readonly dimensions = computed(() => impactDimensions(this.summary(), this.me()));
  readonly totalKg = computed(() => totalKg(this.summary(), this.me()));
  readonly totalKgLabel = computed(() => esCl(this.totalKg()));
  /**
   * Takes the summary alone: the record has a total but no split by material, so a failed summary
   * leaves a total without a donut.
   */
  readonly donutSegments = computed(() => donutSegments(impactMaterials(this.summary())));
  readonly dimensionTiles = computed(() => dimensionTiles(this.dimensions()));
  readonly ecoTiles = computed(() => ecoTiles(this.dimensions()));

  readonly period = IMPACT_PERIOD;
  readonly medalAsset = medalAsset;
  /** Without motion the donut shows at once, without covers; the placeholders stand still. */
  readonly reducedMotion = movimientoReducido();

  /**
   * Ionic can keep a page alive in its stack, so this hook, unlike `ngOnInit`, also runs on each
   * return. `lastLoadAt` is 0 at first, which makes the first entry due.
   */
  ionViewWillEnter(): void {
    if (dueForReload(this.lastLoadAt, Date.now())) void this.load();
  }

  ngOnDestroy(): void {
    clearTimeout(this.revealTimer);
  }

  /** The four sources together; each fails alone and silently, so a load never fails. */
  async load(): Promise<void> {
    // Taken before anything is awaited, so answers still on their way from an earlier load are
    // outdated from here on.
    const seq = ++this.loadSeq;
    // A reveal left over from the previous load would otherwise open the donut in the middle of
    // this one.
    clearTimeout(this.revealTimer);
    this.loading.set(true);
    this.donutLoaded.set(false);
    // Counted from the start, so entering again while a load is running doesn't begin another
    // within the same minute.
    this.lastLoadAt = Date.now();
    // Each loader catches its own errors. If one let an error through, `Promise.all` would reject
    // at once and the loading would never end.
    await Promise.all([this.loadMe(seq), this.loadSummary(seq), this.loadCampaigns(seq), this.loadAchievements(seq)]);
    // A newer load has taken over and will end the loading itself.
    if (seq !== this.loadSeq) return;
    this.loading.set(false);
    this.revealTimer = setTimeout(() => this.donutLoaded.set(true), DONUT_REVEAL_DELAY_MS);
  }

  /**
   * Called without a number, a loader counts as part of the newest load.
   */
  async loadMe(seq = this.loadSeq): Promise<void> {
    try {
      const me = await this.users.getMe();
      if (seq === this.loadSeq) this.me.set(me);
    } catch {
      // The record keeps its last value; without one the level strip stays hidden.
    }
  }

  async loadSummary(seq = this.loadSeq): Promise<void> {
    try {
      const summary = await this.impact.getSummary();
      if (seq !== this.loadSeq) return;
      // Turns an empty body into an object, keeping "answered with nothing" apart from the null of
      // a failure.
      this.summary.set(summary ?? {});
      this.summaryUnavailable.set(false);
    } catch (error) {
      // Late failures are checked too: an old error must not wipe the summary of a newer load.
      if (seq !== this.loadSeq) return;
      this.summary.set(null);
      // Just a 404 gets the "not available yet" text; a 500 or a lost connection leaves this false
      // and shows the no-data text with its button.
      this.summaryUnavailable.set(error instanceof HttpErrorResponse && error.status === 404);
    }
  }

  async loadCampaigns(seq = this.loadSeq): Promise<void> {
    // Stays empty on failure and is still written below, so old campaigns disappear instead of
    // being kept as the record is.
    let rows: ImpactCampaignRow[] = [];
    try {
      const list = await this.campaignsApi.listActive();
      rows = impactCampaignRows(Array.isArray(list) ? list : []);
    } catch {
      // The section is hidden.
    }
    if (seq === this.loadSeq) this.campaigns.set(rows);
  }

  async loadAchievements(seq = this.loadSeq): Promise<void> {
    let list: Achievement[] = [];
    try {
      const snapshot = await this.achievementsApi.get();
      list = Array.isArray(snapshot?.achievements) ? snapshot.achievements : [];
    } catch {
      // A 404 included: the medals section is hidden.
    }
    if (seq === this.loadSeq) this.achievements.set(list);
  }

  /**
   * Skips the age check of `ionViewWillEnter`; the `finally` closes the refresher however the load
   * ends.
   */
  async onRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.load();
    } finally {
      void event.target.complete();
    }
  }

  async showMethodology(): Promise<void> {
    const alert = await this.alerts.create({
      header: METHODOLOGY_HEADER,
      message: METHODOLOGY_MESSAGE,
      buttons: [{ text: 'Entendido', role: 'cancel' }],
    });
    await alert.present();
  }

  /**
   * `logo` is null when the campaign has no address or it didn't pass the check in
   * `impactCampaignRows`.
   */
  showLogo(row: ImpactCampaignRow): boolean {
    return row.logo !== null && !this.logoErrors().has(row.id);
  }

  onLogoError(id: string): void {
    // Copies the set, because a signal compares by reference and wouldn't notify if the same set
    // were changed in place.
    this.logoErrors.update((ids) => new Set(ids).add(id));
  }

  openCampaign(id: string): void {
    // The id is encoded as a path segment, "a/b" becoming "/campaigns/a%2Fb"; without a path the
    // tap does nothing.
    const path = campaignPath(id);
    if (path) void this.nav.navigateForward(path);
  }

  goAchievements(): void {
    void this.nav.navigateForward(ACHIEVEMENTS_PATH);
  }

  goRegistrar(): void {
    void this.nav.navigateForward('/event-new');
  }

  goNotifications(): void {
    void this.nav.navigateForward('/notifications');
  }

  goProfile(): void {
    void this.nav.navigateForward('/tabs/profile');
  }
}
