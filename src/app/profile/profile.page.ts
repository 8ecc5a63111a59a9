import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ActionSheetController, NavController, RefresherCustomEvent } from '@ionic/angular';
import { CierreDeSesionService } from '../auth/cierre-de-sesion.service';
import { initialsOf } from '../core/initials';
import { SUBLEVELS_POR_TIER, levelCycle, levelInCycle, levelLabel, levelName, levelTier, treesEarned } from '../core/levels';
import { levelStory } from '../core/levels-content';
import { routeSegment } from '../core/path-segment';
import { formatPoints } from '../core/points-format';
import { UserMe } from '../core/user.model';
import { UserService } from '../core/user.service';
import { EventsService } from '../events/events.service';
import { communityLabel } from '../ranking/ranking.rules';
import {
  ChapterCell,
  collapseFor,
  isMaxLevel,
  levelCells,
  nextLevelName,
  pointsToNext,
  progressPct,
  rangeLabel,
  treeSlots,
} from './level-showcase';
import { ActivityItem, activityItems, memberSince, subtitleOf, tilesOf } from './profile.rules';

/** The age of the last load, from its start, beyond which entering the tab loads again. */
export const REFRESH_MAX_AGE_MS = 60_000;

/**
 * The signed-in person's own tab: level showcase, summary, metrics, tickets,
 * recent activity, and the settings sheet that opens the inbox or signs out.
 * It lives as long as the tab shell and loads as it is created; each entry
 * only decides whether to load again.
 * Loads may overlap (a pull during an entry's load): only the newest one
 * stores its answers and ends the loading.
 */
@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
})
export class ProfilePage implements OnInit, OnDestroy {
  private readonly nav = inject(NavController);
  private readonly signOut = inject(CierreDeSesionService);
  private readonly users = inject(UserService);
  private readonly events = inject(EventsService);
  private readonly sheets = inject(ActionSheetController);

  readonly me = signal<UserMe | null>(null);
  readonly recent = signal<ActivityItem[]>([]);
  readonly loading = signal(true);
  /** When the last load started (ms since the epoch). */
  lastLoadAt = 0;
  /** True while a sign-out runs. */
  readonly saliendo = this.signOut.saliendo;

  readonly initials = computed(() => initialsOf(this.me()?.name));
  readonly subtitle = computed(() => subtitleOf(this.me()));
  readonly communityLabel = computed(() => communityLabel(this.me()?.community));
  readonly isCoordinator = computed(() => this.me()?.community?.role === 'coordinator');
  readonly memberSince = computed(() => memberSince(this.me()?.created_at));
  readonly tiles = computed(() => tilesOf(this.me()));

  // The level showcase.
  readonly selectedLevel = signal(1);
  readonly selectedTier = computed(() => levelTier(this.selectedLevel()));
  readonly heroCollapse = signal(0);
  readonly miniHeroVisible = computed(() => this.heroCollapse() >= 1);
  /** The levels of a chapter, from the level model, read when drawn (see the journey's own count). */
  get nivelesPorCapitulo(): number {
    return SUBLEVELS_POR_TIER;
  }
  readonly level = computed(() => this.me()?.level ?? 1);
  readonly levelCells = computed(() => levelCells(this.me()?.level));
  readonly currentStory = computed(() => levelStory(this.level()));
  readonly levelName = computed(() => levelName(this.level()));
  readonly levelLabel = computed(() => levelLabel(this.level()));
  readonly trees = computed(() => treesEarned(this.level()));
  readonly cycle = computed(() => levelCycle(this.level()));
  readonly rangeLabel = computed(() => rangeLabel(this.me()));
  readonly isMaxLevel = computed(() => isMaxLevel(this.me()));
  readonly nextLevelName = computed(() => nextLevelName(this.me()));
  readonly pointsToNext = computed(() => pointsToNext(this.me()));
  readonly progressPct = computed(() => progressPct(this.me()));
  readonly formatPoints = formatPoints;
  private scrollFrame: number | null = null;

  private loadSeq = 0;

  ngOnInit(): void {
    // The first load goes out as the tab is created: its first entry comes
    // only once the kit's page transition has started, a few files later.
    void this.load();
  }

  ionViewWillEnter(): void {
    if (Date.now() - this.lastLoadAt > REFRESH_MAX_AGE_MS) void this.load();
  }

  ngOnDestroy(): void {
    if (this.scrollFrame !== null) cancelAnimationFrame(this.scrollFrame);
    this.scrollFrame = null;
  }

  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    this.loading.set(true);
    this.lastLoadAt = Date.now();
    await Promise.all([this.loadMe(seq), this.loadRecent(seq)]);
    if (seq === this.loadSeq) this.loading.set(false);
  }

  async loadMe(seq = this.loadSeq): Promise<void> {
    try {
      const me = await this.users.getMe();
      if (seq !== this.loadSeq) return;
      this.me.set(me);
      this.selectLevel(me.level);
    } catch {
      // An earlier record stays on screen; without one the page shows its error block.
    }
  }

  async loadRecent(seq = this.loadSeq): Promise<void> {
    try {
      const page = await this.events.listMine(1, 10);
      const items = activityItems(page.items);
      if (seq === this.loadSeq) this.recent.set(items);
    } catch {
      // The list stays as it was.
    }
  }

  async onRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.load();
    await event.target.complete();
  }

  async openSettings(): Promise<void> {
    const sheet = await this.sheets.create({
      header: this.me()?.email || 'Cuenta y ajustes',
      buttons: [
        { text: 'Notificaciones', icon: 'notifications-outline', handler: () => void this.nav.navigateForward('/notifications') },
        { text: 'Cerrar sesión', icon: 'log-out-outline', role: 'destructive', handler: () => void this.logout() },
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  logout(): Promise<void> {
    return this.cerrarSesion();
  }

  /** The app's one sign-out: push withdrawn while the token is valid, then the session ends. */
  cerrarSesion(): Promise<void> {
    return this.signOut.cerrarSesion();
  }

  goEvents(): void {
    void this.nav.navigateForward('/events');
  }

  goTickets(): void {
    void this.nav.navigateForward('/mis-tickets');
  }

  openEvent(id: string): void {
    let segment: string;
    try {
      segment = routeSegment(id);
    } catch {
      return;
    }
    void this.nav.navigateForward(`/events/${segment}`);
  }

  /** At most one computation per display frame, with the offset of the first event since the last one. */
  onScroll(event: { detail?: { scrollTop?: number } } | null | undefined): void {
    const top = event?.detail?.scrollTop ?? 0;
    if (this.scrollFrame !== null) return;
    this.scrollFrame = requestAnimationFrame(() => {
      this.scrollFrame = null;
      this.heroCollapse.set(collapseFor(top));
    });
  }

  treeSlots(level: number): number[] {
    return treeSlots(level);
  }

  selectLevel(level: number): void {
    this.selectedLevel.set(levelInCycle(level));
  }

  selectChapter(cell: ChapterCell): void {
    this.selectLevel(cell.targetLevel);
  }

  goAchievements(): void {
    void this.nav.navigateForward('/tabs/profile/achievements');
  }
}
