/*
 * Drives the impact page through its real module and template, with test doubles in place of the
 * four data services. `create` enters the page and starts load 0; each service call then leaves a
 * pending promise in `loads`, so a test decides when and in what order the answers arrive.
 * `answer` settles one whole load, filling in defaults for whatever the test doesn't name. The
 * clock, the navigation and the alerts are recorded or controlled in variables that `create`
 * resets. Assertions read mostly the rendered text and attributes, so they cover the figures, the
 * rules and the template together.
 */
import { registerLocaleData } from '@angular/common';
import localeEsCl from '@angular/common/locales/es-CL';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AchievementsSnapshot } from '../achievements/achievements.model';
import { AchievementsService } from '../achievements/achievements.service';
import { aSnapshot, anAchievement, screenDoubles } from '../achievements/achievements.testing';
import { Campaign } from '../campaigns/campaign.model';
import { CampaignsService } from '../campaigns/campaigns.service';
import { aCampaign, screenOf } from '../campaigns/campaigns.testing';
import { UserMe } from '../core/user.model';
import { UserService } from '../core/user.service';
import { Deferred, apiError, deferred, settle } from '../events/events.testing';
import { ImpactSummary } from './impact.model';
import { ImpactPageModule } from './impact.module';
import { DONUT_REVEAL_DELAY_MS, ImpactPage } from './impact.page';
import { ImpactService } from './impact.service';

// Angular throws when asked to format for a locale whose data isn't registered, and the expected
// texts use Chilean formats such as "1.240" and "184,3".
registerLocaleData(localeEsCl, 'es-CL');

/**
 * Figures chosen for traceable results: 1240 points between 1150 and 1400 is 90 of 250, a bar at
 * 36 %. Decimals are text with a point, as the API sends them, so parsing is exercised too.
 */
const CAMILA = {
  id: '1001',
  name: 'Camila Rojas Fuentes',
  level: 7,
  total_points: 1240,
  level_min_points: 1150,
  next_level_at: 1400,
  total_kg: '184.250',
  impact: [
    { code: 'co2_kg', name: 'CO₂ evitado', unit: 'kg', total_value: '253.870' },
    { code: 'water_l', name: 'Agua ahorrada', unit: 'L', total_value: '4120.500' },
    { code: 'energy_kwh', name: 'Energía ahorrada', unit: 'kWh', total_value: '612.300' },
    { code: 'trees_equiv', name: 'Árboles equivalentes', unit: 'árboles', total_value: '11.600' },
  ],
} as UserMe;

/**
 * The kilograms agree with the shares: 50, 30 and 20 % of 184.25 are 92.125, 55.275 and 36.85. The
 * total and the measures equal those of `CAMILA`, so a test that must tell the summary from the
 * record has to pass different values.
 */
const SUMMARY: ImpactSummary = {
  total_kg: '184.250',
  materials: [
    { material_name: 'Botellas PET', kg: '92.125', percentage: 50 },
    { material_name: 'Vidrio', kg: '55.275', percentage: 30 },
    { material_name: 'Papel y Cartón', kg: '36.850', percentage: 20 },
  ],
  dimensions: CAMILA.impact,
};

/** The four answers of one load, each held until the test settles it. */
interface Load {
  me: Deferred<UserMe>;
  summary: Deferred<ImpactSummary>;
  campaigns: Deferred<Campaign[]>;
  achievements: Deferred<AchievementsSnapshot>;
}

