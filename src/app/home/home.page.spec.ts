/*
 * Drives the home page through its real module, with a fake clock, a testing HTTP backend and
 * stubs for alerts, sheets, navigation, sign-out and export. A test opens the page, which sends
 * its loads; pending collects the requests, answer or flush settles them, and tick advances the
 * clock and redraws. The results are then read from the DOM, the page's signals, the shown alerts
 * or the order log. The collected requests and the log are shared by all tests, so beforeEach
 * empties them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetController, AlertController, NavController } from '@ionic/angular';
import { environment } from '../../environments/environment';
import { CierreDeSesionService } from '../auth/cierre-de-sesion.service';
import { SalidaEnCurso } from '../auth/salida-en-curso';
import { aCampaign } from '../campaigns/campaigns.testing';
import { notificationFixture } from '../core/app-notification.testing';
import { LAST_SEEN_LEVEL_KEY, LevelUpService } from '../core/level-up.service';
import { NotificationsService } from '../core/notifications.service';
import { UserMe } from '../core/user.model';
import { EventsRefreshService } from '../events/events-refresh.service';
import { anEvent, deferred } from '../events/events.testing';
import { aSnapshot } from '../ranking/ranking.testing';
import { DataExportService } from './data-export.service';
import { DRAW_PARTS, HomePage } from './home.page';
import { HomePageModule } from './home.module';
import { POLL_INTERVAL_MS } from './home.rules';

/**
 * Written out instead of taken from the environment: kindOf recognises the loads only while the
 * configured API address equals this one.
 */
const API = 'http://localhost:4200/api/v1';

/**
 * With 1240 points between 1150 and 1400, heroProgressPct gives 90 / 250, which is 36 percent. The
 * weights and impact totals are decimal strings, with fractions on both sides of the half so that
 * the rounding of the tiles shows.
 */
const CAMILA = {
  id: '1001',
  name: 'Camila Rojas Fuentes',
  email: 'camila.rojas@ondari.cl',
  level: 7,
  total_points: 1240,
  level_min_points: 1150,
  next_level_at: 1400,
  total_kg: '184.250',
  approved_events: 42,
  impact: [
    { code: 'co2_kg', name: 'CO₂ evitado', unit: 'kg', total_value: '253.870' },
    { code: 'water_l', name: 'Agua ahorrada', unit: 'L', total_value: '4120.500' },
    { code: 'energy_kwh', name: 'Energía ahorrada', unit: 'kWh', total_value: '612.300' },
  ],
  comuna: 'Ñuñoa',
  region: 'Región Metropolitana',
  created_at: '2025-04-12T14:03:00.000Z',
  community: null,
  privacy_policy_version: '2026-03',
  privacy_policy_url: 'http://localhost:4301/privacidad',
  privacy_consent_required: false,
  privacy_consent_version: '2026-03',
  privacy_consent_at: '2026-03-04T12:30:00.000Z',
} as UserMe;

/**
 * The first draft carries a quantity and a weight, the second names its recycling point, so the
 * rows differ in what they show. The order matters to the discard tests, which take d2 out of the
 * middle and expect it back in its place.
 */
const DRAFTS = [
  anEvent({ id: 'd1', status: 'draft', material_name: 'Botellas PET', declared_quantity: 12, declared_unit: 'unidad', estimated_kg: '0.300' }),
  anEvent({ id: 'd2', status: 'draft', material_name: 'Aceite de cocina usado', recycling_node_name: 'Reciclaje Parque Bustamante' }),
  anEvent({ id: 'd3', status: 'draft', material_name: 'Vidrio' }),
];
/**
 * The first two count as under validation and the third does not, so a page shown with the default
 * answers has something to poll for.
 */
const RECENT = [
  anEvent({ id: 'e1', status: 'pending', material_name: 'Latas de aluminio', points_awarded: null }),
  anEvent({ id: 'e2', status: 'needs_review', material_name: 'Vidrio', points_awarded: null }),
  anEvent({ id: 'e3', status: 'approved', material_name: 'Papel y Cartón', points_awarded: 90 }),
];

/**
 * The values are unknown because a key may hold either the body of a success or the status and
 * body pair made by failure.
 */
type Answers = Partial<Record<'me' | 'drafts' | 'events' | 'campaigns' | 'notifications' | 'ranking', unknown>>;

const page = <T>(items: T[]) => ({ items, pagination: { page: 1, pages: 1 } });
/**
 * answer recognises an error by the two keys status and body together, so a successful body must
 * not carry both at its top level.
 */
const failure = (status: number) => ({ status, body: { code: 'X', message: 'No' } });

/**
 * The recent events begin with a draft on purpose: four come in and three rows are expected, which
 * shows that drafts are left out of the activity. A test overrides single keys and keeps the rest.
 */
function defaults(): Required<Answers> {
  return {
    me: CAMILA,
    drafts: page(DRAFTS),
    events: page([DRAFTS[0], ...RECENT]),
    campaigns: [aCampaign({ id: 'c-late', ends_at: '2027-05-01T00:00:00Z' }), aCampaign({ id: 'c-soon', ends_at: '2027-01-01T00:00:00Z' })],
    notifications: page([notificationFixture('n1'), notificationFixture('n2', { read_at: '2026-03-01T00:00:00Z', campaign_id: 'c 1' })]),
    ranking: aSnapshot(),
  };
}

