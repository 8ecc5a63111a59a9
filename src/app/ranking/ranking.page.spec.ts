/*
 * Exercises the ranking page through its real module and template, with the services replaced by
 * stubs. Every stubbed request is logged under a short label and stays open until the test answers
 * it, so a test controls both what arrives and in which order. Helpers enter the tab or open the
 * organisation segment and answer the requests this causes; the tests then compare the labels
 * sent, the page's signals and the drawn text. The clock is frozen and moves only when a test sets
 * it, which makes the reload age exact.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { screenOf } from '../campaigns/campaigns.testing';
import { NotificationsService } from '../core/notifications.service';
import { UserMe } from '../core/user.model';
import { UserService } from '../core/user.service';
import { Deferred, deferred, settle } from '../events/events.testing';
import { EntityRanking, RankingSnapshot } from './ranking.model';
import { RankingPageModule } from './ranking.module';
import { RankingPage } from './ranking.page';
import { RankingService } from './ranking.service';
import { aSnapshot, anEntity, anEntityRanking, anEntry } from './ranking.testing';

/**
 * One logged request: its label and the deferred promise that the page is waiting on.
 */
interface Call {
  what: string;
  answer: Deferred<unknown>;
}

/**
 * The cast allows a partial record. The name, comuna and level feed the own card, and the comuna
 * also enables the "Por comuna" chip.
 */
const CAMILA = {
  id: '1001',
  name: 'Camila Rojas Fuentes',
  comuna: 'Ñuñoa',
  level: 7,
} as UserMe;

/**
 * HttpErrorResponse is listed apart because Angular's class does not extend Error. The page reads
 * only a 404 of that class as "unavailable"; a plain Error counts as a general failure.
 */
type Failure = Error | HttpErrorResponse;
const fail = (status: number) => new HttpErrorResponse({ status, statusText: 'Error', url: '/ranking' });

