import { HttpErrorResponse } from '@angular/common/http';
import { Component, computed, inject, signal } from '@angular/core';
import { AlertController, NavController, RefresherCustomEvent } from '@ionic/angular';
import { initialsOf } from '../core/initials';
import { levelLabel } from '../core/levels';
import { NotificationsService } from '../core/notifications.service';
import { movimientoReducido } from '../core/transiciones';
import { UserMe } from '../core/user.model';
import { UserService } from '../core/user.service';
import { EntityMetric, EntityRanking, RankingPeriod, RankingSnapshot } from './ranking.model';
import {
  communityLabel,
  contextLabel,
  divisionFooter,
  entityFigure,
  firstName,
  membersLine,
  pointsText,
  rest,
  top3,
  wholeNumber,
} from './ranking.rules';
import { RankingService } from './ranking.service';

export type RankingSegment = 'individual' | 'organization';
export type PeopleScope = 'global' | 'comuna';
export type OrgView = 'entidades' | 'vecinos';

/** The age of the tab's data, counted from the start of its last load, beyond which an entry reloads it. */
export const REFRESH_MAX_AGE_MS = 60_000;

const isNotFound = (error: unknown) => error instanceof HttpErrorResponse && error.status === 404;

/**
 * "Líderes de impacto": the ranking of people (podium, list, own card) and,
 * in its second segment, of communities and neighbours. It shows only what
 * the server sent, in the order sent.
 *
 * The tab page lives as long as the tab shell; each entry only decides
 * whether to reload. Loads are never cancelled: each view numbers its loads
 * and only the newest one stores its answers and clears the loading mark,
 * so what is shown always matches the chips.
 */
@Component({
  selector: 'app-ranking',
  templateUrl: './ranking.page.html',
  styleUrls: ['./ranking.page.scss'],
  standalone: false,
})
export class RankingPage {
  private readonly ranking = inject(RankingService);
  private readonly users = inject(UserService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  readonly unreadCount = inject(NotificationsService).unreadCount;

  readonly segment = signal<RankingSegment>('individual');
  readonly scope = signal<PeopleScope>('global');
  readonly period = signal<RankingPeriod>('all');
  readonly loading = signal(true);
  readonly error = signal(false);
  readonly snapshot = signal<RankingSnapshot | null>(null);
  readonly me = signal<UserMe | null>(null);
  readonly unavailable = signal(false);
  /** When the last full load started (ms since the epoch). */
  lastLoadAt = 0;

  readonly orgView = signal<OrgView>('entidades');
  readonly entityMetric = signal<EntityMetric>('total');
  readonly entities = signal<EntityRanking | null>(null);
  readonly communitySnapshot = signal<RankingSnapshot | null>(null);
  readonly orgLoading = signal(false);
  readonly orgError = signal(false);
  readonly orgUnavailable = signal(false);

  readonly initials = computed(() => initialsOf(this.me()?.name));
  readonly firstName = computed(() => firstName(this.me()?.name));
  readonly top3 = computed(() => top3(this.snapshot()));
  readonly rest = computed(() => rest(this.snapshot()));
  readonly isEmpty = computed(() => !this.snapshot()?.entries?.length);
  readonly myLevelLabel = computed(() => {
    const me = this.me();
    return me ? levelLabel(me.level) : '';
  });
  readonly contextLabel = computed(() => contextLabel(this.snapshot()));
  readonly comunaDisabled = computed(() => !this.me()?.comuna);
  readonly ownCard = computed(() => this.snapshot()?.me ?? null);

  readonly myCommunity = computed(() => this.entities()?.community ?? this.communitySnapshot()?.community ?? null);
  readonly communityLabel = computed(() => communityLabel(this.myCommunity()));
  readonly orgIsEmpty = computed(() =>
    this.orgView() === 'entidades' ? !this.entities()?.entries?.length : !this.communitySnapshot()?.entries?.length,
  );
  readonly divisionFooter = computed(() => divisionFooter(this.entities()));

  readonly initialsOf = initialsOf;
  readonly pointsText = pointsText;
  readonly wholeNumber = wholeNumber;
  readonly membersLine = membersLine;
  readonly entityFigure = entityFigure;
  /** The placeholders shimmer only when the system allows motion. */
  readonly shimmer = !movimientoReducido();

  private loadSeq = 0;
  private orgSeq = 0;
  /** The period each view's answers were last asked for, so that a view shown again after a change reloads. */
  private peoplePeriod: RankingPeriod | null = null;
  private orgPeriod: RankingPeriod | null = null;

  ionViewWillEnter(): void {
    const stale = Date.now() - this.lastLoadAt > REFRESH_MAX_AGE_MS;
    if (stale || (!this.snapshot() && !this.unavailable())) void this.load();
  }

  async onRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.load();
    await event.target.complete();
  }

