/*
 * Drives the contest list page against fake services whose promises are settled by hand, one call
 * at a time. That control lets a test look at the screen between two steps: the skeleton before
 * the answers, the busy label while a ticket is issued, a sheet that is still closing. Building
 * the page also enters it, which starts load 0; answering a load is a separate step, and reloads
 * count on from 1. The fakes sit in variables shared by the suite and are replaced each time a
 * page is created, so a test has to create its page before it touches them.
 */
import { registerLocaleData } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import localeEsCl from '@angular/common/locales/es-CL';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController, NavController, ToastController } from '@ionic/angular';
import { NotificationsService } from '../../core/notifications.service';
import { UserMe } from '../../core/user.model';
import { UserService } from '../../core/user.service';
import { screenOf } from '../../campaigns/campaigns.testing';
import { apiError, settle } from '../../events/events.testing';
import { CategoryStatus, Contest, ParticipationAnswer, RedemptionAnswer } from '../contest.model';
import { ContestSheetComponent } from '../contest-sheet/contest-sheet.component';
import { ContestsService } from '../contests.service';
import { Answers, aCategory, aContest, aTicket, fakeSheets, fakeToasts } from '../contests.testing';
import { ContestListPage } from './contest-list.page';
import { ContestListPageModule } from './contest-list.module';

registerLocaleData(localeEsCl, 'es-CL');

type Fallo = Error | HttpErrorResponse;

/** Answers call `i` with the value, or fails it with the error. */
function settleWith<T>(answers: Answers<T>, i: number, answer: T | Fallo) {
  // Both checks are needed: Angular's HttpErrorResponse implements the Error interface without
  // extending the class, so instanceof Error is false for it.
  if (answer instanceof Error || answer instanceof HttpErrorResponse) answers.reject(i, answer);
  else answers.resolve(i, answer);
}

/**
 * The cast allows a record with a few fields only. Of the three lower-case names the header takes
 * the first two initials in capitals, "CR".
 */
const CAMILA = { name: 'camila rojas fuentes', saldo_disponible: 740, total_points: 1240, level: 57 } as UserMe;

/**
 * Both actions are open here, the free ticket and a redemption for 120 points. The prizes cover
 * three cases that are drawn differently: several units with a value, no declared value, and a
 * declared value of 0.
 */
const BICI = aContest({
  code: 'bici',
  name: 'Bicicletas de otoño',
  description: 'Dos bicicletas urbanas.',
  prizes: [
    { position: 1, name: 'Bicicleta', quantity: 2, value_clp: 100000, is_fictitious: false },
    { position: 2, name: 'Casco', quantity: 1, value_clp: null, is_fictitious: false },
    { position: 3, name: 'Llavero', quantity: 1, value_clp: 0, is_fictitious: false },
  ],
  rules_md: '# Bases\n3) Una cláusula',
  min_category: { name: 'Bronce', min_points: 150 },
  can_redeem: true,
  price_points: 120,
  max_tickets_per_user: 3,
});
/**
 * Blocked by its category. The figures agree with the category the tests load by default: 1000
 * points asked less 450 in the window leaves the 550 of the reason.
 */
const ORO = aContest({ code: 'oro', name: 'Escapada al sur', can_participate: false, reason: 'Te faltan 550 puntos.', min_category: { name: 'Oro', min_points: 1000 } });
/**
 * Has a description, prizes, rules and even can_participate set, so when the closed card leaves
 * them out, that is due to its status and not to missing data.
 */
const CERRADO = aContest({
  code: 'verano',
  name: 'Sorteo de verano',
  status: 'closed',
  description: 'No se muestra',
  prizes: BICI.prizes,
  rules_md: '# x',
  can_participate: true,
  my_tickets: [aTicket({ token: 'OND-VER8-B2K6' }), aTicket({ token: 'OND-VER9-Z5F3', origin: 'admin' })],
});