describe('RankingPage', () => {
  let calls: Call[];
  let navigated: unknown[];
  let alerts: unknown[];

  // Builds the page and draws it once, but does not enter the tab: no request goes out until the
  // test calls ionViewWillEnter or another action. The logs start afresh here, while the read mark
  // of sent() is reset in beforeEach, so call this once per test.
  function create() {
    calls = [];
    navigated = [];
    alerts = [];
    // Logs the label at the moment of the call and hands back a promise that stays pending, which
    // is what lets tests overlap loads.
    const record = (what: string) => {
      const answer = deferred<unknown>();
      calls.push({ what, answer });
      return answer.promise;
    };
    TestBed.configureTestingModule({
      imports: [RankingPageModule],
      providers: [
        provideRouter([]),
        {
          provide: RankingService,
          useValue: {
            // The labels carry the arguments in call order, such as "get comuna month" or
            // "entidades all per_capita", so a wrong scope, period or metric shows up as a
            // different text.
            get: (scope: string, period: string) => record(`get ${scope} ${period}`),
            getEntities: (period: string, metric: string) => record(`entidades ${period} ${metric}`),
          },
        },
        { provide: UserService, useValue: { getMe: () => record('me') } },
        { provide: NotificationsService, useValue: { unreadCount: signal(3) } },
        {
          provide: NavController,
          useValue: { navigateForward: (c: unknown) => navigated.push(c), navigateRoot: (c: unknown) => navigated.push(c) },
        },
        {
          provide: AlertController,
          useValue: { create: async (o: unknown) => (alerts.push(o), { present: async () => undefined }) },
        },
      ],
    });
    const fixture = TestBed.createComponent(RankingPage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, ...screenOf(fixture) };
  }

  /** The requests sent since the last look, in order. */
  let seen = 0;
  // Reading moves the mark: after an entry the first call gives ['get global all', 'me'] and a
  // second one gives []. Tests also call it and drop the result, to ignore the requests of their
  // set-up.
  function sent(): string[] {
    const fresh = calls.slice(seen).map((c) => c.what);
    seen = calls.length;
    return fresh;
  }
  // Takes the oldest unanswered request with this label and marks it as used, so two requests with
  // the same label are answered in the order they were sent. If none is open it throws with the
  // list of labels sent, which fails the test at once instead of leaving it waiting.
  function pending(what: string): Deferred<unknown> {
    const call = calls.find((c) => c.what === what && !(c as { done?: boolean }).done);
    if (!call) throw new Error(`no pending ${what}: ${calls.map((c) => c.what).join(', ')}`);
    (call as { done?: boolean }).done = true;
    return call.answer;
  }
  async function answer(what: string, value: unknown) {
    // Both classes need their own check, because an HttpErrorResponse is not an instance of Error
    // and would otherwise be delivered as a successful answer.
    if (value instanceof Error || value instanceof HttpErrorResponse) pending(what).reject(value);
    else pending(what).resolve(value);
    await settle();
  }
  /** Enters the tab and answers the people ranking and the user record. */
  async function enter(page: RankingPage, snapshot: RankingSnapshot | Failure = aSnapshot(), me: UserMe | Error = CAMILA) {
    // This entry must really start a load. With a snapshot held and no more than 60 s gone by,
    // ionViewWillEnter asks nothing and the next step throws "no pending".
    page.ionViewWillEnter();
    await answer(`get ${page.scope()} ${page.period()}`, snapshot);
    await answer('me', me);
  }
  // Needs a first visit to the segment, or another reason to load. The labels are built from the
  // page's current period and metric, so they follow any chip changed before.
  async function toOrganization(page: RankingPage, entities: EntityRanking | Failure = anEntityRanking(), community: RankingSnapshot | Failure = aSnapshot()) {
    page.setSegment('organization');
    await answer(`entidades ${page.period()} ${page.entityMetric()}`, entities);
    await answer(`get comunidad ${page.period()}`, community);
  }

  beforeEach(() => {
    seen = 0;
    // Only Date is faked; real timers keep running, so waiting in a test still works while the
    // page's Date.now() stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 20, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  describe('reloading on entry', () => {
    // The page holds a snapshot after the first entry, so age alone decides. The comparison is
    // strict: 60 000 > 60 000 is false and asks nothing, while 60 001 reloads. The very first
    // entry counts as stale because lastLoadAt starts at 0.
    it('loads on the first entry, then only when more than 60 000 ms have passed since the load started', async () => {
      const { page } = create();
      // The loading mark starts as true, before any request, so the first drawing already counts
      // as loading.
      expect(page.loading()).toBe(true);
      await enter(page);
      expect(sent()).toEqual(['get global all', 'me']);
      expect(page.loading()).toBe(false);

      for (const [ms, expected] of [
        [30_000, []],
        [60_000, []],
        [60_001, ['get global all', 'me']],
      ] as const) {
        // Each offset is measured from the start of the first load, not from the previous step,
        // since the entries that ask nothing leave lastLoadAt untouched.
        vi.setSystemTime(new Date(2026, 2, 20, 10, 0, 0).getTime() + ms);
        page.ionViewWillEnter();
        expect(sent()).toEqual(expected);
      }
    });

    // The clock has not moved, so the data is not stale. What triggers the load is having neither
    // a snapshot nor the unavailable mark, as a 500 sets only the error mark.
    it('after a failure other than 404 with nothing held, every entry loads again', async () => {
      const { page, text } = create();
      await enter(page, fail(500));
      expect(text()).toContain('No pudimos cargar el ranking');
      sent();
      page.ionViewWillEnter();
      expect(sent()).toEqual(['get global all', 'me']);
    });

    // A 404 counts as an answer: it sets the unavailable mark, which stops the "nothing held" rule
    // from reloading on each entry. From then on only the age matters.
    it('after a 404 the empty block shows, and the next entry within 60 s asks nothing', async () => {
      const { page, text } = create();
      await enter(page, fail(404));
      expect(text()).toContain('Aún no hay contenido aquí');
      expect(text()).not.toContain('No pudimos cargar');
      sent();
      vi.setSystemTime(Date.now() + 59_000);
      page.ionViewWillEnter();
      expect(sent()).toEqual([]);
      // Added to the clock already moved, this makes 59 000 + 2 000 = 61 000 ms since the load
      // started, past the limit.
      vi.setSystemTime(Date.now() + 2_000);
      page.ionViewWillEnter();
      expect(sent()).toEqual(['get global all', 'me']);
    });

    // load() clears the error and sets the loading mark before its first await, so the skeleton
    // replaces the failure message while the new requests are still open.
    it('"Reintentar" loads again and shows the skeleton meanwhile', async () => {
      const { page, q, qa } = create();
      await enter(page, new Error('network'));
      sent();
      qa<HTMLElement>('app-ranking-feedback ion-button')[0].click();
      expect(sent()).toEqual(['get global all', 'me']);
      expect(q('app-ranking-feedback .esqueleto')).not.toBeNull();
    });
  });

  describe('chips of the people view', () => {
    // Choosing the scope already shown returns early and sends nothing. Any real change repeats
    // the full load, user record included.
    it.each<[string, (p: RankingPage) => void, string[]]>([
      ['"General" while global', (p) => p.setScope('global'), []],
      ['"Por comuna"', (p) => p.setScope('comuna'), ['get comuna all', 'me']],
      ['"Mensual"', (p) => p.togglePeriod(), ['get global month', 'me']],
    ])('%s sends %j', async (_caso, act, expected) => {
      const { page } = create();
      await enter(page);
      sent();
      // The labels can be checked right after the action, with no wait, because load() and
      // loadOrg() send their requests synchronously before their first await.
      act(page);
      expect(sent()).toEqual(expected);
    });

    it('"Mensual" twice sends two loads, for month then for all', async () => {
      const { page } = create();
      await enter(page);
      sent();
      page.togglePeriod();
      page.togglePeriod();
      expect(sent()).toEqual(['get global month', 'me', 'get global all', 'me']);
    });

    // The entry is load 1, the comuna choice load 2 and the return to global load 3. The answer to
    // load 3 is stored and ends the loading; the late comuna answer finds 2 !== 3 and is dropped.
    it('with loads overlapping, the newest wins: an older answer is dropped and does not end the loading', async () => {
      const { page, text } = create();
      await enter(page);
      page.setScope('comuna');
      page.setScope('global');
      // Both user records are answered first because a load ends only when its ranking and its
      // record have both finished; an open record would hold the loading mark.
      await answer('me', CAMILA);
      await answer('me', CAMILA);
      await answer('get global all', aSnapshot({ view_type: 'official' }));
      expect(page.loading()).toBe(false);
      await answer('get comuna all', aSnapshot({ view_type: 'filtered_view', comuna: 'Ñuñoa' }));
      expect(page.snapshot()?.view_type).toBe('official');
      expect(text()).toContain('Ranking General Oficial');

      // Now the older answer comes first. The month load is number 4 and the one for all is number
      // 5, so the month answer leaves the loading mark on, and only the failure of load 5 clears
      // it and sets the error.
      page.togglePeriod();
      page.togglePeriod();
      await answer('me', CAMILA);
      await answer('me', CAMILA);
      await answer('get global month', aSnapshot({ period: 'month', period_label: 'Marzo 2026' }));
      expect(page.loading()).toBe(true);
      await answer('get global all', fail(500));
      expect(page.loading()).toBe(false);
      expect(page.error()).toBe(true);
    });
  });

  describe('the organisation segment', () => {
    // loadOrg waits for both requests to settle, so a first answer alone neither stores anything
    // nor removes the skeleton.
    it('first choice sends both requests together and keeps the skeleton until both answered', async () => {
      const { page, q } = create();
      await enter(page);
      sent();
      page.setSegment('organization');
      expect(sent()).toEqual(['entidades all total', 'get comunidad all']);
      await answer('entidades all total', anEntityRanking());
      expect(q('app-ranking-feedback .esqueleto')).not.toBeNull();
      await answer('get comunidad all', aSnapshot());
      expect(q('app-ranking-feedback')).toBeNull();
      expect(page.orgLoading()).toBe(false);
    });

    type Org = { page: RankingPage };
    // Returning to the segment reloads only when no answer is held or the period changed, and not
    // after a 404; a 500 leaves nothing held, so it asks again. Changing the view or the metric
    // always repeats both requests. "Mensual" here loads the organisation readings only, and the
    // full load starts with just the people requests because the organisation ones wait for them.
    it.each<[string, (o: Org) => Promise<void>, (p: RankingPage) => void, string[]]>([
      ['"Organización" again with an answer held', async ({ page }) => toOrganization(page), (p) => (p.setSegment('individual'), p.setSegment('organization')), []],
      ['"Organización" again after a 404', async ({ page }) => toOrganization(page, fail(404)), (p) => (p.setSegment('individual'), p.setSegment('organization')), []],
      [
        '"Organización" again after a 500',
        async ({ page }) => toOrganization(page, fail(500)),
        (p) => (p.setSegment('individual'), p.setSegment('organization')),
        ['entidades all total', 'get comunidad all'],
      ],
      ['"Mis vecinos"', async ({ page }) => toOrganization(page), (p) => p.setOrgView('vecinos'), ['entidades all total', 'get comunidad all']],
      ['"Comunidades" while shown', async ({ page }) => toOrganization(page), (p) => p.setOrgView('entidades'), []],
      ['"Per cápita"', async ({ page }) => toOrganization(page), (p) => p.toggleEntityMetric(), ['entidades all per_capita', 'get comunidad all']],
      ['"Mensual" in this segment', async ({ page }) => toOrganization(page), (p) => p.togglePeriod(), ['entidades month total', 'get comunidad month']],
      ['the full load while shown', async ({ page }) => toOrganization(page), (p) => void p.load(), ['get global all', 'me']],
    ])('%s sends %j', async (_caso, arrange, act, expected) => {
      const { page } = create();
      await enter(page);
      await arrange({ page });
      sent();
      act(page);
      expect(sent()).toEqual(expected);
    });

    // The organisation readings are chained after the people load, so one answer of the two sends
    // nothing new. The promise of load() covers the chained part as well, which is what keeps the
    // pull-to-refresh open until everything has ended.
    it('the full load while shown asks for both readings once the people ranking and the record have answered', async () => {
      const { page } = create();
      await enter(page);
      await toOrganization(page);
      sent();
      const done = page.load();
      await answer('get global all', aSnapshot());
      expect(sent()).toEqual(['get global all', 'me']);
      await answer('me', CAMILA);
      expect(sent()).toEqual(['entidades all total', 'get comunidad all']);
      await answer('entidades all total', anEntityRanking());
      await answer('get comunidad all', aSnapshot());
      await done;
    });

    // The pairs are listed in order of arrival. With a 500 and then a 404 the page reports an
    // error; in the reverse order it reports "unavailable". One good answer does not count on its
    // own, and a plain Error has no status, so it can never be taken for a 404.
    it.each<[string, [string, unknown][], 'error' | 'unavailable']>([
      ['a 500 first, then a 404', [['entidades all total', fail(500)], ['get comunidad all', fail(404)]], 'error'],
      ['a 404 first, then a 500', [['get comunidad all', fail(404)], ['entidades all total', fail(500)]], 'unavailable'],
      ['one answer and a 404', [['entidades all total', anEntityRanking()], ['get comunidad all', fail(404)]], 'unavailable'],
      ['no answer at all', [['get comunidad all', new Error('network')], ['entidades all total', anEntityRanking()]], 'error'],
    ])('%s: the first failure to arrive decides, and nothing is stored', async (_caso, answers, outcome) => {
      const { page, text } = create();
      await enter(page);
      page.setSegment('organization');
      for (const [what, value] of answers) await answer(what, value);
      // Stays null even in the cases where the entities request succeeded, because both answers
      // are stored together or not at all.
      expect(page.entities()).toBeNull();
      expect(page.orgError()).toBe(outcome === 'error');
      expect(page.orgUnavailable()).toBe(outcome === 'unavailable');
      expect(text()).toContain(outcome === 'error' ? 'No pudimos cargar el ranking' : 'Todavía no estás en una comunidad');
    });

    // Two toggles start load 2 for per_capita and load 3 for total. Load 3 is answered first and
    // ends the loading; the per_capita answer then belongs to an old number, so the figure stays
    // at 1.845 points instead of turning into a value per member.
    it('with loads overlapping, the newest wins and alone ends the loading', async () => {
      const { page, text } = create();
      await enter(page);
      await toOrganization(page);
      page.toggleEntityMetric();
      page.toggleEntityMetric();
      await answer('get comunidad all', aSnapshot());
      await answer('get comunidad all', aSnapshot());
      await answer('entidades all total', anEntityRanking({ metric: 'total', entries: [anEntity({ points: 1845 })] }));
      expect(page.orgLoading()).toBe(false);
      await answer('entidades all per_capita', anEntityRanking({ metric: 'per_capita', entries: [anEntity({ points_per_member: 12.5 })] }));
      expect(page.entities()?.metric).toBe('total');
      expect(text()).toContain('1.845');
      expect(text()).not.toContain('pts/vecino');
    });
  });

  describe('a period changed in one segment', () => {
    // With the organisation segment shown, togglePeriod loads only that view, so the people
    // ranking was last asked for "all" while the chip says "month". Going back notices the
    // difference and reloads.
    it('reloads the people ranking when "Individual" is shown again', async () => {
      const { page } = create();
      await enter(page);
      await toOrganization(page);
      page.togglePeriod();
      await answer('entidades month total', anEntityRanking());
      await answer('get comunidad month', aSnapshot());
      sent();
      page.setSegment('individual');
      expect(sent()).toEqual(['get global month', 'me']);
      page.setSegment('organization');
      // The organisation readings were already asked for "month" and are held, so nothing goes
      // out. The people load is still open at this point; once answered it would chain another
      // organisation load.
      expect(sent()).toEqual([]);
    });

    // The mirror case: the readings held are for "all", and the changed period forces a reload
    // although an answer is held.
    it('reloads the organisation readings when "Organización" is shown again', async () => {
      const { page } = create();
      await enter(page);
      await toOrganization(page);
      page.setSegment('individual');
      page.togglePeriod();
      await answer('get global month', aSnapshot());
      await answer('me', CAMILA);
      sent();
      page.setSegment('organization');
      expect(sent()).toEqual(['entidades month total', 'get comunidad month']);
    });
  });

  describe('on screen', () => {
    // The podium is read in document order, hence 2°, 1°, 3° for entries sent as 1, 2, 3. Places 4
    // and 5 make up the list, and only the entry flagged is_me gets the outline.
    it('places the podium second, first, third, lists the rest and pins the own card', async () => {
      const { page, qa, q, text } = create();
      const snapshot = aSnapshot({
        entries: [anEntry(1, 'Catalina Fuentes', 2460), anEntry(2, 'Matías González', 2105), anEntry(3, 'Sofía Morales', 1845), anEntry(4, 'Diego Contreras', 1790), anEntry(5, 'Camila Rojas', 1240, true)],
        me: { position: 5, display_name: 'Camila Rojas', points: 1240 },
      });
      await enter(page, snapshot);
      expect(qa('app-ranking-podium .disco').map((d) => d.textContent)).toEqual(['2°', '1°', '3°']);
      expect(qa('app-ranking-podium .puntos').map((d) => d.textContent)).toEqual(['2.105 pts', '2.460 pts', '1.845 pts']);
      expect(q('app-ranking-podium section')?.getAttribute('aria-label')).toBe('Podio: tres primeros lugares');
      expect(qa('.lista app-ranking-row').map((r) => r.classList.contains('mia'))).toEqual([false, true]);
      const card = q('.propia')!;
      expect(card.querySelector('.puesto')?.textContent).toBe('#5');
      // The first name comes from the user record, whereas the place comes from the standing in
      // the ranking answer.
      expect(card.textContent).toContain('Tú: Camila');
      expect(card.textContent).toContain('Comuna: Ñuñoa');
      expect(card.querySelector('.nivel')?.textContent).toBe('Nivel 7 · camino a Semilla Verde');
      expect(card.querySelector('.avatar')?.textContent).toBe('CR');
      expect(text()).toMatch(/Ranking General Oficial · métrica: Puntos · actualizado hoy \d\d:\d\d$/);
    });

    // The card depends on the standing in the answer, not on the user record: without a standing
    // there is no card, and without a record it still shows the place but drops the name, the
    // comuna and the level.
    it.each<[string, Partial<RankingSnapshot>, UserMe | Error, string | null, string]>([
      ['no position yet', { me: { position: null, display_name: 'Rocío Navarrete', points: 0 } }, CAMILA, 'Sin posición', 'Tú: Camila'],
      ['no user record', {}, new Error('x'), '#18', 'Tú'],
      ['no standing at all', { me: null }, CAMILA, null, ''],
    ])('own card with %s', async (_caso, fields, me, chip, who) => {
      const { page, q } = create();
      await enter(page, aSnapshot(fields), me);
      const card = q('.propia');
      expect(card?.querySelector('.puesto')?.textContent ?? null).toBe(chip);
      if (!card) return;
      expect(card.querySelector('strong')?.textContent).toBe(who);
      expect(card.textContent?.includes('Comuna:')).toBe(!(me instanceof Error));
      expect(card.querySelector('.nivel') === null).toBe(me instanceof Error);
      // No record is held here to take initials from, so the badge has to draw them from the
      // ranking answer.
      if (me instanceof Error) expect(card.querySelector('.avatar')?.textContent).toBe('CR');
    });

    // A null comuna in the record disables the chip; the same rule applies while no record has
    // arrived.
    it('"Por comuna" is disabled without a comuna in the record', async () => {
      const { page, qa } = create();
      await enter(page, aSnapshot(), { ...CAMILA, comuna: null });
      const chip = qa<HTMLButtonElement>('.chips .chip').find((c) => c.textContent === 'Por comuna')!;
      expect(chip.disabled).toBe(true);
    });

    // The page asked for "total" but the answer says "per_capita", and the figure follows the
    // answer: 12.5 is drawn as "12,5" with the unit "pts/vecino". The second entry covers the
    // singular forms and the tie mark.
    it('shows the communities with their meta line and the figure of the metric answered', async () => {
      const { page, qa, text } = create();
      await enter(page);
      await toOrganization(
        page,
        anEntityRanking({
          metric: 'per_capita',
          entries: [anEntity({ is_mine: true, points_per_member: 12.5 }), anEntity({ name: 'Torre', members: 1, active_participants: 1, tied: true })],
        }),
      );
      expect(text()).toContain('Villa Los Jardines · Municipalidad de Ñuñoa');
      const rows = qa('app-ranking-row');
      expect(rows.map((r) => r.querySelector('.meta')?.textContent)).toEqual(['38 vecinos · 30 activos', '1 vecino · 1 activo · empate']);
      expect(rows[0].querySelector('.cifra')?.textContent).toBe('12,5pts/vecino');
      expect(rows.map((r) => r.classList.contains('mia'))).toEqual([true, false]);
      expect(text()).toContain('Región Metropolitana · Comparamos comunidades de la misma región.');
    });

    it.each<[string, EntityRanking['community'], string, string]>([
      ['without a community', null, 'Todavía no estás en una comunidad', 'Puedes reciclar igual'],
      [
        'with a community',
        { organization_name: 'Municipalidad de Ñuñoa', subgroup_name: 'Villa Los Jardines', role: 'member' },
        'Aún no hay movimiento por acá',
        'empieza a sumar para Villa Los Jardines · Municipalidad de Ñuñoa.',
      ],
    ])('the empty organisation view %s', async (_caso, community, title, line) => {
      const { page, text } = create();
      await enter(page);
      // Both answers carry the same community because the page takes it from the entities and
      // falls back to the community ranking when that one is null; overriding only the first would
      // let the second decide.
      await toOrganization(page, anEntityRanking({ entries: [], community }), aSnapshot({ entries: [], community }));
      expect(text()).toContain(title);
      expect(text()).toContain(line);
      expect(text()).toContain('Registra tu reciclaje');
    });

    // Switching to the neighbours sends both requests again, and the entities one must be answered
    // too, or the load would not finish and nothing would be stored.
    it('the neighbours view lists the community without podium and ends with its footer', async () => {
      const { page, q, text } = create();
      await enter(page);
      await toOrganization(page);
      page.setOrgView('vecinos');
      await answer('entidades all total', anEntityRanking());
      await answer('get comunidad all', aSnapshot({ entries: [anEntry(1, 'Matías González', 2105), anEntry(4, 'Camila Rojas', 1234, true)] }));
      expect(q('app-ranking-podium')).toBeNull();
      expect(text()).toContain('1.234 pts');
      expect(text()).toMatch(/Vista de tu comunidad \(analítica, no define premios\) · métrica: Puntos$/);
    });

    it('the information button opens the alert with its one button', async () => {
      const { page, q } = create();
      await enter(page);
      q<HTMLButtonElement>('button[aria-label="Cómo funciona el ranking"]')!.click();
      // showInfo awaits the creation of the alert, so the test lets pending work run before it
      // goes on.
      await settle();
      expect(alerts).toEqual([
        {
          header: 'Líderes de impacto',
          message: expect.stringContaining('las vistas filtradas (como "Por comuna") son analíticas.'),
          buttons: ['Entendido'],
        },
      ]);
    });

    // An answer with no entries leads to the empty block just as a 404 does, and its button goes
    // to the registration page.
    it('the empty block leads to a new registration', async () => {
      const { page, qa } = create();
      await enter(page, aSnapshot({ entries: [] }));
      qa<HTMLElement>('.vacio ion-button')[0].click();
      expect(navigated).toEqual(['/event-new']);
    });
  });
});
