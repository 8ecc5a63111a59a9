import { HttpClient, HttpParams } from '@angular/common/http';
import { Component, Injectable, Injector, OnDestroy, OnInit, afterNextRender, computed, inject, signal } from '@angular/core';
import { ActionSheetController, AlertController, IonItemSliding, NavController, RefresherCustomEvent } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { CierreDeSesionService } from '../auth/cierre-de-sesion.service';
import { SalidaEnCurso } from '../auth/salida-en-curso';
import { campaignPath } from '../campaigns/campaign-routes';
import { Campaign } from '../campaigns/campaign.model';
import { CampaignsService } from '../campaigns/campaigns.service';
import { AppNotification } from '../core/app-notification.model';
import { notificationLinkData, resolveDeepLink } from '../core/deep-link';
import { firstName, initialsOf } from '../core/initials';
import { LevelUpService } from '../core/level-up.service';
import { NotificationsService } from '../core/notifications.service';
import { TabPresence } from '../core/tab-presence';
import { movimientoReducido } from '../core/transiciones';
import { UserMe } from '../core/user.model';
import { UserService } from '../core/user.service';
import { eventPath, evidencePath } from '../events/event-routes';
import { PagedList, RecyclingEvent } from '../events/event.model';
import { EventsRefreshService } from '../events/events-refresh.service';
import { EventsService } from '../events/events.service';
import { markRowRead, putBack, takeOut } from '../notifications/inbox-rows';
import { RankingService } from '../ranking/ranking.service';
import { DataExportService } from './data-export.service';
import { heroInputs, heroProgressPct, legacyProgressPct } from './home-level';
import {
  HELD_ROWS,
  POLL_INTERVAL_MS,
  RankPreview,
  confirmsDeletion,
  featuredFrom,
  formatImpact,
  impactIcon,
  mergeConsent,
  metricTiles,
  needsPoll,
  quantityLine,
  rankPreviewOf,
  recentFrom,
  recentLine,
  reloadOnEntry,
  shortDateTime,
} from './home.rules';
import { Newest } from './newest';

export const HOME_TAB_PATH = '/tabs/home';

/**
 * The dashboard first appears in this many parts, each drawn in a task of its
 * own after the previous one is on screen: the top (greeting, consent, level,
 * the call to register), then the lists and tiles, then the cards and the
 * recent activity. Drawn at once, the whole page is one long stretch in which
 * the phone answers nothing.
 */
export const DRAW_PARTS = 5;

/** How long the points take to count up to a higher total. */
export const POINTS_COUNT_UP_MS = 900;

const FAILURE_MESSAGE = `Ocurrió un error o el servicio no está disponible. Intenta de nuevo más tarde o escríbenos a ${environment.contactEmail}.`;

/** When the home tab has become visible and when it is about to be left. */
@Injectable()
export class HomeTabPresence extends TabPresence {
  constructor() {
    super(HOME_TAB_PATH);
  }
}

