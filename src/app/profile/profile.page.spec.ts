/*
 * Runs the profile page inside its real module, with the user, events, sheet, sign-out and
 * navigation services replaced by recording fakes. A load asks for the record and the events at
 * the same time, and both requests stay open until the test settles them, which lets a test look
 * at the page while loading, fail one half or answer overlapping loads out of order. The clock
 * stands still unless a test moves it, so the 60-second rule on re-entry can be checked exactly.
 * Groups cover loading, the drawn page, the level showcase and sign-out.
 */
import { registerLocaleData } from '@angular/common';
import localeEsCl from '@angular/common/locales/es-CL';
import { DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { ActionSheetButton, ActionSheetController, ActionSheetOptions, NavController } from '@ionic/angular';
import { CierreDeSesionService } from '../auth/cierre-de-sesion.service';
import { screenOf } from '../campaigns/campaigns.testing';
import { UserMe } from '../core/user.model';
import { UserService } from '../core/user.service';
import { PagedList, RecyclingEvent } from '../events/event.model';
import { EventsService } from '../events/events.service';
import { LevelJourneyComponent } from '../shared/level-journey/level-journey.component';
import { Deferred, anEvent, deferred, settle } from '../events/events.testing';
import { ProfilePageModule } from './profile.module';
import { ProfilePage } from './profile.page';

// The page's numbers and month name are expected in es-CL form, such as "1.240" and "abril 2025".
registerLocaleData(localeEsCl, 'es-CL');

// The test DOM has no intersection observer; the journey's viewport trigger only needs one to exist.
class NoIntersections {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}

/**
 * The base record most tests vary. Its points lie 90 into a span of 250, hence 36 % and 160 to go;
 * total_kg is a string, as the type cast lets the record be written with just these fields.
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
  comuna: 'Ñuñoa',
  region: 'Región Metropolitana',
  created_at: '2025-04-12T14:03:00.000Z',
  community: { organization_name: 'Municipalidad de Ñuñoa', subgroup_name: 'Villa Los Jardines', role: 'member' },
} as UserMe;

/**
 * The default id holds a slash and a space, so that opening the event shows whether the id is
 * encoded.
 */
const page1 = (items: RecyclingEvent[] = [anEvent({ id: 'ev/1 2', status: 'pending', points_awarded: null })]): PagedList<RecyclingEvent> => ({
  items,
  pagination: { page: 1, pages: 1 },
});

describe('ProfilePage', () => {
  // One entry per getMe call: the length counts the loads sent, and the index picks which load to
  // answer.
  let meAnswers: Deferred<UserMe>[];
  let eventAnswers: Deferred<PagedList<RecyclingEvent>>[];
  let eventArgs: unknown[][];
  let sheets: ActionSheetOptions[];
  let nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let signOut: { cerrarSesion: ReturnType<typeof vi.fn>; saliendo: () => boolean };

  // A function, not a constant, because signOut and nav get their values in beforeEach, after this
  // describe body has run.
  function providers() {
    return [
      provideRouter([]),
      {
        provide: UserService,
        useValue: { getMe: () => (meAnswers.push(deferred<UserMe>()), meAnswers.at(-1)!.promise) },
      },
      {
        provide: EventsService,
        useValue: {
          // The comma expression records the arguments, adds a new open request and returns that
          // request's promise.
          listMine: (...args: unknown[]) => (eventArgs.push(args), eventAnswers.push(deferred()), eventAnswers.at(-1)!.promise),
        },
      },
      {
        provide: ActionSheetController,
        useValue: { create: async (o: ActionSheetOptions) => (sheets.push(o), { present: async () => undefined }) },
      },
      { provide: CierreDeSesionService, useValue: signOut },
      { provide: NavController, useValue: nav },
    ];
  }

  // Returns with the first load sent and unanswered, so the caller sees the placeholder until it
  // calls answerLoad.
  function create() {
    // The journey below the fold is drawn by hand where a test needs it.
    TestBed.configureTestingModule({ imports: [ProfilePageModule], providers: providers(), deferBlockBehavior: DeferBlockBehavior.Manual });
    const fixture = TestBed.createComponent(ProfilePage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture, ...screenOf(fixture) };
  }

  // Settles both halves of the newest load, an Error meaning rejection, then waits for the page to
  // take them in. A load must have been sent before; older open loads stay open.
  async function answerLoad(me: UserMe | Error = CAMILA, events: PagedList<RecyclingEvent> | Error = page1()) {
    const m = meAnswers.at(-1)!;
    const e = eventAnswers.at(-1)!;
    if (me instanceof Error) m.reject(me);
    else m.resolve(me);
    if (events instanceof Error) e.reject(events);
    else e.resolve(events);
    await settle();
  }

  beforeAll(() => {
    // Assigned only where the test DOM has none, so an existing implementation is kept.
    globalThis.IntersectionObserver ??= NoIntersections as unknown as typeof IntersectionObserver;
  });

  beforeEach(() => {
    meAnswers = [];
    eventAnswers = [];
    eventArgs = [];
    sheets = [];
    signOut = { cerrarSesion: vi.fn(async () => undefined), saliendo: () => false };
    nav = { navigateForward: vi.fn().mockResolvedValue(true), navigateRoot: vi.fn().mockResolvedValue(true) };
    // Only Date is faked; real timers keep running, so waiting on them still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 20 March 2026, 10:00 local time.
    vi.setSystemTime(new Date(2026, 2, 20, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  describe('loading on entry', () => {
    it('the first entry shows the skeleton, then the full page from the record and page 1 of 10 events', async () => {
      const { page, q, text } = create();
      expect(q('app-profile-feedback .esqueleto')).not.toBeNull();
      page.ionViewWillEnter();
      // Page 1 with a size of 10, and still a single call although the page has been created and
      // entered.
      expect(eventArgs).toEqual([[1, 10]]);
      await answerLoad();
      expect(q('app-profile-feedback')).toBeNull();
      expect(text()).toContain('NIVEL 7');
      expect(text()).toContain('Camino a Semilla Verde');
      expect(text()).toContain('Villa Los Jardines · Municipalidad de Ñuñoa');
      expect(text()).toContain('Te faltan 160 pts para Nivel 8 · camino a Semilla Verde');
    });

    it('the first load goes out as the tab is created, and its first entry sends no second one', () => {
      const { page } = create();
      expect(meAnswers).toHaveLength(1);
      expect(eventArgs).toEqual([[1, 10]]);
      page.ionViewWillEnter();
      expect(meAnswers).toHaveLength(1);
    });

    // The age counts from the start of a load, not from its answer: the answer comes at 5 s, so an
    // entry at 61 s is only 56 s after it and must still reload. Exactly 60 s is not yet old
    // enough.
    it.each<[number, number]>([
      [30_000, 0],
      [60_000, 0],
      [61_000, 1],
    ])('an entry %i ms after the start of the last load sends %i loads', async (ms, loads) => {
      const { page } = create();
      page.ionViewWillEnter();
      vi.setSystemTime(Date.now() + 5_000);
      await answerLoad();
      // Computed from the fixed start, because Date.now() already stands 5 s later.
      vi.setSystemTime(new Date(2026, 2, 20, 10, 0, 0).getTime() + ms);
      page.ionViewWillEnter();
      expect(meAnswers).toHaveLength(1 + loads);
      // No row answers the second load, so a load that was sent still shows as loading here.
      expect(page.loading()).toBe(loads > 0);
    });

    // A failed load counts for the 60 seconds too, so re-entering sends nothing, while the button
    // reloads regardless of age.
    it('a failed first record shows the error block, which an entry within 60 s keeps and "Reintentar" reloads', async () => {
      const { page, q, qa, text } = create();
      page.ionViewWillEnter();
      await answerLoad(new Error('offline'));
      expect(text()).toContain('No pudimos cargar tu perfil');
      expect(text()).toContain('Revisa tu conexión e intenta de nuevo.');
      page.ionViewWillEnter();
      expect(meAnswers).toHaveLength(1);
      qa<HTMLElement>('app-profile-feedback ion-button')[0].click();
      expect(meAnswers).toHaveLength(2);
      expect(q('app-profile-feedback .esqueleto')).not.toBeNull();
      await answerLoad();
      expect(text()).toContain('Camila Rojas Fuentes');
    });

    it('a reload whose record fails keeps the earlier record, and a failed events answer keeps the rows', async () => {
      const { page, text } = create();
      page.ionViewWillEnter();
      await answerLoad();
      expect(text()).toContain('Reciclaje de Botellas PET');
      // Called directly, load() does not wait for the 60 seconds. It is not awaited, since its
      // answers are given in the next step.
      void page.load();
      await answerLoad(new Error('500'), new Error('500'));
      expect(text()).toContain('Camila Rojas Fuentes');
      expect(text()).toContain('Reciclaje de Botellas PET');
    });

    // The second load is answered first and ends the loading. The first load's late answers, level
    // 3 and one event, must then change nothing: level 8 and the empty list stay.
    it('with loads overlapping, only the newest one stores its answers and ends the loading', async () => {
      const { page } = create();
      page.ionViewWillEnter();
      void page.load();
      meAnswers[1].resolve({ ...CAMILA, level: 8 });
      eventAnswers[1].resolve(page1([]));
      await settle();
      expect(page.loading()).toBe(false);
      meAnswers[0].resolve({ ...CAMILA, level: 3 });
      eventAnswers[0].resolve(page1());
      await settle();
      expect(page.me()?.level).toBe(8);
      expect(page.recent()).toEqual([]);
    });

    it('without rows shows the empty text, with "Ver todas" still there', async () => {
      const { page, text, qa } = create();
      page.ionViewWillEnter();
      // The answer holds one event, but a draft is not listed, so the page counts as having no
      // rows.
      await answerLoad(CAMILA, page1([anEvent({ status: 'draft' })]));
      expect(text()).toContain('Aún no registras reciclajes. ¡Tu primer aporte te espera!');
      qa<HTMLButtonElement>('.ver')[0].click();
      expect(nav.navigateForward).toHaveBeenCalledWith('/events');
    });
  });

  describe('on screen', () => {
    it('hides the bell and the avatar and offers the settings gear in every state', () => {
      const { q } = create();
      expect(q('button[aria-label="Notificaciones"]')).toBeNull();
      expect(q('button[aria-label="Mi cuenta"]')).toBeNull();
      expect(q('app-header-bar button[aria-label="Cuenta y ajustes"]')).not.toBeNull();
    });

    it('shows the three tiles, the summary and the activity rows with their pills', async () => {
      const { page, qa, q } = create();
      page.ionViewWillEnter();
      await answerLoad(
        { ...CAMILA, community: { ...CAMILA.community!, role: 'coordinator' } },
        page1([anEvent({ id: 'a', status: 'approved', points_awarded: 1500 }), anEvent({ id: 'b', status: 'pending', points_awarded: null })]),
      );
      // The string "184.250" is shown as a number with one decimal, 184,3.
      expect(qa('app-metric-card .valor').map((v) => v.textContent)).toEqual(['1.240pts', '42', '184,3kg']);
      expect(q('.resumen .avatar')?.textContent).toBe('CR');
      expect(q('.resumen .sub')?.textContent).toBe('Ñuñoa, Región Metropolitana');
      expect(q('.resumen .desde')?.textContent).toBe('🌿 Miembro desde abril 2025');
      expect(q('.resumen .coord')?.textContent).toBe('coordinador/a');
      // Two events but one pill: the pending one has null points and gets none.
      expect(qa('.evento .pts').map((p) => p.textContent)).toEqual(['+1.500 pts']);
      expect(q('.rango')?.textContent).toBe('1.150 a 1.399 pts');
      expect(q('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('36');
    });

    it('opens an event through one encoded path segment', async () => {
      const { page, qa } = create();
      page.ionViewWillEnter();
      await answerLoad();
      qa<HTMLButtonElement>('.evento')[0].click();
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/events/ev%2F1%202');
      nav.navigateForward.mockClear();
      // Encoding leaves ".." unchanged, and as a path segment it would lead out of /events, so
      // such an id must not navigate at all.
      page.openEvent('..');
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    // The record's email heads the sheet; when the record failed, a fixed title takes its place
    // and the entries stay the same.
    it.each<[string, UserMe | Error, string]>([
      ['with a record', CAMILA, 'camila.rojas@ondari.cl'],
      ['without a record', new Error('x'), 'Cuenta y ajustes'],
    ])('the settings sheet %s is headed %j and leads to the inbox', async (_caso, me, header) => {
      const { page } = create();
      page.ionViewWillEnter();
      await answerLoad(me);
      await page.openSettings();
      const buttons = sheets[0].buttons as ActionSheetButton[];
      expect(sheets[0].header).toBe(header);
      expect(buttons.map((b) => [b.text, b.icon ?? null, b.role ?? null])).toEqual([
        ['Notificaciones', 'notifications-outline', null],
        ['Cerrar sesión', 'log-out-outline', 'destructive'],
        ['Cancelar', null, 'cancel'],
      ]);
      buttons[0].handler!();
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/notifications');
    });
  });

  describe('level showcase', () => {
    // Selection runs within the cycle, so level 123 selects 23. Choosing a locked chapter selects
    // its first level (31), a completed one its last (10), and the reload brings 23 back.
    it('follows the record: each successful load puts the selection back on the person\'s level', async () => {
      const { page } = create();
      page.ionViewWillEnter();
      await answerLoad({ ...CAMILA, level: 123 });
      expect(page.selectedLevel()).toBe(23);
      page.selectChapter(page.levelCells()[3]);
      expect(page.selectedLevel()).toBe(31);
      expect(page.selectedTier()).toBe(4);
      // 37 lies within 31 to 40, so the fourth chapter stays selected.
      page.selectLevel(37);
      expect(page.selectedTier()).toBe(4);
      page.selectChapter(page.levelCells()[0]);
      expect(page.selectedLevel()).toBe(10);
      void page.load();
      await answerLoad({ ...CAMILA, level: 123 });
      expect(page.selectedLevel()).toBe(23);
    });

    it('marks the current chapter for assistive technology and gives the chosen one its look', async () => {
      const { page, qa } = create();
      page.ionViewWillEnter();
      await answerLoad({ ...CAMILA, level: 23 });
      // Selects a level in a locked chapter, so the current (third) and chosen (fourth) cells
      // differ and each mark can be told apart.
      page.selectLevel(31);
      const cells = qa<HTMLButtonElement>('app-profile-chapters button');
      expect(cells.map((c) => c.getAttribute('aria-label'))).toEqual([
        'Semilla Verde, 10 de 10 niveles completados',
        'Raíz Comprometida, 10 de 10 niveles completados',
        'Tallo Firme, 3 de 10 niveles completados',
        'Ramas Solidarias, 0 de 10 niveles completados',
        'Árbol Sabio, 0 de 10 niveles completados',
      ]);
      expect(cells.map((c) => c.getAttribute('aria-current'))).toEqual([null, null, 'true', null, null]);
      expect(cells.map((c) => c.classList.contains('elegido'))).toEqual([false, false, false, true, false]);
      expect(cells.map((c) => c.querySelector('.avance')?.textContent)).toEqual(['10/10', '10/10', '3/10', '0/10', '0/10']);
      // Goes through the real button, so the component's output and the page's handler are covered
      // together.
      cells[0].click();
      expect(page.selectedLevel()).toBe(10);
    });

    it('hosts the journey with the level and the selection, and takes its picks back', async () => {
      const { page, fixture, qa } = create();
      page.ionViewWillEnter();
      await answerLoad({ ...CAMILA, level: 23 });
      fixture.detectChanges();
      const [below] = await fixture.getDeferBlocks();
      // Deferred blocks are set to manual, so the journey exists only once its block is rendered
      // here; the query below would find nothing before that.
      await below.render(DeferBlockState.Complete);
      const journey = fixture.debugElement.query(By.directive(LevelJourneyComponent)).componentInstance as LevelJourneyComponent;
      expect([journey.currentLevel(), journey.selectedLevel()]).toEqual([23, 23]);
      // Stands for a pick inside the journey; after change detection it must come back through the
      // page into the journey's input and move the chapter mark.
      journey.selectedLevelChange.emit(37);
      fixture.detectChanges();
      expect(page.selectedLevel()).toBe(37);
      expect(journey.selectedLevel()).toBe(37);
      expect(qa('app-profile-chapters button').map((c) => c.classList.contains('elegido'))).toEqual([false, false, false, true, false]);
    });

    // Trees are completed cycles of 50 levels. Level 50 has its tree but still ends cycle 1, and
    // 51 opens cycle 2. At 1001 the text says 20 while the images stop at 8; at 7 there is no
    // grove.
    it.each<[number, string | null]>([
      [7, null],
      [50, '1 árbol · ciclo 1'],
      [51, '1 árbol · ciclo 2'],
      [1001, '20 árboles · ciclo 21'],
    ])('at level %i the grove reads %j', async (level, grove) => {
      const { page, q, qa } = create();
      page.ionViewWillEnter();
      await answerLoad({ ...CAMILA, level });
      expect(q('.arboleda > span:last-child')?.textContent ?? null).toBe(grove);
      expect(qa('.arboleda img')).toHaveLength(Math.min(Math.floor(level / 50), 8));
      // The two label texts fit this table's rows only: 50 and 51 have one tree, 1001 has twenty.
      if (grove) expect(q('.arboleda')?.getAttribute('aria-label')).toBe(level < 100 ? '1 árbol completo' : '20 árboles completos');
      expect(q('.nivel .pill')?.textContent).toBe(`NIVEL ${level}`);
    });

    it('computes the collapse once per display frame, from the first offset, and cancels a waiting frame when destroyed', async () => {
      const frames: FrameRequestCallback[] = [];
      // push returns the new length, which serves as the frame's handle: the nth requested frame
      // has handle n. Callbacks wait in the array until the test runs them.
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
      const cancel = vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
      const { page, fixture, q } = create();
      page.ionViewWillEnter();
      await answerLoad();
      // Frames may have been requested while the page was set up, so the count is taken relative
      // to this point.
      const before = frames.length;
      // Ten scroll events before the frame runs must share one request; the offsets start at 330,
      // past the 320 of a full collapse, hence 1.
      for (let i = 0; i < 10; i++) page.onScroll({ detail: { scrollTop: 330 + i * 10 } });
      expect(frames).toHaveLength(before + 1);
      frames[before](0);
      expect(page.heroCollapse()).toBe(1);
      fixture.detectChanges();
      expect(q('.mini')?.classList.contains('visible')).toBe(true);
      // Once a frame has run, the next scroll must request a new one; 160 of 320 gives 0.5.
      page.onScroll({ detail: { scrollTop: 160 } });
      frames.at(-1)!(0);
      expect(page.heroCollapse()).toBe(0.5);
      // An event without detail also requests a frame. It is left waiting, and its handle equals
      // the number of frames, which destroying the page must cancel.
      page.onScroll({});
      const waiting = frames.length;
      fixture.destroy();
      expect(cancel).toHaveBeenCalledWith(waiting);
    });
  });

  describe('sign-out', () => {
    // No load is answered, so the page has no record when the sheet opens.
    it('runs the app’s one sign-out, from the sheet’s "Cerrar sesión" at once, also without a record', async () => {
      const { page } = create();
      await page.openSettings();
      const button = (sheets[0].buttons as ActionSheetButton[])[1];
      expect([button.text, button.role]).toEqual(['Cerrar sesión', 'destructive']);
      const close = button.handler!();
      // An Ionic action sheet stays open when a button's handler returns false, so the result must
      // be something else.
      expect(close).not.toBe(false);
      expect(signOut.cerrarSesion).toHaveBeenCalledOnce();
      await page.logout();
      // The page's own logout() has to reach the same service, which makes this the second call.
      expect(signOut.cerrarSesion).toHaveBeenCalledTimes(2);
    });
  });
});