  setSegment(value: RankingSegment): void {
    this.segment.set(value);
    if (value === 'organization') {
      const periodChanged = this.orgPeriod !== null && this.orgPeriod !== this.period();
      if ((!this.entities() || periodChanged) && !this.orgUnavailable()) void this.loadOrg();
    } else if (this.peoplePeriod !== null && this.peoplePeriod !== this.period()) {
      void this.load();
    }
  }

  setOrgView(value: OrgView): void {
    if (value === this.orgView()) return;
    this.orgView.set(value);
    void this.loadOrg();
  }

  toggleEntityMetric(): void {
    this.entityMetric.update((m) => (m === 'total' ? 'per_capita' : 'total'));
    void this.loadOrg();
  }

  async loadOrg(): Promise<void> {
    const seq = ++this.orgSeq;
    const period = this.period();
    this.orgPeriod = period;
    this.orgLoading.set(true);
    this.orgError.set(false);
    // Both requests go out together; the first failure to arrive decides, once both have ended.
    let firstFailure: unknown;
    let failed = false;
    const watch = <T>(request: Promise<T>) =>
      request.catch((e: unknown) => {
        if (!failed) [failed, firstFailure] = [true, e];
        throw e;
      });
    const [entities, community] = await Promise.allSettled([
      watch(this.ranking.getEntities(period, this.entityMetric())),
      watch(this.ranking.get('comunidad', period)),
    ]);
    if (seq !== this.orgSeq) return;
    if (entities.status === 'fulfilled' && community.status === 'fulfilled') {
      this.entities.set(entities.value);
      this.communitySnapshot.set(community.value);
      this.orgUnavailable.set(false);
    } else if (isNotFound(firstFailure)) {
      this.orgUnavailable.set(true);
    } else {
      this.orgError.set(true);
    }
    this.orgLoading.set(false);
  }

  setScope(value: PeopleScope): void {
    if (value === this.scope()) return;
    this.scope.set(value);
    void this.load();
  }

  togglePeriod(): void {
    this.period.update((p) => (p === 'all' ? 'month' : 'all'));
    if (this.segment() === 'organization') void this.loadOrg();
    else void this.load();
  }

  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    this.loading.set(true);
    this.error.set(false);
    this.lastLoadAt = Date.now();
    await Promise.all([this.loadRanking(seq), this.loadMe()]);
    if (seq !== this.loadSeq) return;
    this.loading.set(false);
    if (this.segment() === 'organization') await this.loadOrg();
  }

  /** Stores the answer only while it belongs to the newest load. */
  async loadRanking(seq = ++this.loadSeq): Promise<void> {
    const period = this.period();
    this.peoplePeriod = period;
    try {
      const snapshot = await this.ranking.get(this.scope(), period);
      if (seq !== this.loadSeq) return;
      this.snapshot.set(snapshot);
      this.unavailable.set(false);
    } catch (e) {
      if (seq !== this.loadSeq) return;
      if (isNotFound(e)) {
        this.unavailable.set(true);
        this.snapshot.set(null);
      } else {
        this.error.set(true);
      }
    }
  }

  async loadMe(): Promise<void> {
    try {
      this.me.set(await this.users.getMe());
    } catch {
      // The previous record, if any, stays; without one the avatar and the card do without.
    }
  }

  async showInfo(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Líderes de impacto',
      message:
        'El ranking suma sólo reciclajes validados. Únicamente el Ranking General cerrado mensualmente define premios; las vistas filtradas (como "Por comuna") son analíticas.',
      buttons: ['Entendido'],
    });
    await alert.present();
  }

  goNotifications(): void {
    void this.nav.navigateForward('/notifications');
  }

  goProfile(): void {
    void this.nav.navigateRoot('/tabs/profile');
  }

  goRegistrar(): void {
    void this.nav.navigateForward('/event-new');
  }
}
