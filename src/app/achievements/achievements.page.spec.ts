/*
 * Drives the achievements screen through its DOM and its public methods, with the server, the
 * clock and the navigation under the test's control. `create` builds the page and starts its first
 * load, which stays pending until `answer` or `fail` settles it. Loads are addressed by index in
 * `answers`, in the order the page asked for them, so a test can hold them open, overlap them or
 * finish them out of order. The shared variables are set afresh by `create`, so it has to run
 * before anything else in a test touches them.
 */
import { registerLocaleData } from '@angular/common';
import localeEsCl from '@angular/common/locales/es-CL';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { UserService } from '../core/user.service';
import { screenOf } from '../campaigns/campaigns.testing';
import { Deferred, apiError, deferred, settle } from '../events/events.testing';
import { AchievementsSnapshot } from './achievements.model';
import { AchievementsPageModule } from './achievements.module';
import { AchievementsPage } from './achievements.page';
import { ACHIEVEMENTS_PATH } from './achievements.presentation';
import { AchievementsService } from './achievements.service';
import { aDiploma, aLadder, aSnapshot, anAchievement, screenDoubles } from './achievements.testing';

// The page formats amounts with the es-CL locale, and `formatNumber` throws when that locale's
// data has not been registered.
registerLocaleData(localeEsCl, 'es-CL');

/**
 * An empty routing target: the router rejects a URL that matches no route, so the paths visited in
 * the tests need some component behind them.
 */
@Component({ template: '', standalone: true })
class Blank {}

/**
 * The percentage deliberately disagrees with the amounts: 2.5 of 10 would be 25, yet
 * `progress_pct` is 40. A test that reads "40% completado" therefore proves that the page shows
 * the server's figure instead of computing its own.
 */
const PLASTICO = anAchievement({
  code: 'plastico',
  name: 'Plástico responsable',
  description: 'Recicla 10 kg de plástico.',
  category: 'materiales',
  icon_key: 'plastico-responsable',
  current_value: 2.5,
  threshold: 10,
  unit: 'kg',
  progress_pct: 40,
});
const BOTELLAS = aLadder('botellas', 1, 20, 20, { category: 'constancia', current_value: 350, progress_pct: 100, icon_key: 'reciclador' });
// Index 19 is rung 20, the one left showing once the whole ladder is unlocked. With a value of 350
// and a repetition every 100, `repeatMultiplier` gives floor(3.5), which the card shows as ×3.
BOTELLAS[19] = { ...BOTELLAS[19], repeat_every: 100 };
const MAESTRO = anAchievement({ code: 'maestro', name: 'Maestro', category: 'constancia', icon_key: 'maestro-reciclaje', current_value: 42, progress_pct: 42 });
const HEROE = anAchievement({ code: 'heroe', name: 'Héroe', category: 'impacto', icon_key: 'heroe-planeta' });

/**
 * The list holds 23 entries, 20 of them unlocked rungs, while the summary says 25 of 31. Neither
 * number can be obtained by counting the list, so "25 / 31" on screen has to come from the
 * summary.
 */
const DEMO = aSnapshot({
  achievements: [...BOTELLAS, PLASTICO, MAESTRO, HEROE],
  summary: { earned: 25, total: 31 },
  diplomas: [aDiploma({ name: 'Primeros pasos', unlocked: true, progress_pct: 100 }), aDiploma()],
  categories: [
    { code: 'constancia', label: 'Constancia' },
    { code: 'materiales', label: 'Materiales' },
    { code: 'impacto', label: 'Impacto' },
  ],
});