describe('ContestListPage', () => {
  // There is one of these per service method: fn takes the method's place, calls and count record
  // its use, and resolve or reject settles a call by its index.
  let list: Answers<Contest[]>;
  let category: Answers<CategoryStatus>;
  let participate: Answers<ParticipationAnswer>;
  let redeem: Answers<RedemptionAnswer>;
  let getMe: Answers<UserMe>;
  // Targets passed to navigateForward, in order; no real navigation takes place.
  let navigated: unknown[];
  let sheets: ReturnType<typeof fakeSheets>;
  let toasts: ReturnType<typeof fakeToasts>;

  function create() {
    list = new Answers();
    category = new Answers();
    participate = new Answers();
    redeem = new Answers();
    getMe = new Answers();
    navigated = [];
    sheets = fakeSheets();
    toasts = fakeToasts();
    // The providers take the fakes' functions at this moment, so the fakes have to be replaced
    // before this call and not after it.
    TestBed.configureTestingModule({
      imports: [ContestListPageModule],
      providers: [
        provideRouter([]),
        { provide: ContestsService, useValue: { list: list.fn, myCategory: category.fn, participate: participate.fn, redeem: redeem.fn } },
        { provide: UserService, useValue: { getMe: getMe.fn } },
        { provide: NotificationsService, useValue: { unreadCount: signal(3) } },
        { provide: NavController, useValue: { navigateForward: (to: unknown) => navigated.push(to) } },
        { provide: ModalController, useValue: sheets.controller },
        { provide: ToastController, useValue: toasts.controller },
      ],
    });
    const fixture = TestBed.createComponent(ContestListPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // In the app Ionic's outlet calls this hook. There is no outlet here, so the test calls it,
    // and it starts load 0.
    page.ionViewWillEnter();
    return { page, ...screenOf(fixture) };
  }

  /** Answers the load number `i`: list, category, then the user record. */
  async function answerLoad(i: number, contests: Contest[] | Fallo, cat: CategoryStatus | Fallo = aCategory(), me: UserMe | Fallo = CAMILA) {
    // Only loads ask for the list and the category, so for these two the call number equals the
    // load number.
    settleWith(list, i, contests);
    settleWith(category, i, cat);
    await settle();
    // Redemptions read the user record too, so its calls run ahead of the loads: after one
    // redemption, load 1 owns call 2. Hence the latest call is settled and not number `i`.
    settleWith(getMe, getMe.count - 1, me);
    await settle();
  }

  // Compares the whole trimmed label, so a lookup checks the wording too and gives undefined while
  // the button shows its busy text.
  const button = (qa: (s: string) => HTMLElement[], text: string) => qa('button').find((b) => b.textContent?.trim() === text);
  // The "!" only satisfies the type checker; a name without a card still gives undefined.
  const card = (qa: (s: string) => HTMLElement[], name: string) => qa('article.concurso').find((a) => a.querySelector('h3')?.textContent === name)!;

  it('shows the skeleton, then the category card, the open and the closed contests', async () => {
    const { qa, q, text, page } = create();
    expect(list.count).toBe(1);
    expect(category.count).toBe(1);
    // The placeholders say nothing useful, so they are hidden from screen readers.
    expect(q('.esqueletos')?.getAttribute('aria-hidden')).toBe('true');
    expect(qa('.esqueleto')).toHaveLength(3);

    await answerLoad(0, [BICI, CERRADO, ORO]);

    expect(qa('.esqueleto')).toHaveLength(0);
    expect(page.initials()).toBe('CR');
    expect(qa('h2.seccion').map((h) => h.textContent)).toEqual(['Abiertos', 'Ya cerrados']);
    expect(text()).toContain('Plata');
    expect(text()).toContain('450 pts en los últimos 90 días · te faltan 550 para Oro');

    const bici = card(qa, 'Bicicletas de otoño');
    expect(bici.querySelector('.chip')?.textContent).toBe('Abierto');
    // A quantity is written only above 1, a null value draws no amount, and a value of 0 is still
    // drawn as $0. The amount is that of one unit, $100.000, and not the 2 × 100000 that the rules
    // sheet adds up.
    expect(Array.from(bici.querySelectorAll('.premios li')).map((li) => li.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      '1º Bicicleta ×2 $100.000',
      '2º Casco',
      '3º Llavero $0',
    ]);
    expect(bici.textContent).toContain('Ver las bases del concurso');
    expect(bici.querySelector('.concurso__meta')!.textContent!.trim()).toBe('Cierra en 10 días · requiere Bronce');
    expect(bici.textContent).toContain('Participar — no cuesta puntos');
    expect(bici.textContent).toContain('Canjear un ticket — 120 puntos');
    expect(bici.querySelector('.concurso__bloqueo')).toBeNull();
    expect(bici.querySelector('.aviso')).toBeNull();

    const oro = card(qa, 'Escapada al sur');
    // The contest's own reason stands where the action buttons would be.
    expect(oro.querySelector('.concurso__bloqueo')?.textContent?.trim()).toBe('Te faltan 550 puntos.');
    expect(oro.querySelector('.concurso__meta')!.textContent).toContain(' · requiere Oro');
    expect(oro.querySelectorAll('button.boton')).toHaveLength(0);

    const cerrado = card(qa, 'Sorteo de verano');
    expect(cerrado.classList).toContain('concurso--cerrado');
    expect(cerrado.querySelector('.chip')?.textContent).toBe('Cerrado, esperando resultados');
    expect(cerrado.querySelector('.mios__rotulo')?.textContent).toBe('Tus 2 tickets');
    expect(Array.from(cerrado.querySelectorAll('.mios__fila')).map((f) => f.textContent?.trim())).toEqual(['OND-VER8-B2K6', 'OND-VER9-Z5F3']);
    // The closed card keeps the ticket codes but drops the parts listed here, including the label
    // that tells where a ticket came from.
    for (const hidden of ['.premios', '.concurso__descripcion', '.concurso__bases', '.concurso__meta', 'button', '.origen']) {
      expect(cerrado.querySelector(hidden)).toBeNull();
    }
  });

  // Each row changes a few fields and names texts that must and must not appear. Once a ticket is
  // held, the reason for not taking part is hidden. With a short balance, redeem_reason replaces
  // the button: the match is case-sensitive, so "Canjear" must be gone although the reason
  // contains "canjear". A closing time that cannot be read leaves out its part of the line.
  it.each<[string, Partial<Contest>, { shows: string[]; hides: string[] }]>([
    ['one free ticket held, no participation left', { can_participate: false, reason: 'Ya tienes tu ticket.', my_tickets: [aTicket()], my_ticket_count: 1, can_redeem: true, price_points: 1500, max_tickets_per_user: 5 }, {
      shows: ['Tu ticket', 'OND-AB12-CD34', 'gratis', 'Canjear otro ticket — 1500 puntos', 'Llevas 1 de 5 tickets posibles.'],
      hides: ['Ya tienes tu ticket.', 'Participar — no cuesta puntos'],
    }],
    ['a redeemed ticket and a short balance', { can_participate: false, reason: 'x', my_tickets: [aTicket({ origin: 'canje' }), aTicket({ token: 'T2', origin: 'admin' })], price_points: 1500, can_redeem: false, redeem_reason: 'Te faltan 760 puntos para canjear un ticket.' }, {
      shows: ['Tus 2 tickets', 'canjeado', 'Te faltan 760 puntos para canjear un ticket.'],
      hides: ['Canjear', 'gratis', 'posibles'],
    }],
    ['a test prize and a closing time that is not a date', { prizes: [{ position: 1, name: 'Premio de prueba', quantity: 1, value_clp: null, is_fictitious: true }], closes_at: 'pronto', min_category: { name: 'Oro', min_points: 1 } }, {
      shows: ['Premio de prueba: este concurso corre el ciclo completo sin premio real.', '1º Premio de prueba'],
      hides: ['Cierra', 'Ver las bases'],
    }],
  ])('an open card with %s', async (_caso, fields, { shows, hides }) => {
    const { qa } = create();
    await answerLoad(0, [aContest({ name: 'Concurso', ...fields })]);
    const texto = card(qa, 'Concurso').textContent!.replace(/\s+/g, ' ');
    for (const s of shows) expect(texto).toContain(s);
    for (const h of hides) expect(texto).not.toContain(h);
  });

  it('a list of closed contests only shows "Ya cerrados" alone', async () => {
    const { qa, text } = create();
    await answerLoad(0, [CERRADO]);
    // The heading for open contests depends on having one, and any closed contest is enough to
    // keep the empty block away.
    expect(qa('h2.seccion').map((h) => h.textContent)).toEqual(['Ya cerrados']);
    expect(text()).not.toContain('Todavía no hay concursos abiertos');
  });

  // The page takes a 404 as "nothing there" and other failures of the list as a failed load. A
  // missing user record is neither: the screen is drawn without it.
  describe('failed loads', () => {
    it('a 404 from the contest list gives the empty block, which leads to a registration', async () => {
      const { text, qa } = create();
      await answerLoad(0, apiError(404), aCategory());
      expect(text()).toContain('Todavía no hay concursos abiertos');
      expect(text()).toContain('Sigue reciclando: los puntos de estos días son los que definen tu categoría cuando se abra el próximo.');
      // A polite live region lets a screen reader announce the block without cutting off what it
      // is saying.
      expect(qa('.estado')[0].getAttribute('aria-live')).toBe('polite');
      expect(text()).not.toContain('No pudimos cargar');
      button(qa, 'Registra tu reciclaje')!.click();
      expect(navigated).toEqual(['/event-new']);
    });

    it('a 404 from the category alone hides only the card', async () => {
      const { text, qa } = create();
      await answerLoad(0, [BICI], apiError(404));
      expect(qa('app-category-card')).toHaveLength(0);
      expect(card(qa, 'Bicicletas de otoño')).toBeDefined();
      expect(text()).not.toContain('Todavía no hay concursos');
    });

    // Status 0 is how Angular's HttpClient reports a request that got no response, so it belongs
    // with the server errors and not with the 404.
    it.each<[string, Fallo, Fallo | CategoryStatus]>([
      ['the list', apiError(500), aCategory()],
      ['the category', apiError(503), apiError(503)],
      ['no connection', apiError(0), aCategory()],
    ])('any other failure of %s shows the error block; "Reintentar" shows the skeleton until the answers', async (_caso, fallaLista, cat) => {
      const { text, qa } = create();
      await answerLoad(0, fallaLista, cat);
      expect(text()).toContain('No pudimos cargar los concursos');
      expect(text()).toContain('Revisa tu conexión e intenta de nuevo.');
      button(qa, 'Reintentar')!.click();
      // The retry is already under way at the tap, and the skeleton replaces the error block
      // before any answer has arrived.
      expect(list.count).toBe(2);
      expect(qa('.esqueleto')).toHaveLength(3);
      expect(text()).not.toContain('No pudimos cargar');
      await answerLoad(1, [BICI]);
      expect(card(qa, 'Bicicletas de otoño')).toBeDefined();
    });

    it('a failed reload keeps the category card and the list, above the error block', async () => {
      const { text, qa, page } = create();
      await answerLoad(0, [BICI]);
      // Not awaited, because this load can end only after answerLoad has settled its requests;
      // waiting here would hang the test.
      void page.load();
      // All three requests fail, the user record included, yet the balance from load 0 must stay
      // on the card.
      await answerLoad(1, apiError(500), apiError(500), new Error('offline'));
      expect(text()).toContain('No pudimos cargar los concursos');
      expect(qa('app-category-card')).toHaveLength(1);
      expect(text()).toContain('Disponible para canjear');
      expect(page.contests()).toEqual([BICI]);
    });

    it('without the user record: no initials, and the card without balance and level line', async () => {
      const { text, page } = create();
      // Only the parts fed by the user record may go: initials, balance and level. The points in
      // the window come with the category and stay.
      await answerLoad(0, [BICI], aCategory(), new Error('offline'));
      expect(page.initials()).toBe('');
      expect(text()).toContain('450 pts en los últimos 90 días');
      expect(text()).not.toContain('Disponible para canjear');
      expect(text()).not.toContain('nivel');
    });

    it('of two overlapping loads, the one started last wins whatever the order of the answers', async () => {
      const { page } = create();
      // Entering the page has already started load 0, so this is load 1 and both are now open.
      void page.load();
      list.resolve(1, [BICI]);
      category.resolve(1, aCategory());
      getMe.resolve(1, CAMILA);
      await settle();
      // The answers to the older load arrive late, and each would leave a trace if it were used:
      // another list, the error state, other initials.
      list.resolve(0, [CERRADO]);
      category.reject(0, apiError(500));
      getMe.resolve(0, { ...CAMILA, name: 'Otra Persona' });
      await settle();
      expect(page.contests()).toEqual([BICI]);
      expect(page.error()).toBe(false);
      expect(page.initials()).toBe('CR');
    });
  });

  it('asks for the list, the category and the user record at once, and draws them together', async () => {
    const { qa } = create();
    // The user record is requested beside the other two and not after them, so it adds no second
    // round of waiting.
    expect([list.count, category.count, getMe.count]).toEqual([1, 1, 1]);
    list.resolve(0, [BICI]);
    category.resolve(0, aCategory());
    await settle();
    // The card waits for the balance, so that it is drawn once at its full height.
    expect(qa('app-category-card')).toHaveLength(0);
    expect(qa('.esqueleto')).toHaveLength(3);
    getMe.resolve(0, CAMILA);
    await settle();
    expect(qa('app-category-card')[0].textContent).toContain('Disponible para canjear');
    expect(qa('.esqueleto')).toHaveLength(0);
  });

  describe('the category card', () => {
    it('shows the balance and total in es-CL figures, the absolute level, and explains the category in the sheet', async () => {
      const { qa, text } = create();
      // A null window falls back to 90 days, both in the text and in the value handed to the
      // sheet, and a missing balance is shown as 0.
      await answerLoad(0, [BICI], aCategory({ window_days: null }), { ...CAMILA, saldo_disponible: undefined, total_points: 1845 });
      expect(text()).toContain('en los últimos 90 días');
      expect(qa('.categoria__cifra').map((c) => c.textContent)).toEqual(['0', '1.845']);
      expect(text()).toContain('Canjear descuenta del saldo, nunca del histórico: tu nivel 57 y tu puesto en el ranking no se mueven.');
      // With 450 points in the window and 550 to go, the progress is 450 of 1000, or 45 %, drawn
      // by scaling the bar to 0.45.
      expect(qa('.categoria__barra span')[0].style.transform).toBe('scaleX(0.45)');

      qa('button[aria-label="Qué es la categoría"]')[0].click();
      await settle();
      expect(sheets.sheets).toHaveLength(1);
      // In an Ionic sheet, breakpoint 1 is fully open, where this one starts, and 0 is closed, so
      // it can be dragged shut.
      expect(sheets.sheets[0].options).toMatchObject({
        component: ContestSheetComponent,
        componentProps: { hoja: { modo: 'categoria', ventanaDias: 90 } },
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        handle: true,
        cssClass: 'ondari-hoja-concurso',
      });
    });

    // An empty name counts as no category, because the card falls back with || and not with ??.
    // The highest category has no next one, so the distance disappears from the text.
    it.each<[string, Partial<CategoryStatus>, string[], string[]]>([
      ['no category yet', { current: null }, ['Sin categoría todavía'], []],
      ['a category without a name', { current: { name: '', min_points: 0 } }, ['Sin categoría todavía'], []],
      ['the highest category', { next: null, points_in_window: 1200 }, ['1.200 pts en los últimos 90 días · estás en la categoría más alta'], ['te faltan']],
    ])('%s', async (_caso, fields, shows, hides) => {
      const { text, qa } = create();
      await answerLoad(0, [BICI], aCategory(fields));
      for (const s of shows) expect(text()).toContain(s);
      for (const h of hides) expect(text()).not.toContain(h);
      // Strictly null: rows that leave out next have undefined here, keep the builder's value and
      // are not checked for the bar.
      if (fields.next === null) expect(qa('.categoria__barra')).toHaveLength(0);
    });
  });

  describe('free ticket', () => {
    it('asks once, shows "Emitiendo…" on that card, reloads, then celebrates; "Ver mis tickets" opens the tickets', async () => {
      const { qa, page } = create();
      await answerLoad(0, [BICI, aContest({ code: 'otro', name: 'Otro' })]);
      // The tap changes the label, so the button is looked for under its busy text first and under
      // its resting text otherwise.
      const boton = () => button(qa, 'Emitiendo…') ?? button(qa, 'Participar — no cuesta puntos')!;
      boton().click();
      expect(boton().textContent?.trim()).toBe('Emitiendo…');
      expect((boton() as HTMLButtonElement).disabled).toBe(true);
      // Neither a second tap nor another contest's button sends anything meanwhile.
      void page.participate(BICI);
      void page.participate(aContest({ code: 'otro' }));
      // Each entry is the argument list of one call, so this shows a single request, for the
      // contest tapped first.
      expect(participate.calls).toEqual([['bici']]);

      participate.resolve(0, { token: 'OND-NEW1-2345' });
      await settle();
      expect(list.count).toBe(2);
      // The reload has started, but the sheet waits until it ends, so the list behind the
      // celebration is already up to date.
      expect(sheets.sheets).toHaveLength(0);
      await answerLoad(1, [BICI]);
      expect(sheets.sheets).toHaveLength(1);
      expect(sheets.sheets[0].options.componentProps.hoja).toEqual({ modo: 'gratis', concurso: 'Bicicletas de otoño', token: 'OND-NEW1-2345' });
      // The busy state ends while the sheet is still up; it does not wait for the user to close
      // it.
      expect(page.participating()).toBeNull();

      // The argument is the role the sheet is dismissed with, which is how the page learns what
      // the user chose.
      sheets.sheets[0].close('ver-tickets');
      await settle();
      expect(navigated).toEqual(['/mis-tickets']);
    });

    // The fixed sentence covers both a body that is missing and a message that is empty; otherwise
    // the server's own words are shown.
    it.each<[string, () => unknown, string]>([
      ['its message', () => apiError(409, { message: 'Este concurso ya cerró.' }), 'Este concurso ya cerró.'],
      ['no body', () => apiError(500, null), 'No pudimos emitir tu ticket. Intenta de nuevo.'],
      ['an empty message', () => apiError(400, { message: '' }), 'No pudimos emitir tu ticket. Intenta de nuevo.'],
    ])('a refusal with %s ends in a danger toast and reloads nothing', async (_caso, error, mensaje) => {
      const { qa, page } = create();
      await answerLoad(0, [BICI]);
      button(qa, 'Participar — no cuesta puntos')!.click();
      participate.reject(0, error());
      await settle();
      // The duration is written out instead of taken from FALLO_MS, so a change to that constant
      // is noticed here.
      expect(toasts.shown).toEqual([{ message: mensaje, duration: 4000, color: 'danger' }]);
      expect(list.count).toBe(1);
      expect(sheets.sheets).toHaveLength(0);
      expect(page.participating()).toBeNull();
    });

    it('any role but "ver-tickets" leaves the user on the list', async () => {
      const { qa } = create();
      await answerLoad(0, [BICI]);
      button(qa, 'Participar — no cuesta puntos')!.click();
      participate.resolve(0, { token: 'T' });
      await settle();
      await answerLoad(1, [BICI]);
      // Ionic gives this role to a sheet that was dragged shut.
      sheets.sheets[0].close('gesture');
      await settle();
      expect(navigated).toEqual([]);
    });
  });

  describe('redemption', () => {
    /** Taps the redeem button and answers the fresh balance. */
    async function tapRedeem(qa: (s: string) => HTMLElement[], me: UserMe | Fallo = CAMILA) {
      // The label contains BICI's price, so this helper works only for a card with a redemption
      // price of 120.
      button(qa, 'Canjear un ticket — 120 puntos')!.click();
      // The tap asks for the balance synchronously, so the latest call is already the one made for
      // this redemption.
      settleWith(getMe, getMe.count - 1, me);
      await settle();
    }

    it('reads the balance, confirms, sends one UUID request id, reloads and celebrates the new ticket', async () => {
      const { qa, page } = create();
      await answerLoad(0, [BICI]);
      await tapRedeem(qa, { ...CAMILA, saldo_disponible: 740 });
      expect(sheets.sheets[0].options.componentProps.hoja).toEqual({
        modo: 'confirmar-canje',
        concurso: 'Bicicletas de otoño',
        precio: 120,
        disponible: 740,
        ticketsAhora: 0,
      });
      // Until the user confirms, nothing is sent and the button is not busy; opening the sheet
      // commits to nothing.
      expect(redeem.count).toBe(0);
      expect(page.redeeming()).toBeNull();

      sheets.sheets[0].close('confirmar');
      await settle();
      // The pattern describes a version-4 UUID in lower case: the third group starts with 4 and
      // the fourth with 8, 9, a or b. This is the form freshUuid builds.
      expect(redeem.calls).toEqual([['bici', expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)]]);
      expect(button(qa, 'Canjeando…')).toBeDefined();

      // The balance left is 740 − 120 = 620.
      redeem.resolve(0, { token: 'OND-R1', saldo_restante: 620 });
      await settle();
      await answerLoad(1, [BICI]);
      // The total is the 0 tickets held before plus the new one. It does not rest on the reloaded
      // contest, which is BICI unchanged in this test.
      expect(sheets.sheets[1].options.componentProps.hoja).toEqual({
        modo: 'canjeado',
        concurso: 'Bicicletas de otoño',
        token: 'OND-R1',
        saldoRestante: 620,
        ticketsTotal: 1,
      });
      expect(page.redeeming()).toBeNull();
    });

    // Cancelling, dragging, tapping outside and a dismissal without a role all count as a no;
    // spending points takes an explicit "confirmar".
    it.each(['cancelar', 'gesture', 'backdrop', undefined])('closing the confirmation with %j sends nothing', async (role) => {
      const { qa } = create();
      await answerLoad(0, [BICI]);
      await tapRedeem(qa);
      sheets.sheets[0].close(role);
      await settle();
      expect(redeem.count).toBe(0);
      expect(list.count).toBe(1);
    });

    it('a second tap, while the balance is read or the sheet is up or closing, opens no second sheet', async () => {
      const { qa, page } = create();
      await answerLoad(0, [BICI]);
      button(qa, 'Canjear un ticket — 120 puntos')!.click();
      // Calling the method directly tests its own guard, which has to hold whatever state the
      // button is in.
      void page.redeem(BICI);
      // One read belongs to the load and one to the first tap; the second tap adds none.
      expect(getMe.count).toBe(2);
      getMe.resolve(1, CAMILA);
      await settle();
      void page.redeem(BICI);
      await settle();
      expect(sheets.sheets).toHaveLength(1);

      // Closing is split in two here: the role is already known, but the sheet is still on its way
      // out. A tap in that gap must be ignored as well.
      sheets.sheets[0].startClosing('cancelar');
      await settle();
      void page.redeem(BICI);
      await settle();
      expect(getMe.count).toBe(2);
      expect(sheets.sheets).toHaveLength(1);

      // Once it is gone, the next tap is a new redemption.
      sheets.sheets[0].finishClosing();
      await settle();
      void page.redeem(BICI);
      // The third read shows that the guard has been released and a cancelled sheet does not block
      // the contest for good.
      expect(getMe.count).toBe(3);
    });

    it('without a readable balance the confirmation shows none', async () => {
      const { qa } = create();
      await answerLoad(0, [BICI]);
      // A failed read does not stop the redemption, and the 740 known from the load is not put in
      // its place: the sheet gets null.
      await tapRedeem(qa, apiError(500));
      expect(sheets.sheets[0].options.componentProps.hoja).toMatchObject({ modo: 'confirmar-canje', disponible: null });
    });

    it('two confirmed redemptions of one contest carry two different request ids', async () => {
      const { qa } = create();
      await answerLoad(0, [BICI]);
      // Both rounds use the same contest and the same button, so an id kept from the first round
      // would turn up again in the second.
      for (const i of [0, 1]) {
        await tapRedeem(qa);
        // The last sheet is the confirmation at this point and the celebration further down,
        // because each round opens two.
        sheets.sheets.at(-1)!.close('confirmar');
        await settle();
        redeem.resolve(i, { token: `T${i}`, saldo_restante: 620 - 120 * i });
        await settle();
        // Load 0 filled the page, so the reload of round `i` is number i + 1.
        await answerLoad(i + 1, [BICI]);
        sheets.sheets.at(-1)!.close('cerrar');
        await settle();
      }
      // Each call holds the contest code and then the request id; only the ids are picked out.
      const [[, a], [, b]] = redeem.calls as [string, string][];
      expect(a).not.toBe(b);
    });

    it('a refused redemption shows its message in a danger toast, reloads nothing, and frees the button', async () => {
      const { qa, page } = create();
      await answerLoad(0, [BICI]);
      await tapRedeem(qa);
      sheets.sheets[0].close('confirmar');
      await settle();
      redeem.reject(0, apiError(409, { message: 'No te alcanzan los puntos: tienes 100 disponibles y el ticket cuesta 120.' }));
      await settle();
      expect(toasts.shown).toEqual([{ message: 'No te alcanzan los puntos: tienes 100 disponibles y el ticket cuesta 120.', duration: 4000, color: 'danger' }]);
      expect(list.count).toBe(1);
      // The one sheet is the confirmation; a refusal opens no celebration.
      expect(sheets.sheets).toHaveLength(1);
      expect(page.redeeming()).toBeNull();
      expect(button(qa, 'Canjear un ticket — 120 puntos')).toBeDefined();
    });

    it('a contest without a price redeems nothing', async () => {
      const { page } = create();
      await answerLoad(0, [BICI]);
      await page.redeem(aContest({ price_points: null }));
      // The single read comes from the load. A missing price ends the method before it asks for a
      // balance, which is also why it can be awaited directly.
      expect(getMe.count).toBe(1);
      expect(sheets.sheets).toHaveLength(0);
    });
  });

  it('a contest code that cannot be a path segment ends in the danger toast', async () => {
    const { qa } = create();
    await answerLoad(0, [BICI]);
    button(qa, 'Participar — no cuesta puntos')!.click();
    // What the service rejects with, before sending, for a code such as "..".
    participate.reject(0, new Error('INVALID_PATH_SEGMENT'));
    await settle();
    // A plain Error has no response body to take a message from, so the fixed sentence is shown
    // and the internal code does not reach the user.
    expect(toasts.shown).toEqual([{ message: 'No pudimos emitir tu ticket. Intenta de nuevo.', duration: 4000, color: 'danger' }]);
  });

  it('the rules modal holds the contest whose link was tapped, and its blocks, until it closes', async () => {
    const { qa, page } = create();
    await answerLoad(0, [BICI]);
    button(qa, 'Ver las bases del concurso')!.click();
    // The page holds the very object from the list, not a copy of it.
    expect(page.basesDe()).toBe(BICI);
    expect(page.bloquesBases()).toEqual([
      { tipo: 'titulo', nivel: 1, texto: 'Bases' },
      { tipo: 'numerado', marca: '3', texto: 'Una cláusula' },
    ]);
    // Closing clears the contest, and the blocks go with it, so no rules remain for the next
    // opening.
    page.cerrarBases();
    expect(page.basesDe()).toBeNull();
    expect(page.bloquesBases()).toEqual([]);
  });

  it('the head link, bell and avatar lead to tickets, inbox and profile', async () => {
    const { qa, q } = create();
    await answerLoad(0, [BICI]);
    button(qa, 'Mis tickets')!.click();
    // Bell and avatar sit in the shared header bar and are found by their accessible names, so a
    // changed label fails here too.
    q<HTMLButtonElement>('app-header-bar button[aria-label="Notificaciones"]')!.click();
    q<HTMLButtonElement>('app-header-bar button[aria-label="Mi cuenta"]')!.click();
    expect(navigated).toEqual(['/mis-tickets', '/notifications', '/tabs/profile']);
  });

  it('pull-to-refresh reloads and then closes the indicator', async () => {
    const { page } = create();
    await answerLoad(0, [BICI]);
    // A minimal refresher event: complete is all that the page needs from it, and the cast makes
    // up for the missing rest.
    const complete = vi.fn().mockResolvedValue(undefined);
    // The promise is kept and awaited later, because it settles only after load 1 has been
    // answered.
    const hecho = page.onRefresh({ target: { complete } } as never);
    expect(list.count).toBe(2);
    // The indicator has to stay for as long as the reload runs, so it must not be closed yet.
    expect(complete).not.toHaveBeenCalled();
    await answerLoad(1, [BICI]);
    await hecho;
    expect(complete).toHaveBeenCalled();
  });
});