describe('ImpactPage', () => {
  // Index n holds the promises of the n-th load since `create`, oldest first; the length is
  // therefore the number of loads started.
  let loads: Partial<Load>[];
  let navigated: unknown[];
  let alerts: Record<string, unknown>[];
  let now: number;

  // Builds the stub for one service. A call goes to the oldest load that still lacks this key, or
  // opens a new one. Since a page load calls each source once, the four calls of a load meet in
  // the same entry even when loads overlap.
  function held<K extends keyof Load>(key: K) {
    return () => {
      const d = deferred() as Load[K];
      let load = loads.find((l) => !l[key]);
      if (!load) loads.push((load = {}));
      load[key] = d;
      return d.promise;
    };
  }

  // Resets the shared variables, then builds and enters the page. Call it once per test and before
  // `answer`, which needs the entry that this first load leaves in `loads`.
  function create() {
    loads = [];
    const doubles = screenDoubles(0);
    navigated = doubles.navigated;
    alerts = doubles.alerts;
    // Far enough from the page's initial `lastLoadAt` of 0 for the first entry to count as due.
    // The spy reads the variable at each call, so a test moves time by changing `now`.
    now = 5_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    TestBed.configureTestingModule({
      imports: [ImpactPageModule],
      providers: [
        provideRouter([]),
        { provide: UserService, useValue: { getMe: held('me') } },
        { provide: ImpactService, useValue: { getSummary: held('summary') } },
        { provide: CampaignsService, useValue: { listActive: held('campaigns') } },
        { provide: AchievementsService, useValue: { get: held('achievements') } },
        ...doubles.providers,
      ],
    });
    const fixture = TestBed.createComponent(ImpactPage);
    const page = fixture.componentInstance;
    // No Ionic outlet runs here to fire the lifecycle hook, so it is called by hand; without it no
    // load would start.
    page.ionViewWillEnter();
    return { page, ...screenOf(fixture) };
  }

  // The unions with `unknown` let a test pass an error in place of a value. A key left out takes
  // its default in `answer`.
  interface Answers {
    me?: UserMe | unknown;
    summary?: ImpactSummary | unknown;
    campaigns?: Campaign[] | unknown;
    achievements?: AchievementsSnapshot | unknown;
  }

  /** Settles load `i`: a value resolves, an `Error` or HTTP error rejects. */
  async function answer(i: number, answers: Answers, flush: () => Promise<unknown> = settle) {
    // The load must already exist with its four calls made; otherwise there is no promise to
    // settle.
    const load = loads[i] as Load;
    const settleOne = (d: Deferred<unknown>, v: unknown) => (isFailure(v) ? d.reject(v) : d.resolve(v));
    // The `??` gives null the default as well, so a null answer can't be sent through this helper.
    settleOne(load.me as Deferred<unknown>, answers.me ?? CAMILA);
    settleOne(load.summary as Deferred<unknown>, answers.summary ?? SUMMARY);
    settleOne(load.campaigns as Deferred<unknown>, answers.campaigns ?? []);
    settleOne(load.achievements as Deferred<unknown>, answers.achievements ?? aSnapshot({ achievements: [] }));
    await flush();
  }
  // Angular's `HttpErrorResponse` doesn't extend `Error`, so HTTP failures are recognised by their
  // `status` and `ok` fields instead.
  const isFailure = (v: unknown) => v instanceof Error || (typeof v === 'object' && v !== null && 'status' in v && 'ok' in v);

  // Gives `Date.now` back after each test; fake timers and a replaced `matchMedia` aren't covered
  // by this and are restored where they are used.
  afterEach(() => vi.restoreAllMocks());

  // Three answers are settled first to prove that the skeleton waits for the fourth.
  it('shows the skeleton until all four answers are in, then the level, the donut and the figures', async () => {
    const { q, qa, text } = create();
    expect(qa('.esqueleto ion-skeleton-text')).toHaveLength(3);
    expect(text()).toContain('Mi impacto');
    const load = loads[0] as Load;
    load.me.resolve(CAMILA);
    load.summary.resolve(SUMMARY);
    load.campaigns.resolve([]);
    await settle();
    expect(qa('.esqueleto ion-skeleton-text')).toHaveLength(3);
    load.achievements.resolve(aSnapshot());
    await settle();

    expect(qa('ion-skeleton-text')).toHaveLength(0);
    expect(q('.pildora')?.textContent).toBe('NIVEL 7');
    expect(text()).toContain('1.240 pts validados');
    expect(text()).toContain('Camino a Semilla Verde');
    expect(q('.proximo')?.textContent).toBe('Próximo: Nivel 8 · camino a Semilla Verde');
    expect(q('.escala')?.textContent?.trim()).toBe('1.240 / 1.400 pts');
    // (1240 − 1150) ÷ (1400 − 1150) = 90 ÷ 250 = 36 %.
    expect(q('.nivel [role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('36');
    expect(q('.donut')?.getAttribute('aria-label')).toBe('Desglose por material: 184,3 kg en total');
    // Each pair adds up to 314.16, the circumference of a circle of radius 50. A dash is the share
    // of it less 3 for the gap: 50 % gives 157.08 − 3 = 154.08, and the rest, 160.08, stays blank.
    expect(qa('.donut circle').map((c) => c.getAttribute('stroke-dasharray'))).toEqual(['154.08 160.08', '91.25 222.91', '59.83 254.33']);
    expect(qa('.leyenda li').map((li) => li.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      'Botellas PET 92,1 kg (50%)',
      'Vidrio 55,3 kg (30%)',
      'Papel y Cartón 36,9 kg (20%)',
    ]);
    expect(qa('app-metric-card')).toHaveLength(3);
    // The three figures round differently: 11.6 trees go up to 12, while 4120.5 L ÷ 55 = 74.9
    // showers drop to 74. The hours are 612.3 kWh times 100.
    expect(qa('.eco-valor').map((e) => e.textContent!.replace(/\s+/g, ' ').trim())).toEqual(['12 árboles', '74 duchas', '61.230 horas']);
    expect(text()).not.toContain('Campañas activas');
    expect(text()).not.toContain('Medallas desbloqueadas');
  });

  // The first load is answered in real time; the second runs on a fake clock, so the delay can be
  // checked to the millisecond.
  it('reveals the donut 150 ms after the load ends, and again after every load', async () => {
    const { page, qa } = create();
    await answer(0, {});
    // Just the two timer functions are faked: promises keep running natively, and `Date.now` stays
    // with the spy from `create`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      void page.load();
      expect(qa('.tapa.abrir')).toHaveLength(0);
      // Advancing by 0 lets the promise callbacks run without using up any of the reveal delay.
      await answer(1, {}, () => vi.advanceTimersByTimeAsync(0));
      expect(qa('.tapa')).toHaveLength(2);
      expect(qa('.tapa.abrir')).toHaveLength(0);
      // At 149 ms the covers are still closed; the next millisecond completes the 150 and opens
      // both.
      await vi.advanceTimersByTimeAsync(DONUT_REVEAL_DELAY_MS - 1);
      expect(page.donutLoaded()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(qa('.tapa.abrir')).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('under reduced motion draws no covers: the donut shows as soon as the sections do', async () => {
    const original = window.matchMedia;
    // Must be replaced before `create`, because the page reads the preference once, while it is
    // being constructed.
    window.matchMedia = (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)', media: query }) as MediaQueryList;
    try {
      const { q, qa } = create();
      await answer(0, {});
      expect(q('.donut svg')).not.toBeNull();
      expect(qa('.tapa')).toHaveLength(0);
    } finally {
      // A plain assignment isn't undone by `restoreAllMocks`, and left in place it would switch
      // off motion for the tests that follow.
      window.matchMedia = original;
    }
  });

  describe('entry rule', () => {
    // Both sides of the limit: at exactly 60 000 ms the data still counts as fresh, one
    // millisecond later it is reloaded.
    it.each([
      [60_000, 1],
      [60_001, 2],
    ])('entering %i ms after the last load began makes %i load(s) in all', async (age, count) => {
      const { page } = create();
      await answer(0, {});
      now += age;
      page.ionViewWillEnter();
      expect(loads).toHaveLength(count);
      // The second load is never answered, so the page stays loading exactly when one was started.
      expect(page.loading()).toBe(count === 2);
    });

    it('pull-to-refresh always loads and closes the refresher when it ends', async () => {
      const { page, qa } = create();
      await answer(0, {});
      const complete = vi.fn().mockResolvedValue(undefined);
      // The clock hasn't moved since the first load, so the entry rule would refuse here; the
      // refresher has to bypass it.
      const done = page.onRefresh({ target: { complete } } as never);
      expect(loads).toHaveLength(2);
      expect(qa('ion-skeleton-text')).toHaveLength(3);
      await answer(1, {});
      await done;
      expect(complete).toHaveBeenCalledOnce();
    });
  });

  describe('each source fails alone', () => {
    it('a summary 404: the placeholder without a button, figures from the record', async () => {
      const { q, text } = create();
      // The total and the 74 showers can come from nowhere but `CAMILA`, because a failed summary
      // is stored as null.
      await answer(0, { summary: apiError(404) });
      expect(text()).toContain('El desglose por material estará disponible cuando este ambiente actualice su API.');
      expect(q('.sin-desglose ion-button')).toBeNull();
      expect(q('.total')?.textContent).toContain('184,3');
      expect(text()).toContain('74 duchas');
    });

    it('any other summary failure: the no-data text and "Registra tu reciclaje"', async () => {
      const { q, text } = create();
      await answer(0, { summary: apiError(500) });
      expect(text()).toContain('Aún no hay reciclajes validados para desglosar.');
      q('.sin-desglose ion-button')!.click();
      expect(navigated).toEqual(['/event-new']);
    });

    it('a summary without materials shows the no-data text, its own zero and its own empty measures', async () => {
      const { q, qa, text } = create();
      // Zero and an empty list are answers, not gaps: they must win over the record's 184.25 kg
      // and four measures, which would show if the fallback tested for falsy values.
      await answer(0, { summary: { total_kg: 0, materials: [], dimensions: [] } });
      expect(text()).toContain('Aún no hay reciclajes validados para desglosar.');
      expect(q('.donut')).toBeNull();
      expect(q('.total strong')?.textContent).toBe('0');
      expect(qa('app-metric-card')).toHaveLength(0);
      expect(text()).toContain('0 árboles');
    });

    it('record and summary failing on the first load: no level strip, 0 kg, three equivalences at 0', async () => {
      const { q, qa, text } = create();
      // Status 0 is what `HttpClient` reports when no response arrived. With both sources gone
      // there is nothing to fall back on, so the figures drop to zero.
      await answer(0, { me: apiError(0), summary: apiError(0) });
      expect(q('.nivel')).toBeNull();
      expect(q('.total strong')?.textContent).toBe('0');
      expect(qa('app-metric-card')).toHaveLength(0);
      expect(qa('.eco-valor strong').map((e) => e.textContent)).toEqual(['0', '0', '0']);
      expect(text()).toContain('Equivalencias ecológicas');
      // "CR" are the initials of `CAMILA`, whose record never arrived.
      expect(q('app-header-bar')?.textContent).not.toContain('CR');
    });

    // Needs two loads: the first fills the sections, so that the second can show which are kept
    // and which are emptied.
    it('a failing record keeps the last one; failing campaigns and medals hide their sections', async () => {
      const { page, text } = create();
      await answer(0, {
        campaigns: [aCampaign({ id: 'c1', name: 'Verano' })],
        achievements: aSnapshot({ achievements: [anAchievement({ name: 'Primer paso', unlocked: true })] }),
      });
      expect(text()).toContain('Campañas activas');
      expect(text()).toContain('Medallas desbloqueadas');
      void page.load();
      await answer(1, { me: apiError(500), campaigns: apiError(500), achievements: apiError(404) });
      expect(text()).toContain('NIVEL 7');
      expect(text()).not.toContain('Campañas activas');
      expect(text()).not.toContain('Medallas desbloqueadas');
    });
  });

  // Load 0 is left pending while load 1 is answered, then arrives late during load 2. Its answers
  // must neither replace newer ones nor end the loading that load 2 began.
  it('with overlapping loads the newest answers win and alone end the loading', async () => {
    const { page, q } = create();
    void page.load();
    await answer(1, { me: { ...CAMILA, level: 8 } });
    expect(page.loading()).toBe(false);
    expect(q('.pildora')?.textContent).toBe('NIVEL 8');

    void page.load();
    await answer(0, { me: { ...CAMILA, level: 5 } });
    expect(page.loading()).toBe(true);
    await answer(2, { me: { ...CAMILA, level: 9 } });
    expect(q('.pildora')?.textContent).toBe('NIVEL 9');
  });

  it('at the top level shows a full bar and no "Próximo" line nor points scale', async () => {
    const { q } = create();
    // Null is the mark of the top level; an absent value is treated differently by the progress
    // rule.
    await answer(0, { me: { ...CAMILA, next_level_at: null } });
    expect(q('.nivel [role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('100');
    expect(q('.proximo')).toBeNull();
    expect(q('.escala')).toBeNull();
  });

  it('shows the campaigns with a checked logo or the sprout on the brand colour, and opens each', async () => {
    const { q, qa } = create();
    // The end dates ascend so that sorting by end keeps this order and the row indexes below match
    // it.
    await answer(0, {
      campaigns: [
        aCampaign({ id: 'logo', ends_at: '2027-01-01T00:00:00Z', logo_view_url: 'https://media.ondari.cl/a.svg' }),
        aCampaign({ id: 'color', ends_at: '2027-02-01T00:00:00Z', brand_color: '#1E88E5', logo_view_url: 'javascript:alert(1)' }),
        aCampaign({ id: 'a/b', ends_at: '2027-03-01T00:00:00Z' }),
      ],
    });
    const rows = qa('button.fila-campana');
    expect(rows[0].querySelector('.miniatura img')?.getAttribute('src')).toBe('https://media.ondari.cl/a.svg');
    expect(rows[1].querySelector('.brote.sobre-marca')).not.toBeNull();
    // #1E88E5 in decimal is 30, 136, 229; the DOM returns inline colours in `rgb()` form.
    expect((rows[1].querySelector('.miniatura') as HTMLElement).style.background).toBe('rgb(30, 136, 229)');
    expect((rows[2].querySelector('.miniatura') as HTMLElement).style.background).toBe('');

    rows[0].querySelector('.miniatura img')!.dispatchEvent(new Event('error'));
    expect(q('button.fila-campana .brote')).not.toBeNull();

    qa('button.fila-campana').forEach((row) => row.click());
    // The slash in "a/b" has to be encoded, or the router would read it as two path segments.
    expect(navigated).toEqual(['/campaigns/logo', '/campaigns/color', '/campaigns/a%2Fb']);
  });

  it('leads from "Ver todas" and each medal to the achievements, and the header to inbox and profile', async () => {
    const { page, q, qa } = create();
    await answer(0, { achievements: aSnapshot({ achievements: [anAchievement({ name: 'Primer paso', unlocked: true, icon_key: 'primer-paso' })] }) });
    expect(q('[aria-label="Medallas desbloqueadas"] img')?.getAttribute('src')).toBe('assets/achievements/primer-paso.svg');
    q('button.enlace')!.click();
    qa('button.medalla')[0].click();
    page.goNotifications();
    page.goProfile();
    // The double appends each navigation to one list, so this checks the order of the four as well
    // as their targets.
    expect(navigated).toEqual(['/tabs/profile/achievements', '/tabs/profile/achievements', '/notifications', '/tabs/profile']);
  });

  it('explains the equivalences in an alert with a single "Entendido"', async () => {
    const { q } = create();
    await answer(0, {});
    expect(q('button.info')?.getAttribute('aria-label')).toBe('Metodología de las equivalencias');
    q('button.info')!.click();
    await settle();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ header: 'Cómo calculamos las equivalencias', buttons: [{ text: 'Entendido', role: 'cancel' }] });
    // The 55 L divisor in this text is the one behind the 74 showers, so the explanation and the
    // figure have to change together.
    expect(alerts[0]['message']).toContain('Duchas: agua ahorrada ÷ 55 L (ducha de 7 minutos).');
  });
});