/**
 * The landing tab: greeting, level and points, consent, drafts, featured
 * campaigns, impact, ranking, notifications and recent activity, with the
 * account actions behind the avatar.
 *
 * The page lives as long as the tab shell and decides by itself when to
 * load again: on entry when the events changed or its data is older than a
 * minute, and every minute while it is on screen and a shown event is under
 * validation. Loads are never cancelled; each kind of load writes only its
 * newest answer.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  providers: [HomeTabPresence],
  standalone: false,
})
export class HomePage implements OnInit, OnDestroy {
  private readonly users = inject(UserService);
  private readonly eventsApi = inject(EventsService);
  private readonly eventsRefresh = inject(EventsRefreshService);
  private readonly campaignsApi = inject(CampaignsService);
  private readonly rankingApi = inject(RankingService);
  private readonly notifications = inject(NotificationsService);
  private readonly levelUp = inject(LevelUpService);
  private readonly http = inject(HttpClient);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly signOut = inject(CierreDeSesionService);
  private readonly wayOut = inject(SalidaEnCurso);
  private readonly dataExport = inject(DataExportService);
  private readonly presence = inject(HomeTabPresence);

  readonly me = signal<UserMe | null>(null);
  readonly loading = signal(true);
  readonly drafts = signal<RecyclingEvent[]>([]);
  readonly recentEvents = signal<RecyclingEvent[]>([]);
  readonly featured = signal<Campaign[]>([]);
  readonly recentNotifs = signal<AppNotification[]>([]);
  readonly rankMe = signal<RankPreview | null>(null);
  readonly recentOpen = signal(true);
  /** The hero's points: set after every successful record, at once or by counting up. */
  readonly displayPoints = signal<number | null>(null);
  readonly privacyAccepted = signal(false);
  readonly privacySaving = signal(false);
  /**
   * The tab's content is drawn one task after the tab shell: the shell and
   * this page are created in one router activation, which otherwise holds
   * the main thread for one long stretch at start-up.
   */
  readonly ready = signal(false);
  /** How many parts of the dashboard are drawn (`DRAW_PARTS` once the first drawing is over). */
  readonly drawn = signal(1);

  /** The running count-up's frame request. */
  pointsAnimFrame: number | null = null;
  /** When the last refresh started (ms since the epoch); 0 while none has. */
  lastRefreshAt = 0;
  /** The change counter's value when the last refresh started. */
  seenEventsVersion = -1;
  pollId: ReturnType<typeof setInterval> | null = null;

  readonly unreadCount = this.notifications.unreadCount;
  /** True while a sign-out runs: the error state's "Cerrar sesión" waits for it. */
  readonly saliendo = this.signOut.saliendo;
  readonly celebration = this.levelUp.celebration;

  readonly visibleRecent = computed(() => (this.recentOpen() ? this.recentEvents() : this.recentEvents().slice(0, 1)));
  readonly initials = computed(() => initialsOf(this.me()?.name));
  readonly firstName = computed(() => firstName(this.me()?.name));
  readonly isMaxLevel = computed(() => {
    const me = this.me();
    return !!me && 'next_level_at' in me && me.next_level_at === null;
  });
  readonly metricTiles = computed(() => metricTiles(this.me()));
  readonly progressPct = computed(() => heroProgressPct(this.me()));
  readonly hero = computed(() => {
    const me = this.me();
    return me ? heroInputs(me, this.displayPoints() ?? me.total_points) : null;
  });
  readonly policyUrl = computed(() => {
    const url = this.me()?.privacy_policy_url;
    return typeof url === 'string' && url.trim() !== '' ? url : environment.privacyPolicyUrl;
  });

  readonly quantityLine = quantityLine;
  readonly recentLine = recentLine;
  readonly shortDateTime = shortDateTime;
  readonly impactIcon = impactIcon;
  readonly formatImpact = formatImpact;
  readonly legacyProgressPct = legacyProgressPct;

  private readonly meLoads = new Newest();
  private readonly draftLoads = new Newest();
  private readonly recentLoads = new Newest();
  private readonly featuredLoads = new Newest();
  private readonly notifLoads = new Newest();
  private readonly rankingLoads = new Newest();

  private startTimer?: ReturnType<typeof setTimeout>;
  private drawTimer?: ReturnType<typeof setTimeout>;
  private readonly injector = inject(Injector);
  /** The tab is on screen: the polling runs. */
  private shown = false;
  /** The account is on its way out: nothing is loaded or polled any more. */
  private closing = false;
  private exporting = false;
  private deleting = false;

  constructor() {
    this.presence.watch({
      entered: () => {
        this.ionViewWillEnter();
        this.ionViewDidEnter();
      },
      leaving: () => this.ionViewWillLeave(),
    });
  }

  ngOnInit(): void {
    // The tab's data is asked for with its content, not in the activation.
    this.startTimer = setTimeout(() => {
      this.ready.set(true);
      void this.firstLoad();
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.startTimer);
    clearTimeout(this.drawTimer);
    this.stopPoll();
    this.cancelPointsAnim();
  }

  ionViewWillEnter(): void {
    if (this.closing) return;
    if (reloadOnEntry(this.lastRefreshAt, this.seenEventsVersion, this.eventsRefresh.version(), Date.now())) {
      void this.refreshAll();
    }
  }

  ionViewDidEnter(): void {
    this.shown = true;
    this.startPoll();
  }

  ionViewWillLeave(): void {
    this.shown = false;
    this.stopPoll();
  }

  // ---- Loading ------------------------------------------------------------

  private async firstLoad(): Promise<void> {
    this.loading.set(true);
    await this.refreshAll();
    this.loading.set(false);
    this.drawNextPart();
  }

  /** Draws the next part of the dashboard a task after the last one has been rendered. */
  private drawNextPart(): void {
    if (this.drawn() >= DRAW_PARTS) return;
    afterNextRender(
      () => {
        this.drawTimer = setTimeout(() => {
          this.drawn.update((n) => n + 1);
          this.drawNextPart();
        });
      },
      { injector: this.injector },
    );
  }

  /** The seven loads together; each writes its own section when its answer arrives. Never fails. */
  async refreshAll(): Promise<void> {
    this.lastRefreshAt = Date.now();
    this.seenEventsVersion = this.eventsRefresh.version();
    await Promise.all([
      this.loadMe(),
      this.loadDrafts(),
      this.loadRecentEvents(),
      this.loadFeatured(),
      this.loadRecentNotifs(),
      this.loadRanking(),
      this.notifications.refreshUnread(),
    ]);
  }

  async loadMe(): Promise<void> {
    const answer = await this.meLoads.run(() => this.users.getMe());
    if (!answer) return;
    if (!answer.ok) {
      this.me.set(null);
      return;
    }
    const me = answer.value;
    const before = this.me()?.total_points;
    this.me.set(me);
    if (typeof before === 'number' && me.total_points > before) this.animatePoints(before, me.total_points);
    else this.setPoints(me.total_points);
    this.levelUp.check(me.id, me.level);
  }

  async loadDrafts(): Promise<void> {
    const answer = await this.draftLoads.run(() => this.eventsApi.listMine(1, HELD_ROWS, 'draft'));
    if (answer) this.drafts.set(answer.ok && Array.isArray(answer.value?.items) ? answer.value.items : []);
  }

  async loadRecentEvents(): Promise<void> {
    const answer = await this.recentLoads.run(() => this.eventsApi.listMine(1, 20));
    if (answer) this.recentEvents.set(answer.ok ? recentFrom(answer.value?.items) : []);
  }

  async loadFeatured(): Promise<void> {
    const answer = await this.featuredLoads.run(() => this.campaignsApi.listActive());
    if (answer) this.featured.set(answer.ok ? featuredFrom(answer.value) : []);
  }

  async loadRecentNotifs(): Promise<void> {
    const params = new HttpParams().set('page', '1').set('limit', '3');
    const answer = await this.notifLoads.run(() =>
      firstValueFrom(this.http.get<PagedList<AppNotification>>(`${environment.apiUrl}/notifications`, { params })),
    );
    if (answer) this.recentNotifs.set(answer.ok && Array.isArray(answer.value?.items) ? answer.value.items : []);
  }

  /** Any failure, a 404 included, leaves the card "Muy pronto". */
  async loadRanking(): Promise<void> {
    const answer = await this.rankingLoads.run(() => this.rankingApi.get('global', 'all', 1));
    if (answer) this.rankMe.set(answer.ok ? rankPreviewOf(answer.value) : null);
  }

  async onRefresh(event: RefresherCustomEvent): Promise<void> {
    await this.refreshAll();
    await event.target.complete();
  }

  async retry(): Promise<void> {
    this.loading.set(true);
    await this.refreshAll();
    this.loading.set(false);
  }

  // ---- Polling ------------------------------------------------------------

  private startPoll(): void {
    if (this.pollId !== null || this.closing) return;
    this.pollId = setInterval(() => this.pollTick(), POLL_INTERVAL_MS);
  }

  private stopPoll(): void {
    if (this.pollId !== null) clearInterval(this.pollId);
    this.pollId = null;
  }

  /** Every held recent event counts, also those the closed accordion hides. */
  private pollTick(): void {
    if (!this.closing && needsPoll(this.recentEvents())) void this.refreshAll();
  }

  // ---- Points -------------------------------------------------------------

  /** Counts the hero's points from one total to a higher one, easing out over 900 ms. */
  animatePoints(from: number, to: number): void {
    this.cancelPointsAnim();
    if (from === to || movimientoReducido()) {
      this.displayPoints.set(to);
      return;
    }
    const start = performance.now();
    const frame = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / POINTS_COUNT_UP_MS));
      const eased = 1 - Math.pow(1 - t, 3);
      this.displayPoints.set(Math.round(from + (to - from) * eased));
      this.pointsAnimFrame = t < 1 ? requestAnimationFrame(frame) : null;
    };
    this.pointsAnimFrame = requestAnimationFrame(frame);
  }

  private setPoints(points: number): void {
    this.cancelPointsAnim();
    this.displayPoints.set(points);
  }

  private cancelPointsAnim(): void {
    if (this.pointsAnimFrame !== null) cancelAnimationFrame(this.pointsAnimFrame);
    this.pointsAnimFrame = null;
  }

  // ---- Sections -----------------------------------------------------------

  toggleRecent(): void {
    this.recentOpen.update((open) => !open);
  }

  /**
   * Discards a draft at once, without asking: the swipe and the tap are the
   * two steps. A refused discard puts back that draft alone, at its place in
   * the list as it is by then, so a draft that another discard removed
   * meanwhile stays out.
   */
  async deleteDraft(draft: RecyclingEvent, slider: Pick<IonItemSliding, 'close'> | null): Promise<void> {
    await slider?.close().catch(() => undefined);
    const { rest, removed } = takeOut(this.drafts(), draft.id);
    this.drafts.set(rest);
    try {
      await this.eventsApi.deleteDraft(draft.id);
    } catch {
      this.drafts.update((rows) => putBack(rows, removed));
      await this.showAlert('No se pudo descartar', 'Revisa tu conexión e inténtalo de nuevo.');
      return;
    }
    this.eventsRefresh.bump();
  }

  openNotification(n: AppNotification): void {
    if (!n.read_at) {
      this.recentNotifs.update((rows) => markRowRead(rows, n.id, new Date().toISOString()));
      void this.notifications.markRead(String(n.id));
    }
    this.go(resolveDeepLink(notificationLinkData(n)));
  }

  // ---- Navigation ---------------------------------------------------------

  private go(target: string | unknown[] | null): void {
    if (target !== null) void this.nav.navigateForward(target).catch(() => undefined);
  }

  startRegister(): void {
    this.go('/event-new');
  }

  goCampaigns(): void {
    this.go('/tabs/campaigns');
  }

  goRanking(): void {
    this.go('/tabs/ranking');
  }

  goImpact(): void {
    this.go('/impact');
  }

  goConcursos(): void {
    this.go('/concursos');
  }

  goNotifications(): void {
    this.go('/notifications');
  }

  openCampaign(id: string): void {
    this.go(campaignPath(id));
  }

  resumeDraft(id: string): void {
    this.go(evidencePath(id));
  }

  openEvent(id: string): void {
    this.go(eventPath(id));
  }

  openEvents(): void {
    this.go('/events');
  }

  // ---- Account actions ----------------------------------------------------

  onPrivacyAcceptedChange(event: Event): void {
    this.privacyAccepted.set((event as CustomEvent<{ checked?: boolean }>).detail?.checked === true);
  }

  async acceptPrivacyPolicy(): Promise<void> {
    const version = this.me()?.privacy_policy_version;
    if (typeof version !== 'string' || version === '' || !this.privacyAccepted() || this.privacySaving()) return;
    this.privacySaving.set(true);
    let accepted = false;
    try {
      const status = await this.users.acceptPrivacyPolicy(version);
      this.me.update((me) => mergeConsent(me, status));
      this.privacyAccepted.set(false);
      accepted = true;
    } catch {
      // The box stays ticked and the record as it was; the alert says so.
    }
    if (accepted) {
      await this.showAlert(
        'Actualización aceptada',
        'Registramos tu aceptación de esta versión. Si la validación automática está habilitada, sólo podrá aplicarse a tus próximos aportes.',
      );
    } else {
      await this.showAlert(
        'No pudimos guardar tu decisión',
        'Revisa tu conexión y vuelve a intentarlo. Mientras tanto, tus aportes seguirán pasando a revisión humana.',
      );
    }
    this.privacySaving.set(false);
  }

  async openAccount(): Promise<void> {
    const sheet = await this.sheets.create({
      header: this.me()?.email || 'Mi cuenta',
      cssClass: 'od-cuenta-sheet',
      buttons: [
        { text: 'Cerrar sesión', icon: 'log-out-outline', handler: () => void this.logout() },
        { text: 'Descargar mis datos', icon: 'download-outline', handler: () => void this.exportMyData() },
        { text: 'Eliminar mi cuenta', role: 'destructive', icon: 'trash-outline', handler: () => void this.confirmDeleteAccount() },
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  logout(): Promise<void> {
    return this.signOut.cerrarSesion();
  }

  /** One export at a time; a tap while one runs is ignored. */
  async exportMyData(): Promise<void> {
    if (this.exporting) return;
    this.exporting = true;
    try {
      let outcome: string;
      try {
        outcome = await this.dataExport.export();
      } catch {
        outcome = 'failed';
      }
      if (outcome === 'copied') {
        await this.showAlert(
          'Datos copiados',
          'Copiamos tus datos (JSON) al portapapeles. Pégalos donde quieras guardarlos, por ejemplo en una nota o un correo a ti mismo.',
        );
      } else if (outcome === 'failed') {
        await this.showAlert('No pudimos exportar tus datos', FAILURE_MESSAGE);
      }
    } finally {
      this.exporting = false;
    }
  }

  async confirmDeleteAccount(): Promise<void> {
    const alert = await this.alerts.create({
      header: '¿Eliminar tu cuenta?',
      message:
        'Esta acción es permanente: se elimina tu acceso y tus datos personales. Tus eventos de reciclaje quedan anonimizados (sin tu nombre ni correo). Escribe ELIMINAR para confirmar.',
      inputs: [{ name: 'confirm', type: 'text', placeholder: 'ELIMINAR', attributes: { 'aria-label': 'Escribe ELIMINAR para confirmar' } }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Eliminar cuenta',
          role: 'destructive',
          handler: (values: { confirm?: unknown } | undefined) => {
            if (!confirmsDeletion(values?.confirm)) return false;
            void this.deleteAccount();
            return true;
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * Deletes the account. Push is withdrawn first, while the token still
   * counts, and the polling stops; a refused deletion registers push again.
   * After a deletion the sign-out starts as soon as its alert begins to close.
   * One deletion at a time.
   */
  async deleteAccount(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    this.closing = true;
    this.stopPoll();
    await this.signOut.retirarPush();
    try {
      await firstValueFrom(this.http.delete(`${environment.apiUrl}/users/me`));
    } catch {
      this.signOut.reanudarPush();
      this.closing = false;
      if (this.shown) this.startPoll();
      this.deleting = false;
      await this.showAlert('No pudimos eliminar tu cuenta', FAILURE_MESSAGE);
      return;
    }
    // The session now belongs to no account: its refusal is the way out, not an expiry.
    this.wayOut.iniciar();
    try {
      const alert = await this.alerts.create({
        header: 'Cuenta eliminada',
        message: 'Tu cuenta fue eliminada. Gracias por reciclar con Ondari.',
        buttons: ['Entendido'],
      });
      void alert.onWillDismiss().then(() => this.signOut.cerrarSesion());
      await alert.present();
    } catch {
      await this.signOut.cerrarSesion();
    }
  }

  closeCelebration(): void {
    this.levelUp.dismiss();
  }

  private async showAlert(header: string, message: string): Promise<void> {
    try {
      const alert = await this.alerts.create({ header, message, buttons: ['Entendido'] });
      await alert.present();
    } catch {
      // An alert that cannot be shown changes nothing else.
    }
  }
}
