import { HttpErrorResponse } from '@angular/common/http';
import { Component, computed, inject, signal } from '@angular/core';
import { AlertController, NavController, RefresherCustomEvent } from '@ionic/angular';
import { initialsOf } from '../core/initials';
import { NotificationsService } from '../core/notifications.service';
import { dueForReload } from '../core/refresh-age';
import { onNavigationTo } from '../core/screen-entry';
import { movimientoReducido } from '../core/transiciones';
import { UserMe } from '../core/user.model';
import { UserService } from '../core/user.service';
import { Achievement, AchievementsSnapshot } from './achievements.model';
import {
  ACHIEVEMENTS_PATH,
  ALL_CATEGORY,
  achievementCardProgressLabel,
  achievementProgressLabel,
  achievementState,
  achievementStateLabel,
  barFill,
  categoryChips,
  collapseLadders,
  filterAchievements,
  medalAsset,
  repeatMultiplier,
  rungLabel,
  summaryDiploma,
} from './achievements.presentation';
import { AchievementsService } from './achievements.service';

export type AchievementsTab = 'medals' | 'diplomas';

/** Medals, medal ladders and diplomas of the signed-in person, from one server snapshot. */
@Component({
  selector: 'app-achievements',
  templateUrl: './achievements.page.html',
  styleUrls: ['./achievements.page.scss'],
  standalone: false,
})
export class AchievementsPage {
  private readonly achievementsApi = inject(AchievementsService);
  private readonly users = inject(UserService);
  private readonly notifications = inject(NotificationsService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);

  readonly unreadCount = this.notifications.unreadCount;
  readonly loading = signal(true);
  /** A 404: this server offers no achievements yet. Cleared only by an answer. */
  readonly unavailable = signal(false);
  readonly snapshot = signal<AchievementsSnapshot | null>(null);
  readonly me = signal<UserMe | null>(null);
  /** Kept across reloads of the screen, like the category. */
  readonly tab = signal<AchievementsTab>('medals');
  readonly category = signal(ALL_CATEGORY);
  /** When the last load began (ms). */
  lastLoadAt = 0;
  /** Each load's number: only the newest one's answers count, and only it ends the loading. */
  private loadSeq = 0;

  readonly initials = computed(() => initialsOf(this.me()?.name));
  readonly allAchievements = computed(() => this.listOf(this.snapshot()?.achievements));
  readonly visibleAchievements = computed(() => filterAchievements(collapseLadders(this.allAchievements()), this.category()));
  readonly diplomas = computed(() => this.listOf(this.snapshot()?.diplomas));
  readonly summaryDiploma = computed(() => summaryDiploma(this.diplomas()));
  readonly chips = computed(() => categoryChips(this.listOf(this.snapshot()?.categories)));
  /** The server's counts; an answer without them reads 0 / 0. */
  readonly earned = computed(() => this.count(this.snapshot()?.summary?.earned));
  readonly total = computed(() => this.count(this.snapshot()?.summary?.total));

  readonly skeletonCards = [0, 1, 2, 3, 4, 5, 6, 7];
  /** The placeholders shimmer only when the system allows motion. */
  readonly shimmer = !movimientoReducido();

  readonly medalAsset = medalAsset;
  readonly state = achievementState;
  readonly stateLabel = achievementStateLabel;
  readonly progressLabel = achievementProgressLabel;
  readonly cardProgressLabel = achievementCardProgressLabel;
  readonly repeatCount = repeatMultiplier;
  readonly barFill = barFill;

  constructor() {
    // A return from a screen above the tab shell reaches the tabs, not this screen.
    onNavigationTo(ACHIEVEMENTS_PATH, () => this.enter());
  }

  ionViewWillEnter(): void {
    this.enter();
  }

  /** Loads when the data is older than the refresh age; the first entry always loads. */
  enter(): void {
    if (dueForReload(this.lastLoadAt, Date.now())) void this.load();
  }

  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    this.loading.set(true);
    this.lastLoadAt = Date.now();
    await Promise.all([this.loadAchievements(seq), this.loadMe(seq)]);
    if (seq === this.loadSeq) this.loading.set(false);
  }

  async loadAchievements(seq = this.loadSeq): Promise<void> {
    try {
      const answer = await this.achievementsApi.get();
      if (seq !== this.loadSeq) return;
      this.snapshot.set(answer ?? {});
      this.unavailable.set(false);
    } catch (error) {
      if (seq !== this.loadSeq) return;
      // Any other failure keeps what is shown (a held snapshot, or the block already shown).
      if (error instanceof HttpErrorResponse && error.status === 404) {
        this.unavailable.set(true);
        this.snapshot.set(null);
      }
    }
  }

  async loadMe(seq = this.loadSeq): Promise<void> {
    try {
      const me = await this.users.getMe();
      if (seq === this.loadSeq) this.me.set(me);
    } catch {
      // Only the initials depend on it; they keep their last value.
    }
  }

  async onRefresh(event: RefresherCustomEvent): Promise<void> {
    try {
      await this.load();
    } finally {
      void event.target.complete();
    }
  }

  setTab(value: unknown): void {
    if (value === 'medals' || value === 'diplomas') this.tab.set(value);
  }

  setCategory(code: string): void {
    this.category.set(code);
  }

  rungLabel(entry: Achievement): string {
    return rungLabel(this.allAchievements(), entry);
  }

  /** The medal's detail; its texts go in as text, never as markup. */
  async openAchievement(a: Achievement): Promise<void> {
    const alert = await this.alerts.create({
      header: a.name,
      subHeader: `${achievementStateLabel(a)} · ${a.progress_pct}%`,
      message: `${a.description} Progreso: ${achievementProgressLabel(a)}.`,
      buttons: [{ text: 'Cerrar', role: 'cancel' }],
    });
    await alert.present();
  }

  goNotifications(): void {
    void this.nav.navigateForward('/notifications');
  }

  goProfile(): void {
    void this.nav.navigateForward('/tabs/profile');
  }

  private listOf<T>(value: T[] | null | undefined): T[] {
    return Array.isArray(value) ? value : [];
  }

  private count(value: unknown): number {
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  }
}