/** Which load a request belongs to. */
function kindOf(req: TestRequest): keyof Answers | 'other' {
  // The method is checked first because the deletion of the account uses the same address as the
  // load of the record. Without this, answer would settle a deletion with a profile.
  const { url, params, method } = req.request;
  if (method !== 'GET') return 'other';
  if (url === `${API}/users/me`) return 'me';
  // Drafts and recent events share one address; only the status parameter tells them apart.
  if (url === `${API}/events`) return params.get('status') === 'draft' ? 'drafts' : 'events';
  if (url === `${API}/campaigns`) return 'campaigns';
  if (url === `${API}/notifications`) return 'notifications';
  if (url === `${API}/ranking`) return 'ranking';
  return 'other';
}

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let http: HttpTestingController;
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  // unreadCount is a real signal, so that the page can read it as it would the service's own.
  // refreshUnread is the seventh load and never appears among the HTTP requests.
  let unread: { unreadCount: ReturnType<typeof signal<number>>; refreshUnread: ReturnType<typeof vi.fn>; markRead: ReturnType<typeof vi.fn> };
  // An alert enters shown when it is presented, not when it is created, so the counts below speak
  // of alerts the person would see.
  let alerts: { create: ReturnType<typeof vi.fn>; shown: Array<Record<string, any>> }; // eslint-disable-line @typescript-eslint/no-explicit-any
  let sheets: { create: ReturnType<typeof vi.fn> };
  let signOut: { cerrarSesion: ReturnType<typeof vi.fn>; retirarPush: ReturnType<typeof vi.fn>; reanudarPush: ReturnType<typeof vi.fn>; saliendo: ReturnType<typeof signal<boolean>> };
  let dataExport: { export: ReturnType<typeof vi.fn> };
  // One log for all the sign-out stubs, so that a test can assert the sequence across them and not
  // just that each was called.
  let order: string[];

  const el = () => fixture.nativeElement as HTMLElement;
  // Draws first, then folds each run of whitespace into one space, so that the expected sentences
  // do not depend on the template's line breaks.
  const text = () => {
    fixture.detectChanges();
    return (el().textContent ?? '').replace(/\s+/g, ' ').trim();
  };
  // Lets timers and promise callbacks run, then draws. Even with 0 ms it runs the timers already
  // due and the promises waiting, which is how an answer just flushed reaches the page.
  const tick = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  // Angular draws from a timer, and the fake clock puts a zero-delay timer
  // that is set while timers run one millisecond on: the dashboard's next
  // part, set after a drawing, comes then.
  const nextTask = () => tick(1);
  // The testing controller forgets a request once matched: the open ones are kept here.
  let seen: TestRequest[] = [];
  // seen keeps answered requests as well, so this set is what stops them from being counted as
  // open.
  const done = new Set<TestRequest>();
  // Moves newly sent requests into seen and returns those neither answered nor cancelled, in the
  // order of sending. Unlike match, it can be called repeatedly and gives the same open requests
  // each time.
  const pending = () => {
    seen.push(...http.match(() => true));
    return seen.filter((r) => !done.has(r) && !r.cancelled);
  };
  // Answers given to the backend directly would leave the request listed by pending, and a later
  // answer would try to settle it twice. That is why the tests settle requests through here.
  const flush = (req: TestRequest, body: object | null, opts?: { status: number; statusText: string }) => {
    done.add(req);
    req.flush(body, opts);
  };

  /** Answers every open request of the kinds given (all of them by default). */
  async function answer(answers: Answers = {}, kinds?: Array<keyof Answers>, parts = DRAW_PARTS) {
    // The overrides are laid over the defaults, so `{}` means that every load succeeds with the
    // standard data.
    const all = { ...defaults(), ...answers };
    for (const req of pending()) {
      const kind = kindOf(req);
      // Deletions and consent posts stay open for the test to settle itself, and so do loads
      // outside the kinds asked for.
      if (kind === 'other' || (kinds && !kinds.includes(kind))) continue;
      const a = all[kind] as { status?: number; body?: unknown } | unknown;
      // Both keys must be present: a record, a page of items or a ranking with only one of them is
      // still sent as a success.
      if (a && typeof a === 'object' && 'status' in (a as object) && 'body' in (a as object)) {
        const f = a as { status: number; body: object | null };
        flush(req, f.body, { status: f.status, statusText: 'Error' });
      } else {
        flush(req, a as object | null);
      }
    }
    // The first drawing comes in parts, a task each.
    await tick();
    // The tick above has drawn the first part, so one task fewer than the parts remains. With the
    // five parts the drawing test expects, the loop runs four times; with parts given as 1 it does
    // not run, and a test can step through the rest.
    for (let part = 1; part < parts; part++) await nextTask();
  }

  // Without an argument the loads stay open, for tests that look at the requests or the spinner.
  // Passing `{}` answers them all with the defaults and waits for the whole dashboard.
  async function open(answers?: Answers) {
    fixture = TestBed.createComponent(HomePage);
    http = TestBed.inject(HttpTestingController);
    fixture.detectChanges();
    await tick();
    if (answers) await answer(answers);
  }

  beforeEach(() => {
    // Set before the page exists, so that its timers and timestamps come from the fake clock from
    // the start. Date makes lastRefreshAt predictable, while the animation frames and performance
    // let the points count up as the clock is advanced. Anything not listed keeps its real
    // behaviour.
    vi.useFakeTimers({ now: new Date('2026-03-10T15:00:00Z'), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    // The last seen level is kept here per person; left over from another test it would change
    // whether a celebration appears.
    localStorage.clear();
    order = [];
    seen = [];
    done.clear();
    nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
    unread = { unreadCount: signal(2), refreshUnread: vi.fn(async () => undefined), markRead: vi.fn(async () => undefined) };
    // The stub keeps the options on the alert object, so tests can read its texts and call the
    // button handlers. onWillDismiss stays pending until a test calls close, a method of this
    // stub, which holds back whatever the page does after dismissal.
    alerts = {
      shown: [],
      create: vi.fn(async (opts: Record<string, unknown>) => {
        const dismissed = deferred<void>();
        const alert = { ...opts, present: vi.fn(async () => void alerts.shown.push(alert)), onWillDismiss: () => dismissed.promise, close: () => dismissed.resolve() };
        return alert;
      }),
    };
    // Sheets are not collected like alerts: the sheet helper reads their options from the recorded
    // calls of create.
    sheets = { create: vi.fn(async (opts: Record<string, unknown>) => ({ ...opts, present: vi.fn(async () => undefined) })) };
    // Each stub writes its own word into order. saliendo is a signal because the page may read it
    // as state.
    signOut = {
      cerrarSesion: vi.fn(async () => void order.push('sign-out')),
      retirarPush: vi.fn(async () => void order.push('push withdrawn')),
      reanudarPush: vi.fn(() => void order.push('push again')),
      saliendo: signal(false),
    };
    // A download is one of the quiet outcomes, so by default an export raises no alert.
    dataExport = { export: vi.fn(async () => 'downloaded') };
    // The real module brings the real cards, so the tests read what the child components draw. The
    // refresh counter, the level service and the state of leaving are not replaced either; tests
    // fetch them from TestBed.
    TestBed.configureTestingModule({
      imports: [HomePageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NotificationsService, useValue: unread },
        { provide: NavController, useValue: nav },
        { provide: AlertController, useValue: alerts },
        { provide: ActionSheetController, useValue: sheets },
        { provide: CierreDeSesionService, useValue: signOut },
        { provide: DataExportService, useValue: dataExport },
      ],
    });
  });
  // The clock and any stubbed global, such as matchMedia, are restored even when a test has failed
  // halfway.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    localStorage.clear();
    // The celebration hangs directly under the body, outside the fixture's element, so a leftover
    // would be found by the next test's query.
    document.querySelectorAll('body > app-level-up-overlay').forEach((e) => e.remove());
  });

  describe('loading', () => {
    it('asks the seven loads together and shows only the spinner until the slowest has answered', async () => {
      await open();
      // Six kinds for seven loads: the unread count is asked through the stub, checked on the next
      // line.
      expect(pending().map(kindOf).sort()).toEqual(['campaigns', 'drafts', 'events', 'me', 'notifications', 'ranking']);
      expect(unread.refreshUnread).toHaveBeenCalledOnce();
      const list = pending().find((r) => kindOf(r) === 'drafts')!.request.params;
      expect([list.get('mine'), list.get('page'), list.get('limit')]).toEqual(['1', '1', '5']);
      expect(pending().find((r) => kindOf(r) === 'events')!.request.params.get('limit')).toBe('20');
      expect(pending().find((r) => kindOf(r) === 'ranking')!.request.urlWithParams).toBe(`${API}/ranking?scope=global&period=all&limit=1`);

      // Only the ranking is held back. The record alone would be enough for a greeting, yet the
      // spinner must stay and the header must not appear.
      await answer({}, ['me', 'drafts', 'events', 'campaigns', 'notifications']);
      expect(el().querySelector('ion-spinner')).not.toBeNull();
      expect(el().querySelector('app-header-bar')).toBeNull();
      // pending leaves out what is already answered, so this call settles just the ranking.
      await answer();
      expect(el().querySelector('ion-spinner')).toBeNull();
      expect(text()).toContain('¡Hola, Camila! 👋');
      expect(text()).toContain('Sigamos sumando impacto hoy');
    });

    it('draws the dashboard in parts, a task each: the top, the drafts, the campaigns, the tiles and cards, the activity', async () => {
      await open();
      // One part stops answer right after the first drawing, and the following tasks can be
      // watched singly.
      await answer({}, undefined, 1);
      // The order of the selectors gives the columns of the table below; each entry says whether
      // that element exists at the moment.
      const shown = () =>
        ['app-level-hero', 'button.registrar', '.borradores', 'app-metric-card', 'app-rank-preview-card', '.actividad'].map(
          (sel) => el().querySelector(sel) !== null,
        );
      const steps: boolean[][] = [shown()];
      for (let part = 1; part < DRAW_PARTS; part++) {
        await nextTask();
        steps.push(shown());
      }
      // Each row is the state after one task. The second and third rows are equal because the
      // campaigns arrive with the third part and have no column here; they are checked after the
      // table.
      expect(steps).toEqual([
        [true, true, false, false, false, false],
        [true, true, true, false, false, false],
        [true, true, true, false, false, false],
        [true, true, true, true, true, false],
        [true, true, true, true, true, true],
      ]);
      expect(el().querySelector('app-campaign-featured-card')).not.toBeNull();
      // Later refreshes redraw nothing in parts.
      void fixture.componentInstance.refreshAll();
      // Again just one tick is awaited, so a refresh that rebuilt the page in parts would show
      // gaps at this point.
      await answer({}, undefined, 1);
      expect(shown()).toEqual([true, true, true, true, true, true]);
    });

    it('draws the dashboard from the answers', async () => {
      await open({});
      const tiles = Array.from(el().querySelectorAll('app-metric-card')).map((t) => t.textContent!.replace(/\s+/g, ' ').trim());
      // The decimal strings are rounded to whole numbers: 184.250 gives 184, 253.870 gives 254 and
      // 4120.500 gives 4121. The energy figure is part of the record but has no tile.
      expect(tiles).toEqual(['184kgTotal reciclado', '254kgCO₂ evitado', '4121LAgua ahorrada']);
      expect(el().querySelector('app-rank-preview-card')!.textContent).toContain('#18');
      expect(el().querySelector('app-rank-preview-card')!.textContent).toContain('de 2318 usuarios');
      expect(Array.from(el().querySelectorAll('app-campaign-featured-card')).length).toBe(2);
      const drafts = Array.from(el().querySelectorAll('.borrador')).map((d) =>
        Array.from(d.children).map((c) => c.textContent!.replace(/\s+/g, ' ').trim()),
      );
      // The children of the row are compared in order, so this also fixes what stands before the
      // action. The first draft still lacks its point, and the row says so.
      expect(drafts[0]).toEqual(['Botellas PET', '12 unidad · 0.300 kg', 'Falta escanear el punto', 'Continuar']);
      expect(drafts[1]).toContain('Reciclaje Parque Bustamante');
      // Four events were answered, one of them a draft, which leaves three rows.
      expect(el().querySelectorAll('.evento')).toHaveLength(3);
      expect(el().querySelector('.evento')!.textContent).toContain('Validando');
      expect(el().querySelector('app-level-hero')!.textContent).toContain('1.240 puntos Ondari');
    });

    // The checks are functions because the table is built before any page exists; each runs after
    // its page has been opened. A row overrides a single load, so the lines after the check prove
    // that the others are drawn regardless of it.
    it.each([
      ['drafts fail: no drafts section', { drafts: failure(500) }, () => expect(text()).not.toContain('Borradores en curso')],
      ['recent events fail: the empty-activity card', { events: failure(500) }, () => expect(text()).toContain('Todavía no registraste eventos')],
      ['campaigns fail: no featured section', { campaigns: failure(503) }, () => expect(text()).not.toContain('Campañas destacadas')],
      ['notifications fail: the card’s empty text', { notifications: failure(500) }, () => expect(text()).toContain('Aún no tienes notificaciones')],
      ['the ranking is not offered: "Muy pronto"', { ranking: failure(404) }, () => expect(text()).toContain('Muy pronto')],
      ['the ranking fails otherwise: "Muy pronto" too', { ranking: failure(500) }, () => expect(text()).toContain('Muy pronto')],
      [
        'a ranking without me: "Aún sin posición"',
        { ranking: aSnapshot({ me: undefined, total_participants: 40 }) },
        () => expect(text()).toContain('Aún sin posición'),
      ],
    ])('%s, the rest shown', async (_, answers, check) => {
      await open(answers);
      check();
      expect(text()).toContain('¡Hola, Camila!');
      expect(el().querySelector('app-level-hero')).not.toBeNull();
    });

    it('a failed record shows the error state alone; "Reintentar" shows the spinner, then the dashboard', async () => {
      await open({ me: failure(500) });
      expect(text()).toContain('No pudimos cargar tu perfil. Vuelve a intentar.');
      expect(el().querySelector('app-header-bar')).toBeNull();
      // The pull-down refresher stays in the error state, which leaves a second way to reload next
      // to the button.
      expect(el().querySelector('ion-refresher')).not.toBeNull();

      const retry = Array.from(el().querySelectorAll('ion-button')).find((b) => b.textContent!.includes('Reintentar'))!;
      retry.click();
      // Drawn before the answers are given, to see that a retry from the error state returns to
      // the spinner instead of keeping the old message.
      await tick();
      expect(el().querySelector('ion-spinner')).not.toBeNull();
      await answer();
      expect(text()).toContain('¡Hola, Camila!');

      const logout = fixture.componentInstance.logout();
      await logout;
      expect(signOut.cerrarSesion).toHaveBeenCalledOnce();
    });

    it('a refresh whose record fails turns the dashboard into the error state; the next success brings it back', async () => {
      await open({});
      // Started without awaiting, because the requests are settled only by the line after it.
      void fixture.componentInstance.refreshAll();
      await answer({ me: failure(500) });
      // The other loads succeeded, but the dashboard depends on the record: its failure replaces
      // even a dashboard that was already on screen.
      expect(text()).toContain('No pudimos cargar tu perfil');
      void fixture.componentInstance.refreshAll();
      await answer();
      expect(text()).toContain('¡Hola, Camila!');
    });

    it('per load, the newest answer wins: an older one arriving later writes nothing', async () => {
      await open({});
      const home = fixture.componentInstance;
      void home.refreshAll();
      const first = pending().find((r) => kindOf(r) === 'ranking')!;
      void home.refreshAll();
      // The earlier request is still open, since a new refresh does not cancel it, so it has to be
      // excluded to find the newer one.
      const second = pending().filter((r) => kindOf(r) === 'ranking').find((r) => r !== first)!;
      flush(second, aSnapshot({ me: { position: 3, display_name: 'Camila', points: 1 } }));
      await tick();
      // The older answer arrives last with position 99. Writing answers by order of arrival would
      // end with 99; the expected position stays 3.
      flush(first, aSnapshot({ me: { position: 99, display_name: 'Camila', points: 1 } }));
      await tick();
      expect(home.rankMe()).toEqual({ position: 3, total: 2318 });
    });
  });

  describe('reloading and polling', () => {
    it('an entry reloads 60 001 ms after the last refresh started, not at 60 000, nor earlier', async () => {
      await open({});
      const home = fixture.componentInstance;
      const startedAt = home.lastRefreshAt;
      // The time noted is that of the start of the refresh; the fake clock has moved a few
      // milliseconds since, while the parts were drawn.
      expect(startedAt).toBe(Date.parse('2026-03-10T15:00:00Z'));
      home.ionViewWillEnter();
      expect(pending()).toHaveLength(0);
      // setSystemTime moves the date without running timers, so neither a poll nor a drawing can
      // send requests in between. The limit is strict: at exactly 60 000 ms nothing is sent.
      vi.setSystemTime(startedAt + 60_000);
      home.ionViewWillEnter();
      expect(pending()).toHaveLength(0);
      vi.setSystemTime(startedAt + 60_001);
      home.ionViewWillEnter();
      expect(pending().map(kindOf).sort()).toEqual(['campaigns', 'drafts', 'events', 'me', 'notifications', 'ranking']);
      fixture.detectChanges();
      // With a dashboard already on screen a reload works in the background; the spinner belongs
      // to the first load and to the retry after an error.
      expect(el().querySelector('ion-spinner')).toBeNull();
    });

    it('an entry after the change counter moved reloads at once; a discard moves it', async () => {
      await open({});
      const home = fixture.componentInstance;
      // Hardly any time has passed since the first load, so the changed counter alone must cause
      // the reload.
      TestBed.inject(EventsRefreshService).bump();
      home.ionViewWillEnter();
      expect(pending().length).toBe(6);
      await answer();
      // The reload has taken note of the counter's new value. If it did not, every later entry
      // would reload again.
      home.ionViewWillEnter();
      expect(pending()).toHaveLength(0);
    });

    it('the router’s return to the tab counts as an entry, and its departure stops the polling', async () => {
      await open({});
      const home = fixture.componentInstance;
      TestBed.inject(EventsRefreshService).bump();
      // The entry and the departure are reported directly, without a navigation, to show that they
      // do the same as Ionic's own page events.
      home['presence'].entered();
      expect(pending().length).toBe(6);
      await answer();
      expect(home.pollId).not.toBeNull();
      home['presence'].leaving();
      expect(home.pollId).toBeNull();
    });

    it('while shown, every 60 s a held event under validation refreshes, also one folded away; none once approved; leaving stops', async () => {
      // The event under validation stands second, so once the list is folded only the approved one
      // is visible. Polling has to look at the events held, not at the rows drawn.
      await open({ events: page([anEvent({ id: 'e0', status: 'approved' }), anEvent({ id: 'e1', status: 'needs_review' })]) });
      const home = fixture.componentInstance;
      home.toggleRecent();
      home.ionViewDidEnter();
      // A second entry without a departure must not add a second timer; otherwise the six requests
      // counted below would be twelve.
      home.ionViewDidEnter();
      // One millisecond short of the interval, so that the next tick pins down the exact moment of
      // the refresh.
      await tick(POLL_INTERVAL_MS - 1);
      expect(pending()).toHaveLength(0);
      await tick(1);
      expect(pending().length).toBe(6);
      // Now that everything is approved, the following interval has to pass without a request.
      await answer({ events: page([anEvent({ id: 'e0', status: 'approved' }), anEvent({ id: 'e1', status: 'approved' })]) });
      await tick(POLL_INTERVAL_MS);
      expect(pending()).toHaveLength(0);

      // A pending event is put back before leaving, so the silence over the next three intervals
      // comes from the departure and not from the lack of something to wait for.
      home.recentEvents.set([anEvent({ status: 'pending' })]);
      home.ionViewWillLeave();
      await tick(3 * POLL_INTERVAL_MS);
      expect(pending()).toHaveLength(0);
      home.ionViewDidEnter();
      await tick(POLL_INTERVAL_MS);
      expect(pending().length).toBe(6);
    });

    it('drafts never cause a poll', async () => {
      await open({ events: page([anEvent({ status: 'approved' })]) });
      fixture.componentInstance.ionViewDidEnter();
      // The status would cause a poll among the recent events; in the drafts it must be ignored,
      // and the only recent event is approved.
      fixture.componentInstance.drafts.set([anEvent({ status: 'pending' })]);
      await tick(POLL_INTERVAL_MS);
      expect(pending()).toHaveLength(0);
    });
  });

  describe('points', () => {
    const points = () => fixture.componentInstance.displayPoints();

    it('the first load sets the figure; a later one with more points counts up over 900 ms, easing out', async () => {
      await open({});
      expect(points()).toBe(1240);
      void fixture.componentInstance.refreshAll();
      await answer({ me: { ...CAMILA, total_points: 1470 } });
      // Holds the figures of the count-up and hides the outer seen, which keeps requests.
      const seen: number[] = [];
      // Sixty steps of 16 ms make 960 ms, enough for the 900 ms of the count-up. The loop ends
      // earlier when the page clears its frame, and the bound keeps a count that never ends from
      // hanging the test.
      for (let i = 0; i < 60 && fixture.componentInstance.pointsAnimFrame !== null; i++) {
        await vi.advanceTimersByTimeAsync(16);
        seen.push(points()!);
      }
      expect(seen.at(-1)).toBe(1470);
      expect(seen.some((p) => p > 1240 && p < 1470)).toBe(true);
      // Equal to its own sorted copy means that the figure never goes down on the way.
      expect(seen).toEqual([...seen].sort((a, b) => a - b));
      // Ease-out: more than half the way within the first third.
      expect(seen[Math.floor(seen.length / 3)]).toBeGreaterThan(1355);
    });

    it.each([
      ['fewer points jump', { total_points: 1100 }, false, 1100],
      ['with reduced motion it jumps', { total_points: 1470 }, true, 1470],
    ])('%s', async (_, change, reduced, expected) => {
      // matchMedia is stubbed in both rows, so the case of fewer points runs with motion allowed
      // and jumps because of the points alone.
      vi.stubGlobal('matchMedia', (q: string) => ({ matches: reduced && q.includes('reduce') }) as MediaQueryList);
      await open({});
      void fixture.componentInstance.refreshAll();
      await answer({ me: { ...CAMILA, ...change } });
      expect(points()).toBe(expected);
      // No frame may be left scheduled: the figure was set at once and not merely reached by the
      // end of a count.
      expect(fixture.componentInstance.pointsAnimFrame).toBeNull();
    });

    it('after a failed record the next success sets the figure without counting', async () => {
      await open({});
      void fixture.componentInstance.refreshAll();
      await answer({ me: failure(500) });
      // The failed record leaves the last figure in place, though the dashboard is hidden.
      expect(points()).toBe(1240);
      void fixture.componentInstance.refreshAll();
      await answer({ me: { ...CAMILA, total_points: 1470 } });
      // The same rise from 1240 to 1470 counts up in the first test of this group; the failure in
      // between is the only difference, and here the figure jumps.
      expect(points()).toBe(1470);
      expect(fixture.componentInstance.pointsAnimFrame).toBeNull();
    });
  });

  describe('sections', () => {
    it('the closed accordion keeps one row, counts "1 de 3" and hides "Ver historial completo"', async () => {
      await open({});
      expect(text()).toContain('Ver historial completo');
      const head = el().querySelector<HTMLButtonElement>('.actividad-cabeza')!;
      expect(head.getAttribute('aria-expanded')).toBe('true');
      head.click();
      fixture.detectChanges();
      expect(head.getAttribute('aria-expanded')).toBe('false');
      // The fold does not empty the list: the first of the three rows stays visible, which the
      // count beside it explains.
      expect(el().querySelectorAll('.evento')).toHaveLength(1);
      expect(head.textContent).toContain('1 de 3');
      expect(text()).not.toContain('Ver historial completo');
    });

    it('closed with a single event shows no count', async () => {
      // One event fills the single row that a closed list keeps, so nothing is hidden and there is
      // nothing to count.
      await open({ events: page([RECENT[0]]) });
      fixture.componentInstance.toggleRecent();
      expect(text()).not.toMatch(/1 de \d/);
    });

    // A url goes before the other choices, a campaign id is turned into a path with its blank
    // written as %20, and without either the entry leads to /home.
    it.each([
      ['an unread entry with a url', notificationFixture('n1', { url: '/mis-tickets' }), '/mis-tickets', true],
      ['a read one with only a campaign', notificationFixture('n2', { read_at: '2026-03-01T00:00:00Z', campaign_id: 'c 1' }), '/campaigns/c%201', false],
      ['one without links', notificationFixture('n3', { read_at: '2026-03-01T00:00:00Z' }), '/home', false],
    ])('%s opens its path; a mark only when unread', async (_, entry, path, marks) => {
      await open({ notifications: page([entry]) });
      fixture.componentInstance.openNotification(entry);
      expect(nav.navigateForward).toHaveBeenCalledWith(path);
      expect(unread.markRead).toHaveBeenCalledTimes(marks ? 1 : 0);
      // markRead is a stub that changes nothing, so an unread entry can only have its date because
      // the page marked its own copy.
      expect(fixture.componentInstance.recentNotifs()[0].read_at).toBeTruthy();
    });

    // The first two hand over an array with the raw id, since the router encodes each array entry
    // as one segment. The campaign's path is a string, so the id has to be encoded beforehand: c/1
    // becomes c%2F1 and does not split into two segments.
    it.each([
      ['resumeDraft', 'a/b', ['/event-evidence', 'a/b']],
      ['openEvent', 'x?y', ['/events', 'x?y']],
      ['openCampaign', 'c/1', '/campaigns/c%2F1'],
    ] as const)('%s enters the id as one path segment', async (op, id, target) => {
      await open({});
      fixture.componentInstance[op](id);
      expect(nav.navigateForward).toHaveBeenCalledWith(target);
    });
  });

  describe('discarding a draft', () => {
    // Stands for the sliding row that holds the discard button; closing it is all these tests
    // require of it.
    const slider = () => ({ close: vi.fn(async () => undefined) });
    const ids = () => fixture.componentInstance.drafts().map((d) => d.id);
    const deletes = () => pending().filter((r) => r.request.method === 'DELETE');

    it('closes the row, removes it at once and bumps the change counter once the server accepts', async () => {
      await open({});
      const row = slider();
      // Kept and not awaited, because the discard ends only when the server's answer is given
      // further down.
      const done = fixture.componentInstance.deleteDraft(DRAFTS[1], row);
      await tick();
      expect(row.close).toHaveBeenCalled();
      // Read before the request is answered: the row leaves the list without waiting for the
      // server.
      expect(ids()).toEqual(['d1', 'd3']);
      const [req] = deletes();
      expect(req.request.url).toBe(`${API}/events/d2`);
      flush(req, null, { status: 204, statusText: 'No Content' });
      await done;
      // The counter goes from 0 to 1 for one accepted discard; other users of the counter learn of
      // the change through it.
      expect(TestBed.inject(EventsRefreshService).version()).toBe(1);
      expect(alerts.shown).toHaveLength(0);
    });

    it('a refused discard puts back that draft alone, at its place in the list as it is by then', async () => {
      await open({});
      // Two discards overlap: d2 is asked first and answered last, d1 is asked second and accepted
      // in the meantime.
      const slow = fixture.componentInstance.deleteDraft(DRAFTS[1], slider());
      await tick();
      const good = fixture.componentInstance.deleteDraft(DRAFTS[0], slider());
      await tick();
      expect(ids()).toEqual(['d3']);
      const [slowReq, goodReq] = deletes();
      flush(goodReq, null, { status: 204, statusText: 'No Content' });
      await good;
      // Status 0 is how Angular reports a request that got no response, such as a lost connection.
      flush(slowReq, {}, { status: 0, statusText: 'Unknown Error' });
      await slow;
      fixture.detectChanges();
      // Putting back a copy of the list taken before the discard would also revive d1, which the
      // server has already deleted. Only d2 returns, ahead of d3 as before.
      expect(ids()).toEqual(['d2', 'd3']);
      expect(alerts.shown).toHaveLength(1);
      expect(alerts.shown[0]).toMatchObject({
        header: 'No se pudo descartar',
        message: 'Revisa tu conexión e inténtalo de nuevo.',
        buttons: ['Entendido'],
      });
      // Two discards but one step: the refused one must not announce a change.
      expect(TestBed.inject(EventsRefreshService).version()).toBe(1);
    });
  });

  describe('privacy consent', () => {
    const button = () => el().querySelector('.consentimiento ion-button') as HTMLIonButtonElement;
    // Sends the event that the Ionic checkbox emits, with the new state in its detail, so the test
    // goes through the template's binding and not straight to the signal.
    const tickBox = (checked: boolean) => {
      el().querySelector('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      fixture.detectChanges();
    };
    // Demands exactly one open post, so a doubled submission fails here as well.
    const consentPost = () => {
      const found = pending().filter((r) => r.request.url === `${API}/users/me/privacy-consent`);
      expect(found).toHaveLength(1);
      return found[0];
    };

    it('shows only while required; the button waits for the box', async () => {
      await open({});
      expect(el().querySelector('.consentimiento')).toBeNull();
      // Setting the record directly makes the card appear without another load, which shows that
      // it follows the record's own flag.
      fixture.componentInstance.me.set({ ...CAMILA, privacy_consent_required: true, privacy_policy_version: '2026-04', privacy_policy_url: '' });
      fixture.detectChanges();
      expect(el().querySelector('.consentimiento')!.textContent).toContain('2026-04');
      expect(el().querySelector('.consentimiento a')!.getAttribute('href')).toBe(environment.privacyPolicyUrl);
      expect(el().querySelector('.consentimiento a')!.getAttribute('rel')).toBe('noopener noreferrer');
      expect(button().disabled).toBe(true);
      tickBox(true);
      expect(button().disabled).toBe(false);
      // Unticking has to disable the button again; a button that only ever turned on would pass
      // the step before.
      tickBox(false);
      expect(button().disabled).toBe(true);
    });

    it('an acceptance merges the answer: a newer version still required keeps the card, with its version and a clear box', async () => {
      await open({ me: { ...CAMILA, privacy_consent_required: true, privacy_policy_version: '2026-04' } });
      tickBox(true);
      const accepting = fixture.componentInstance.acceptPrivacyPolicy();
      // A second tap while the first is being saved. It must send nothing, which consentPost
      // verifies by finding a single post.
      void fixture.componentInstance.acceptPrivacyPolicy();
      fixture.detectChanges();
      expect(button().disabled).toBe(true);
      expect(el().querySelector('.consentimiento ion-spinner')!.getAttribute('aria-label')).toBe('Guardando aceptación');
      const req = consentPost();
      // What is sent is the version the card showed, so the consent is tied to the text the person
      // had in front of them.
      expect(req.request.body).toEqual({ accepted: true, version: '2026-04' });
      // The server moved on while the person was accepting: 2026-04 is recorded, but 2026-05 is
      // current and still needs consent.
      flush(req, { current_version: '2026-05', policy_url: null, consent_version: '2026-04', consent_at: '2026-03-10T15:00:00Z', consent_required: true });
      await accepting;
      fixture.detectChanges();
      expect(el().querySelector('.consentimiento')!.textContent).toContain('2026-05');
      // The tick was given for the earlier version, so it must not carry over to the new one.
      expect(fixture.componentInstance.privacyAccepted()).toBe(false);
      expect(fixture.componentInstance.me()!.privacy_consent_version).toBe('2026-04');
      expect(alerts.shown.map((a) => a['header'])).toEqual(['Actualización aceptada']);
      expect(fixture.componentInstance.privacySaving()).toBe(false);
    });

    it('an answer that no longer requires consent removes the card', async () => {
      await open({ me: { ...CAMILA, privacy_consent_required: true } });
      tickBox(true);
      const accepting = fixture.componentInstance.acceptPrivacyPolicy();
      flush(consentPost(), { current_version: '2026-03', policy_url: null, consent_version: '2026-03', consent_at: 'x', consent_required: false });
      await accepting;
      fixture.detectChanges();
      // No reload happened in between; the merged answer alone takes the card away.
      expect(el().querySelector('.consentimiento')).toBeNull();
    });

    it('a failure keeps the box ticked and the record, with the fixed sentence whatever the server said', async () => {
      await open({ me: { ...CAMILA, privacy_consent_required: true } });
      tickBox(true);
      const accepting = fixture.componentInstance.acceptPrivacyPolicy();
      // The server's own code and message are sent along to show that neither reaches the alert.
      flush(consentPost(), { code: 'PRIVACY_VERSION_MISMATCH', message: 'La política cambió.' }, { status: 400, statusText: 'Bad Request' });
      await accepting;
      expect(alerts.shown[0]).toMatchObject({
        header: 'No pudimos guardar tu decisión',
        message: 'Revisa tu conexión y vuelve a intentarlo. Mientras tanto, tus aportes seguirán pasando a revisión humana.',
      });
      // The tick survives, so the person can try again with a single tap; the record stays as it
      // was because nothing was accepted.
      expect(fixture.componentInstance.privacyAccepted()).toBe(true);
      expect(fixture.componentInstance.me()!.privacy_consent_required).toBe(true);
      expect(fixture.componentInstance.privacySaving()).toBe(false);
    });

    it('does nothing without a policy version', async () => {
      await open({ me: { ...CAMILA, privacy_consent_required: true, privacy_policy_version: '' } });
      // Ticked directly, so an empty box cannot be the reason why nothing is sent.
      fixture.componentInstance.privacyAccepted.set(true);
      await fixture.componentInstance.acceptPrivacyPolicy();
      expect(pending().filter((r) => r.request.url === `${API}/users/me/privacy-consent`)).toHaveLength(0);
    });
  });

  describe('account actions', () => {
    // Takes the options of the latest sheet, since a test may open more than one and each keeps
    // its own header.
    const sheet = async () => {
      await fixture.componentInstance.openAccount();
      return sheets.create.mock.calls.at(-1)![0] as { header: string; buttons: Array<{ text: string; role?: string; icon?: string; handler?: () => void }> };
    };

    it('the sheet is headed by the e-mail, or "Mi cuenta" without one, and leads to the three actions', async () => {
      await open({});
      const s = await sheet();
      expect(s.header).toBe('camila.rojas@ondari.cl');
      expect(s.buttons.map((b) => [b.text, b.role ?? '', b.icon ?? ''])).toEqual([
        ['Cerrar sesión', '', 'log-out-outline'],
        ['Descargar mis datos', '', 'download-outline'],
        ['Eliminar mi cuenta', 'destructive', 'trash-outline'],
        ['Cancelar', 'cancel', ''],
      ]);
      // Handlers are called directly, as the stubbed sheet has no buttons to press.
      s.buttons[0].handler!();
      expect(signOut.cerrarSesion).toHaveBeenCalledOnce();
      fixture.componentInstance.me.set({ ...CAMILA, email: '' });
      expect((await sheet()).header).toBe('Mi cuenta');
    });

    it.each([
      ['copied', 'Datos copiados'],
      ['failed', 'No pudimos exportar tus datos'],
    ])('an export that ended %s shows "%s"; a download or a share shows nothing', async (outcome, header) => {
      await open({});
      // A failure reaches the page as a rejected promise and not as an outcome value, so the two
      // rows go through different branches.
      dataExport.export.mockImplementation(async () => {
        if (outcome === 'failed') throw new Error('404');
        return outcome;
      });
      await fixture.componentInstance.exportMyData();
      expect(alerts.shown.map((a) => a['header'])).toEqual([header]);
      if (outcome === 'failed') {
        expect(alerts.shown[0]['message']).toBe(
          'Ocurrió un error o el servicio no está disponible. Intenta de nuevo más tarde o escríbenos a privacidad@ondari.cl.',
        );
      }
      // The alert from the first export is still in shown, so the count must stay at 1 after all
      // three quiet outcomes.
      for (const quiet of ['downloaded', 'shared', 'unshared']) {
        dataExport.export.mockResolvedValue(quiet);
        await fixture.componentInstance.exportMyData();
      }
      expect(alerts.shown).toHaveLength(1);
    });

    it('a second export while one runs is ignored', async () => {
      await open({});
      // Keeps the first export unfinished until the test resolves it.
      const held = deferred<string>();
      dataExport.export.mockReturnValue(held.promise);
      const first = fixture.componentInstance.exportMyData();
      // Can be awaited although the export is held: an ignored call returns at once, whereas one
      // that ran would wait on the held promise.
      await fixture.componentInstance.exportMyData();
      expect(dataExport.export).toHaveBeenCalledOnce();
      held.resolve('downloaded');
      await first;
      // The guard has to be released when the export ends, or the data could be exported only once
      // per page.
      await fixture.componentInstance.exportMyData();
      expect(dataExport.export).toHaveBeenCalledTimes(2);
    });

    describe('deletion', () => {
      // Opens the confirmation and runs its destructive button with the values as Ionic hands them
      // over, keyed by the input's name. The result is the handler's: false keeps an Ionic alert
      // open.
      async function confirm(typed: string | undefined) {
        await fixture.componentInstance.confirmDeleteAccount();
        const alert = alerts.shown.at(-1)!;
        const destroy = alert['buttons'].find((b: { text: string }) => b.text === 'Eliminar cuenta');
        return destroy.handler(typed === undefined ? {} : { confirm: typed });
      }
      // Filters by method and address, because the record's load and the discards each share one
      // of the two.
      const deletion = () => pending().filter((r) => r.request.method === 'DELETE' && r.request.url === `${API}/users/me`);

      it('the confirmation asks for the word in an input named confirm', async () => {
        await open({});
        await fixture.componentInstance.confirmDeleteAccount();
        expect(alerts.shown[0]).toMatchObject({
          header: '¿Eliminar tu cuenta?',
          message:
            'Esta acción es permanente: se elimina tu acceso y tus datos personales. Tus eventos de reciclaje quedan anonimizados (sin tu nombre ni correo). Escribe ELIMINAR para confirmar.',
          inputs: [expect.objectContaining({ name: 'confirm', placeholder: 'ELIMINAR' })],
        });
        expect(alerts.shown[0]['buttons'].map((b: { text: string; role?: string }) => [b.text, b.role])).toEqual([
          ['Cancelar', 'cancel'],
          ['Eliminar cuenta', 'destructive'],
        ]);
      });

      // Near misses and a missing value are all refused: the whole word must match, so a trailing
      // full stop or a lost letter is not enough.
      it.each(['ELIMINAR.', 'ELIMINA', '', undefined])('%j keeps the alert open and sends nothing', async (typed) => {
        await open({});
        expect(await confirm(typed)).toBe(false);
        await tick();
        expect(deletion()).toHaveLength(0);
        // Push is withdrawn only after the word has been accepted; a mistyped word must not cost
        // the person their notifications.
        expect(signOut.retirarPush).not.toHaveBeenCalled();
      });

      it('"  eliminar  " withdraws push, stops the polling, deletes, and signs out as the "Cuenta eliminada" alert closes', async () => {
        await open({});
        const home = fixture.componentInstance;
        home.ionViewDidEnter();
        // Spaces around the word and its case do not count, so this entry is taken as ELIMINAR.
        expect(await confirm('  eliminar  ')).toBe(true);
        await tick();
        expect(home.pollId).toBeNull();
        const [req] = deletion();
        // Read while the deletion is still unanswered: the withdrawal is already done, the
        // sign-out is not.
        expect(order).toEqual(['push withdrawn']);
        // A second deletion during the first must be ignored; the check after the answer finds no
        // further request open.
        void home.deleteAccount();
        flush(req, null, { status: 204, statusText: 'No Content' });
        await tick();
        expect(deletion()).toHaveLength(0);
        // The state of leaving is already set while the final alert is open, before the sign-out
        // has begun.
        expect(TestBed.inject(SalidaEnCurso).activa()).toBe(true);
        const done = alerts.shown.at(-1)!;
        expect(done).toMatchObject({ header: 'Cuenta eliminada', message: 'Tu cuenta fue eliminada. Gracias por reciclar con Ondari.', buttons: ['Entendido'] });
        expect(signOut.cerrarSesion).not.toHaveBeenCalled();
        // The sign-out waits for this dismissal, so the person can read the message before the
        // page goes away.
        done['close']();
        await tick();
        expect(order).toEqual(['push withdrawn', 'sign-out']);
        // A pending event on a shown page would normally be polled for after one interval. Once
        // the account is deleted, neither this nor a new entry may ask for its data again.
        home.recentEvents.set([anEvent({ status: 'pending' })]);
        home.ionViewDidEnter();
        home.ionViewWillEnter();
        await tick(POLL_INTERVAL_MS);
        expect(pending().filter((r) => kindOf(r) !== 'other')).toHaveLength(0);
      });

      it('a refused deletion registers push again, polls again and says so with the fixed sentence', async () => {
        await open({});
        const home = fixture.componentInstance;
        home.ionViewDidEnter();
        // The handler does not wait for the deletion, so the tick after it lets the request go out
        // before it is looked up.
        await confirm('ELIMINAR');
        await tick();
        flush(deletion()[0], { message: 'Error del servidor' }, { status: 500, statusText: 'Error' });
        await tick();
        // What was done in advance is undone: push had been withdrawn before the request and is
        // registered again once the server refuses.
        expect(order).toEqual(['push withdrawn', 'push again']);
        expect(alerts.shown.at(-1)).toMatchObject({
          header: 'No pudimos eliminar tu cuenta',
          message: 'Ocurrió un error o el servicio no está disponible. Intenta de nuevo más tarde o escríbenos a privacidad@ondari.cl.',
        });
        expect(home.pollId).not.toBeNull();
        expect(signOut.cerrarSesion).not.toHaveBeenCalled();
        // The state of leaving must not stay set, since the person remains signed in and goes on
        // using the page.
        expect(TestBed.inject(SalidaEnCurso).activa()).toBe(false);
      });
    });
  });

  describe('level duties', () => {
    // Searched from the document because the overlay is placed under the body, not within the
    // page's element.
    const overlay = () => document.querySelector('body > app-level-up-overlay [role="dialog"]');

    it('checks each fresh record: first sight stores the level; a later rise shows the celebration once', async () => {
      await open({});
      // The key ends in the person's id, so several people on one device keep separate levels. The
      // first sight only stores the level and celebrates nothing.
      expect(localStorage.getItem(LAST_SEEN_LEVEL_KEY + '1001')).toBe('7');
      expect(TestBed.inject(LevelUpService).celebration()).toBeNull();
      void fixture.componentInstance.refreshAll();
      await answer({ me: { ...CAMILA, level: 8 } });
      expect(TestBed.inject(LevelUpService).celebration()).toEqual({ level: 8, fromLevel: 7 });
      fixture.componentInstance.closeCelebration();
      void fixture.componentInstance.refreshAll();
      // Level 8 was stored when the rise was noticed, so the same level in a later record is no
      // news.
      await answer({ me: { ...CAMILA, level: 8 } });
      expect(TestBed.inject(LevelUpService).celebration()).toBeNull();
    });

    it('a failed record checks nothing and shows no card', async () => {
      // A stored level makes it visible whether the failed load touches the entry; it has to
      // remain 49.
      localStorage.setItem(LAST_SEEN_LEVEL_KEY + '1001', '49');
      await open({ me: failure(500) });
      expect(localStorage.getItem(LAST_SEEN_LEVEL_KEY + '1001')).toBe('49');
      expect(el().querySelector('app-level-hero')).toBeNull();
    });

    it('shows the overlay over the page, and removes it when it reports closed', async () => {
      // The stored 49 makes the first load count as a rise to 51, so no second refresh is needed
      // to get the celebration.
      localStorage.setItem(LAST_SEEN_LEVEL_KEY + '1001', '49');
      await open({ me: { ...CAMILA, level: 51 } });
      // Back to the real clock, so that waitFor can retry while the page and the overlay settle on
      // their own.
      vi.useRealTimers();
      await vi.waitFor(async () => {
        fixture.detectChanges();
        await fixture.whenStable();
        expect(overlay()?.getAttribute('aria-label')).toBe('Subiste al nivel 51, Camino a Semilla Verde');
      });
      // Faked again before the click, so that the timer started by closing can be stepped through.
      vi.useFakeTimers();
      overlay()!.querySelector<HTMLButtonElement>('.lu-cta')!.click();
      // The overlay reports that it closed only after a delay, which has run out by 220 ms. The
      // celebration is cleared then, and the drawing after it removes the element from the body.
      vi.advanceTimersByTime(220);
      fixture.detectChanges();
      expect(TestBed.inject(LevelUpService).celebration()).toBeNull();
      expect(overlay()).toBeNull();
    });
  });
});