describe('AchievementsPage', () => {
  // One entry per call of the service's `get`, oldest first: index 0 belongs to the load started
  // in `create`, and each later load adds the next index.
  let answers: Deferred<AchievementsSnapshot>[];
  let navigated: unknown[];
  let alerts: Record<string, unknown>[];
  let getMe: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
  // The time that the mocked `Date.now` returns. The mock reads this variable on each call, so
  // raising it in a test moves the page's clock at once, without real waiting.
  let now: number;

  // Order matters here: the clock is mocked before the page exists, so that the first load stamps
  // `lastLoadAt` with 1,000,000 and ages can be computed from it. TestBed does not run Ionic's
  // lifecycle hooks, hence the direct call of `ionViewWillEnter`, which starts load 0. On return
  // that load is still waiting for its answer.
  function create() {
    answers = [];
    const doubles = screenDoubles(3);
    navigated = doubles.navigated;
    alerts = doubles.alerts;
    now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    getMe = vi.fn<() => Promise<unknown>>().mockResolvedValue({ name: 'Camila Rojas Fuentes' });
    TestBed.configureTestingModule({
      imports: [AchievementsPageModule],
      providers: [
        provideRouter([
          { path: 'tabs/profile/achievements', component: Blank },
          { path: 'notifications', component: Blank },
        ]),
        {
          provide: AchievementsService,
          useValue: {
            get: () => {
              const d = deferred<AchievementsSnapshot>();
              answers.push(d);
              return d.promise;
            },
          },
        },
        { provide: UserService, useValue: { getMe: () => getMe() } },
        ...doubles.providers,
      ],
    });
    const fixture = TestBed.createComponent(AchievementsPage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    return { page, ...screenOf(fixture) };
  }

  // Resolving the promise is not enough: `loadAchievements` and then `load` continue in later
  // microtasks, so the helper settles before the test looks at the screen.
  async function answer(i: number, value: AchievementsSnapshot) {
    answers[i].resolve(value);
    await settle();
  }

  async function fail(i: number, error: unknown) {
    answers[i].reject(error);
    await settle();
  }

  /** A bound icon name is a property of the element, not an attribute. */
  const iconName = (el: Element | null) => (el as { name?: string } | null)?.name;

  // Just the part of Ionic's event that `onRefresh` uses: it calls `target.complete()` and reads
  // nothing else.
  const refresher = () => ({ target: { complete: vi.fn().mockResolvedValue(undefined) } });

  // Gives `Date.now` its real implementation back; otherwise the fixed clock would leak into later
  // tests.
  afterEach(() => vi.restoreAllMocks());

  // The 20 rungs collapse into one card, so 23 entries give four cards, in the order in which the
  // server listed them. The rung label still reads "20 de 20" because it is counted in the full
  // list, not in the collapsed one.
  it('shows the skeleton, then the summary, the count of the server and one card per ladder', async () => {
    const { qa, q, text } = create();
    expect(qa('.esqueleto ion-skeleton-text')).toHaveLength(10);
    expect(q('.esqueleto')?.getAttribute('aria-hidden')).toBe('true');
    expect(text()).toContain('Medallas y diplomas');
    expect(text()).toContain('Tus logros, tu impacto, tu cambio.');

    await answer(0, DEMO);

    expect(qa('ion-skeleton-text')).toHaveLength(0);
    const resumen = q('[aria-label="Resumen de logros"]')!;
    expect(resumen.querySelector('.cifra')?.textContent).toBe('25');
    expect(resumen.textContent).toContain('Diploma en progreso');
    expect(resumen.textContent).toContain('Diploma Reciclador Urbano');
    expect(resumen.querySelector('[role="progressbar"]')?.getAttribute('aria-label')).toBe('Progreso de Diploma Reciclador Urbano');
    expect(text()).toContain('25 / 31 desbloqueadas');
    const cards = qa('[aria-label="Colección de medallas"] button.medalla');
    expect(cards.map((c) => c.querySelector('.nombre')?.textContent)).toEqual(['Escalera botellas', 'Plástico responsable', 'Maestro', 'Héroe']);
    expect(cards[0].querySelector('.peldano')?.textContent?.replace(/\s+/g, ' ')).toBe('Peldaño 20 de 20 · ×3');
    expect(cards[1].querySelector('.peldano')).toBeNull();
    expect(cards[1].getAttribute('aria-label')).toBe('Ver detalle de Plástico responsable, en progreso, 2,5 / 10 kg');
    expect(q('app-header-bar')?.textContent).toContain('CR');
  });

  // The state follows from `unlocked` first and from an amount above 0 second: the ladder's top
  // rung is unlocked, 2.5 kg makes the plastic medal "progress", and the last medal, with nothing
  // counted, stays locked and gets no tint.
  it('marks each state on the card: picture, badge, caption and frame', async () => {
    const { qa } = create();
    await answer(0, DEMO);
    const [ladder, plastico, maestro, heroe] = qa('button.medalla');
    expect(ladder.className).toContain('estado-unlocked');
    expect(ladder.querySelector('.insignia ion-icon')?.getAttribute('name')).toBe('checkmark');
    expect(ladder.querySelector('.leyenda')?.textContent).toBe('Desbloqueada');
    expect(plastico.className).toContain('estado-progress');
    expect(plastico.querySelector('.insignia ion-icon')?.getAttribute('name')).toBe('time-outline');
    expect(plastico.querySelector('.leyenda')?.textContent).toBe('40% completado');
    expect(plastico.querySelector('img')?.getAttribute('src')).toBe('assets/achievements/plastico-responsable.svg');
    // The two medals told apart by their metal take it as soon as they are started.
    expect(maestro.querySelector('img')?.className).toContain('tinte-maestro');
    expect(heroe.className).toContain('estado-locked');
    expect(heroe.querySelector('img')?.className).not.toContain('tinte-heroe');
    expect(heroe.querySelector('.insignia ion-icon')?.getAttribute('name')).toBe('lock-closed');
    expect(heroe.querySelector('.leyenda')?.textContent).toBe('Sin progreso aún');
  });

  // `barFill` cuts 120 down to 100, which becomes a scale of 1, while the caption is built from
  // the raw `progress_pct`.
  it('draws bars clamped to 0..100 while the texts keep the number received', async () => {
    const { q } = create();
    await answer(0, aSnapshot({ achievements: [anAchievement({ name: 'Mucho', current_value: 12, progress_pct: 120 })] }));
    const card = q('button.medalla')!;
    expect((card.querySelector('.relleno') as HTMLElement).style.transform).toBe('scaleX(1)');
    expect(card.querySelector('.leyenda')?.textContent).toBe('120% completado');
  });

  // The limit is exclusive: data exactly 60,000 ms old is kept, and one millisecond more triggers
  // a load. Age is measured from the start of the last load, not from its answer.
  describe('entry rule', () => {
    it.each([
      [60_000, 1],
      [60_001, 2],
    ])('entering %i ms after the last load began makes %i request(s) in all', async (age, requests) => {
      const { page, qa } = create();
      await answer(0, DEMO);
      now += age;
      page.ionViewWillEnter();
      expect(answers).toHaveLength(requests);
      // With two requests the second is still unanswered, so the skeleton must be showing; with
      // one, no load began and the medals stay in view.
      expect(qa('ion-skeleton-text').length > 0).toBe(requests === 2);
    });

    // Nothing calls `ionViewWillEnter` after `create`, so the second request can only come from
    // the `onNavigationTo` subscription made in the page's constructor.
    it('also counts a return that only the router reports (from a screen above the tabs)', async () => {
      create();
      await answer(0, DEMO);
      const router = TestBed.inject(Router);
      await router.navigateByUrl('/notifications');
      now += 60_001;
      await router.navigateByUrl(ACHIEVEMENTS_PATH);
      expect(answers).toHaveLength(2);
    });

    it('pull-to-refresh always loads, shows the skeleton and closes the refresher once done', async () => {
      const { page, qa } = create();
      await answer(0, DEMO);
      const pull = refresher();
      // Kept rather than awaited: the promise ends only after load 1 is answered further down, so
      // awaiting it here would hang the test.
      const done = page.onRefresh(pull as never);
      expect(answers).toHaveLength(2);
      expect(qa('ion-skeleton-text').length).toBeGreaterThan(0);
      expect(pull.target.complete).not.toHaveBeenCalled();
      await answer(1, DEMO);
      await done;
      expect(pull.target.complete).toHaveBeenCalledOnce();
    });
  });

  describe('failures', () => {
    // Only an answer clears `unavailable`. The retry fails with status 0, which is not a 404, so
    // the catch branch changes nothing and the block from the first failure is still there once
    // the skeleton goes.
    it('a 404 shows "Medallas en actualización"; "Reintentar" shows the skeleton, and a network failure keeps the block', async () => {
      const { q, qa, text } = create();
      await fail(0, apiError(404));
      expect(text()).toContain('Medallas en actualización');
      expect(text()).toContain('Este ambiente aún no tiene el contrato S07.');
      expect(q('.estado ion-icon')?.getAttribute('name')).toBe('construct-outline');

      q('.estado ion-button')!.click();
      expect(qa('ion-skeleton-text').length).toBeGreaterThan(0);
      await fail(1, apiError(0));
      expect(text()).toContain('Medallas en actualización');
    });

    it('another first failure shows "No pudimos cargar tus logros" and "Reintentar" recovers', async () => {
      const { q, text } = create();
      await fail(0, apiError(500));
      expect(text()).toContain('No pudimos cargar tus logros');
      expect(text()).toContain('Revisa tu conexión e intenta de nuevo.');
      expect(q('.estado')?.getAttribute('role')).toBe('status');
      q('.estado ion-button')!.click();
      await answer(1, DEMO);
      expect(text()).toContain('25 / 31 desbloqueadas');
    });

    // Calling `load` directly skips the age check, so the clock need not move. A failure with
    // status 0 leaves the held snapshot alone, whereas a 404 sets it to null, and with it the
    // medals and their count disappear.
    it('a failed reload keeps the medals without a message; a 404 reload replaces them', async () => {
      const { page, text } = create();
      await answer(0, DEMO);
      void page.load();
      await fail(1, apiError(0));
      expect(text()).toContain('25 / 31 desbloqueadas');
      expect(text()).not.toContain('No pudimos');
      void page.load();
      await fail(2, apiError(404));
      expect(text()).toContain('Medallas en actualización');
      expect(text()).not.toContain('desbloqueadas');
    });

    // The cast lets through a body that the type would not allow. `listOf` turns null or absent
    // lists into empty ones and `count` turns absent figures into 0, so the page renders its empty
    // texts instead of throwing.
    it('an answer without summary, diplomas or lists reads 0 / 0 and shows no diploma', async () => {
      const { page, q, text } = create();
      await answer(0, { achievements: null } as AchievementsSnapshot);
      expect(text()).toContain('0 / 0 desbloqueadas');
      expect(q('.cifra')?.textContent).toBe('0');
      expect(text()).toContain('Próximamente');
      expect(text()).toContain('Regla oficial en preparación');
      page.setTab('diplomas');
      expect(text()).toContain('Diplomas en preparación');
    });

    // `loadMe` catches its own error. If it did not, the `Promise.all` in `load` would reject and
    // the loading flag would never be lowered, even though the medals had arrived.
    it('ignores a failing user record: the initials keep their last value', async () => {
      const { page, text } = create();
      await answer(0, DEMO);
      expect(page.initials()).toBe('CR');
      getMe.mockRejectedValue(new Error('x'));
      void page.load();
      await answer(1, DEMO);
      expect(page.initials()).toBe('CR');
      expect(text()).toContain('25 / 31 desbloqueadas');
    });
  });

  // The loads carry numbers 1, 2 and 3. Answering number 2 while it is the newest fills the screen
  // and ends the loading, with number 1 still open. Once number 3 has begun, the late answer to
  // number 1 fails the comparison with `loadSeq` twice: its snapshot is dropped and the skeleton
  // stays until number 3 is answered.
  it('with overlapping loads the newest answer wins and alone ends the loading', async () => {
    const { page, qa, text } = create();
    void page.load();
    expect(answers).toHaveLength(2);
    await answer(1, aSnapshot({ summary: { earned: 7, total: 9 } }));
    expect(qa('ion-skeleton-text')).toHaveLength(0);
    expect(text()).toContain('7 / 9 desbloqueadas');

    // The older load ends later: neither its answer nor its end changes anything.
    void page.load();
    await answer(0, DEMO);
    expect(qa('ion-skeleton-text').length).toBeGreaterThan(0);
    await answer(2, aSnapshot({ summary: { earned: 8, total: 9 } }));
    expect(text()).toContain('8 / 9 desbloqueadas');
  });

  describe('filter and segment', () => {
    it('starts on "Todas"; a chip narrows the grid, not the count; "Todas" brings every medal back', async () => {
      const { qa, text } = create();
      await answer(0, DEMO);
      // A function, not a stored list, so that each assertion queries the chips as they are after
      // the latest click.
      const chips = () => qa('[aria-label="Filtrar medallas"] button.chip');
      expect(chips().map((c) => c.textContent)).toEqual(['Todas', 'Constancia', 'Materiales', 'Impacto']);
      expect(chips().map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false', 'false']);

      chips()[2].click();
      expect(qa('button.medalla').map((c) => c.querySelector('.nombre')?.textContent)).toEqual(['Plástico responsable']);
      expect(text()).toContain('25 / 31 desbloqueadas');
      expect(chips()[2].getAttribute('aria-pressed')).toBe('true');

      chips()[0].click();
      expect(qa('button.medalla')).toHaveLength(4);
    });

    // `load` writes neither `tab` nor `category`, so both choices outlive the new snapshot. The
    // category is checked after switching back, since the grid belongs to the medals segment.
    it('keeps the chip and the segment across a pull-to-refresh', async () => {
      const { page, qa, text } = create();
      await answer(0, DEMO);
      page.setCategory('impacto');
      page.setTab('diplomas');
      void page.onRefresh(refresher() as never);
      await answer(1, DEMO);
      expect(page.tab()).toBe('diplomas');
      expect(text()).toContain('Tus diplomas');
      page.setTab('medals');
      expect(qa('button.medalla').map((c) => c.querySelector('.nombre')?.textContent)).toEqual(['Héroe']);
    });

    it('lists the diplomas with their line and state; all earned shows the last one completed', async () => {
      const { page, qa, q } = create();
      await answer(0, DEMO);
      page.setTab('diplomas');
      const cards = qa('li.diploma');
      expect(cards).toHaveLength(2);
      expect(cards[1].querySelector('.linea')?.textContent).toBe('3 / 10 medallas · 30%');
      expect(iconName(cards[0].querySelector('.estado-diploma'))).toBe('checkmark-circle');
      expect(iconName(cards[1].querySelector('.estado-diploma'))).toBe('lock-closed-outline');

      // With no diploma left to earn, `summaryDiploma` falls back to the last of the list, here B
      // rather than A.
      void page.load();
      await answer(1, aSnapshot({ diplomas: [aDiploma({ name: 'A', unlocked: true }), aDiploma({ name: 'B', unlocked: true })] }));
      const resumen = q('.diploma-resumen')!.textContent!;
      expect(resumen).toContain('Diploma completado');
      expect(resumen).toContain('B');
    });
  });

  // Reading the tags back through `textContent` shows that they were rendered as characters; had
  // they been parsed as markup, the name would read just "Plástico" and the query for `b` would
  // find an element.
  it('opens the medal detail with its texts as plain text and a single "Cerrar"', async () => {
    const { q, qa } = create();
    await answer(0, aSnapshot({ achievements: [{ ...PLASTICO, name: '<b>Plástico</b>', description: '<img src=x onerror=alert(1)>' }] }));
    expect(q('button.medalla .nombre')?.textContent).toBe('<b>Plástico</b>');
    expect(qa('button.medalla b, button.medalla [onerror]')).toHaveLength(0);

    q('button.medalla')!.click();
    // `openAchievement` awaits the creation of the alert before presenting it, so the click alone
    // does not finish the work.
    await settle();
    expect(alerts).toEqual([
      {
        header: '<b>Plástico</b>',
        subHeader: 'en progreso · 40%',
        message: '<img src=x onerror=alert(1)> Progreso: 2,5 / 10 kg.',
        buttons: [{ text: 'Cerrar', role: 'cancel' }],
      },
    ]);
  });

  it('opens the inbox from the bell and the profile from the avatar', async () => {
    const { page } = create();
    await answer(0, DEMO);
    page.goNotifications();
    page.goProfile();
    expect(navigated).toEqual(['/notifications', '/tabs/profile']);
  });
});
