/*
 * Tests the tickets screen through its real module and template, with fakes for the services and
 * controllers around it. `create` enters the screen, which starts load 0 and leaves one open
 * answer each for tickets, prizes and user record. `answerLoad` settles all three by load number,
 * so a test decides which load answers first. Claims stay open in the same way, while alerts,
 * toasts and navigations are recorded. The fakes are made anew by `create`, so it must run before
 * a test touches them.
 */
import { registerLocaleData } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import localeEsCl from '@angular/common/locales/es-CL';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, AlertInput, NavController, ToastController } from '@ionic/angular';
import { screenOf } from '../../campaigns/campaigns.testing';
import { NotificationsService } from '../../core/notifications.service';
import { UserMe } from '../../core/user.model';
import { UserService } from '../../core/user.service';
import { apiError, settle } from '../../events/events.testing';
import { ContestTicket, DrawResult } from '../contest.model';
import { ContestsService } from '../contests.service';
import { Answers, aPrize, aTicket, fakeToasts } from '../contests.testing';
import { TicketsPage } from './tickets.page';
import { TicketsPageModule } from './tickets.module';
import { textoPlazo } from './tickets.rules';

// Angular carries only en-US locale data by default; formatting with es-CL throws until its data
// is registered.
registerLocaleData(localeEsCl, 'es-CL');

type Fallo = Error | HttpErrorResponse;
/**
 * Both checks are needed: Angular's HttpErrorResponse implements the Error interface but does not
 * extend the class, so `instanceof Error` alone would let an API failure be resolved as if it were
 * data.
 */
const isFallo = (x: unknown): x is Fallo => x instanceof Error || x instanceof HttpErrorResponse;

/**
 * The part of Ionic's alert options that these tests read. With radio inputs, a button's handler
 * receives the value of the chosen one.
 */
interface AlertOptions {
  header: string;
  message: string;
  inputs: AlertInput[];
  buttons: { text: string; role?: string; handler?: (value: string) => unknown }[];
}

/**
 * A declared value of 0 is not the same as null: 0 is shown as $0, while null shows no value at
 * all. One day left also puts the prize inside the urgent range.
 */
const PREMIO = aPrize({ draw_result_id: 'dr-marzo', prize_value_clp: 0, can_claim: true, days_left: 1 });

describe('textoPlazo', () => {
  // Null means there is no term and gives no text. Below zero the term has passed, zero is still
  // in time, and 1 has a singular form of its own.
  it.each<[number | null, string]>([
    [null, ''],
    [-2, 'El plazo venció'],
    [0, 'Vence hoy'],
    [1, 'Te queda 1 día'],
    [5, 'Te quedan 5 días'],
  ])('%j days left read %j', (days_left, texto) => expect(textoPlazo({ days_left })).toBe(texto));
});

describe('TicketsPage', () => {
  let tickets: Answers<ContestTicket[]>;
  let prizes: Answers<DrawResult[]>;
  let claim: Answers<DrawResult>;
  let getMe: Answers<UserMe>;
  let navigated: unknown[];
  let alerts: AlertOptions[];
  let toasts: ReturnType<typeof fakeToasts>;

  function create() {
    // The fakes are replaced before the providers are configured, because each provider takes hold
    // of its `fn` at that moment.
    tickets = new Answers();
    prizes = new Answers();
    claim = new Answers();
    getMe = new Answers();
    navigated = [];
    alerts = [];
    toasts = fakeToasts();
    TestBed.configureTestingModule({
      imports: [TicketsPageModule],
      providers: [
        provideRouter([]),
        { provide: ContestsService, useValue: { myTickets: tickets.fn, myPrizes: prizes.fn, claimPrize: claim.fn } },
        { provide: UserService, useValue: { getMe: getMe.fn } },
        { provide: NotificationsService, useValue: { unreadCount: signal(0) } },
        { provide: NavController, useValue: { navigateForward: (to: unknown) => navigated.push(to) } },
        {
          provide: AlertController,
          useValue: {
            // Keeps the options and opens nothing; a test answers the alert by calling a button's
            // handler itself.
            create: async (opts: AlertOptions) => {
              alerts.push(opts);
              return { present: async () => undefined };
            },
          },
        },
        { provide: ToastController, useValue: toasts.controller },
      ],
    });
    const fixture = TestBed.createComponent(TicketsPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // In the app Ionic calls this hook when the screen is entered; a bare fixture does not. It
    // starts load 0, which is still unanswered when `create` returns.
    page.ionViewWillEnter();
    return { page, ...screenOf(fixture) };
  }

  /** Answers the load number `i`: tickets, prizes and user record. */
  async function answerLoad(i: number, t: ContestTicket[] | Fallo, p: DrawResult[] | Fallo = [], me: UserMe | Fallo = { name: 'Camila Rojas' } as UserMe) {
    // The value itself decides: a failure rejects and anything else resolves. Load `i` must have
    // asked for all three by now, since settling a call that was not made throws.
    const answer = <T>(answers: Answers<T>, value: T | Fallo) => (isFallo(value) ? answers.reject(i, value) : answers.resolve(i, value));
    answer(tickets, t);
    answer(prizes, p);
    answer(getMe, me);
    await settle();
  }

  /** The tasks in which the cards below the first screenful are drawn, a few per task. */
  async function allDrawn(view: () => HTMLElement) {
    // Ten rounds are a fixed upper bound that must cover the longest list used here, eight
    // tickets. Each round redraws and then waits, so that the next few cards can be added.
    for (let task = 0; task < 10; task++) {
      view();
      await settle();
    }
  }

  // Compares the whole trimmed label, so a button that merely contains the text is not found.
  const buttons = (qa: (s: string) => HTMLElement[], text: string) => qa('button').filter((b) => b.textContent?.trim() === text);
  const headings = (qa: (s: string) => HTMLElement[]) => qa('h2.seccion').map((h) => h.textContent);

  it('asks for tickets, prizes and the user record at once, and shows tickets and prizes together', async () => {
    const { page, qa } = create();
    // All three counts are 1 before any answer has come in, which shows that no request waits for
    // another.
    expect([tickets.count, prizes.count, getMe.count]).toEqual([1, 1, 1]);
    tickets.resolve(0, [aTicket()]);
    getMe.resolve(0, { name: 'camila rojas' } as UserMe);
    await settle();
    // Prizes arriving later would push the tickets down: the placeholder stays until both are in.
    expect(qa('.esqueleto')).toHaveLength(2);
    expect(headings(qa)).toEqual([]);
    prizes.resolve(0, [PREMIO]);
    await settle();
    expect(headings(qa)).toEqual(['Tus premios', 'En juego']);
    expect(page.initials()).toBe('CR');
  });

  it('draws a screenful of cards first and the others, in their groups, just after', async () => {
    const { qa, view } = create();
    const lista = [
      aTicket({ token: 'W-1', status: 'winner' }),
      ...Array.from({ length: 6 }, (_, n) => aTicket({ token: `I-${n}`, status: 'issued' })),
      aTicket({ token: 'E-1', status: 'expired' }),
    ];
    await answerLoad(0, lista);
    const codigos = () => qa('app-ticket-card').length;
    // The size of the first batch is left open: some of the eight cards, but not all.
    expect(codigos()).toBeGreaterThan(0);
    expect(codigos()).toBeLessThan(lista.length);
    // The expired ticket comes last, and its group's heading does not appear before its card does.
    expect(headings(qa)).not.toContain('Historial');

    await allDrawn(view);
    expect(codigos()).toBe(lista.length);
    expect(headings(qa)).toEqual(['Ganaste', 'En juego', 'Historial']);
  });

  it('groups the tickets as won, in play and past, each card with its chip, copy button and notes', async () => {
    const { qa, text, view } = create();
    expect(qa('.esqueleto')).toHaveLength(2);
    // The answer's order differs from the order shown: winner first, then those in play, then past
    // ones. 'paused' belongs to no group, so five tickets give four entries.
    await answerLoad(0, [
      aTicket({ token: 'W-1', status: 'winner', contest_name: 'Sorteo de marzo', origin: 'canje', price_paid: 1500 }),
      aTicket({ token: 'E-1', status: 'expired', contest_name: 'Sorteo de invierno' }),
      aTicket({ token: 'S-1', status: 'substitute', category_code: 'Plata', contest_name: 'Sorteo de abril' }),
      aTicket({ token: 'I-1', status: 'issued', origin: 'admin' }),
      aTicket({ token: 'X-1', status: 'paused' }),
    ]);
    await allDrawn(view);
    expect(headings(qa)).toEqual(['Ganaste', 'En juego', 'Historial']);
    // Inside a group the server's order holds: S-1 was sent before I-1, so the substitute comes
    // before the issued ticket.
    const [ganador, suplente, emitido, vencido] = qa('article.entrada');
    expect(qa('article.entrada')).toHaveLength(4);

    expect(ganador.classList).toContain('entrada--ganador');
    expect(ganador.querySelector('h3.solo-lectores')?.textContent).toBe('Sorteo de marzo');
    expect(ganador.querySelector('app-ticket-card')!.textContent).toContain('Canjeado por 1500 puntos');
    // A winning ticket on this screen gets its chip but neither the card's stamp nor its gleam.
    expect(ganador.querySelector('.ticket__sello')).toBeNull();
    expect(ganador.querySelector('.ticket__brillo')).toBeNull();
    expect(ganador.querySelector('.chip--ganador')?.textContent).toBe('¡Ganaste!');
    expect(ganador.textContent).toContain('Copiar código');
    expect(ganador.textContent).toContain('Te vamos a contactar para coordinar la entrega. Guarda el código del ticket.');

    expect(suplente.querySelector('.chip')?.textContent).toBe('Suplente');
    // Two separate remarks share one note: the category the ticket entered with, then what being a
    // substitute means. The issued ticket below has neither, so it has no note element.
    expect(suplente.querySelector('.entrada__nota')?.textContent).toBe(
      'Entraste como Plata Eres suplente: si un ganador no aparece, sigues tú en el orden ya publicado.',
    );
    expect(emitido.querySelector('app-ticket-card')!.textContent).toContain('Asignado por Ondari');
    expect(emitido.querySelector('.entrada__nota')).toBeNull();

    expect(vencido.classList).toContain('entrada--pasado');
    expect(vencido.querySelector('.chip')?.textContent).toBe('Vencido');
    expect(vencido.textContent).not.toContain('Copiar código');
    expect(text()).not.toContain('X-1');
  });

  it('tickets whose status is none of the known ones give no heading and no empty state', async () => {
    const { qa, text } = create();
    // The groups are empty but the answer is not. The empty state depends on whether there are
    // tickets at all, so it must not claim there are none.
    await answerLoad(0, [aTicket({ status: 'paused' })]);
    expect(headings(qa)).toEqual([]);
    expect(text()).not.toContain('Todavía no tienes tickets');
  });

  it('no tickets and no prizes: the empty state, which leads to the contests', async () => {
    const { qa, text } = create();
    await answerLoad(0, []);
    expect(text()).toContain('Todavía no tienes tickets');
    expect(text()).toContain('Los tickets se ganan reciclando, no se compran. Mira qué concursos están abiertos.');
    expect(text()).not.toContain('canjean');
    expect(qa('.estado')[0].getAttribute('aria-live')).toBe('polite');
    expect(text()).not.toContain('Tus premios');
    buttons(qa, 'Ver concursos').at(-1)!.click();
    expect(navigated).toEqual(['/concursos']);
  });

  it('a 404 for the tickets with prizes: the prizes above the empty state', async () => {
    const { text } = create();
    // A 404 for the tickets counts as having none and leads to the empty state, unlike the 500
    // further down, which leads to the error state.
    await answerLoad(0, apiError(404), [PREMIO]);
    expect(text()).toContain('Tus premios');
    expect(text()).toContain('Todavía no tienes tickets');
  });

  it('a failed first load shows the error state; "Reintentar" shows the skeleton until the next answer', async () => {
    const { qa, text } = create();
    // Status 0 is what HttpClient reports when no response arrived. Here the prizes fail too, so
    // nothing is left to show beside the error.
    await answerLoad(0, apiError(0), apiError(500));
    expect(text()).toContain('No pudimos cargar tus tickets');
    expect(text()).toContain('Revisa tu conexión e intenta de nuevo.');
    buttons(qa, 'Reintentar')[0].click();
    // The retry has started load 1, still unanswered: the placeholder replaces the error at once,
    // without waiting for the result.
    expect(qa('.esqueleto')).toHaveLength(2);
    await answerLoad(1, [aTicket()]);
    expect(headings(qa)).toEqual(['En juego']);
  });

  it('a reload that fails after a list was shown: the error replaces the groups, the prizes stay', async () => {
    const { qa, text, page } = create();
    await answerLoad(0, [aTicket()], [PREMIO]);
    void page.load();
    // The user record fails as well in this load, so the initials checked below can only come from
    // the record of load 0.
    await answerLoad(1, apiError(500), [PREMIO], new Error('offline'));
    expect(text()).toContain('No pudimos cargar tus tickets');
    expect(headings(qa)).toEqual(['Tus premios']);
    expect(page.initials()).toBe('CR');
  });

  it('of overlapping loads the one started last wins', async () => {
    const { page } = create();
    // `create` has already started load 0, so this is load 1. It is answered first, and the
    // answers of load 0 follow late.
    void page.load();
    await answerLoad(1, [aTicket({ token: 'NUEVO' })], []);
    // The late answers differ from the current ones in all three parts, so a write from the older
    // load would show in at least one of the checks below.
    tickets.resolve(0, [aTicket({ token: 'VIEJO' })]);
    prizes.resolve(0, [PREMIO]);
    getMe.resolve(0, { name: 'Otra Persona' } as UserMe);
    await settle();
    expect(page.tickets()!.map((t) => t.token)).toEqual(['NUEVO']);
    expect(page.premios()).toEqual([]);
    expect(page.initials()).toBe('CR');
  });

  describe('prize cards', () => {
    // Each row gives the fields that override `aPrize`, the texts the card must show and those it
    // must not. The default position 2 reads '2º lugar'. A term of -2 days is still shown as long
    // as claiming is allowed, whereas a prize that cannot be claimed shows its reason instead. A
    // delivery status without a label of its own, such as 'lost', appears as it is.
    it.each<[string, Partial<DrawResult>, string[], string[]]>([
      ['one to claim on its last day, valued at 0', { can_claim: true, days_left: 1, prize_value_clp: 0 }, [
        'Set de huerto urbano', 'Sorteo de marzo · 2º lugar', 'Por reclamar', 'Valor declarado: $0', 'Te queda 1 día para reclamarlo', 'Reclamar mi premio',
      ], ['Lo reclamaste']],
      ['a term that passed', { can_claim: true, days_left: -2 }, ['El plazo venció para reclamarlo'], ['Valor declarado']],
      ['five days left', { can_claim: true, days_left: 5 }, ['Te quedan 5 días para reclamarlo'], []],
      ['no claim allowed, with a reason', { can_claim: false, days_left: 3, claim_reason: 'El plazo para reclamar este premio venció.', delivery_status: 'forfeited' }, [
        'El plazo para reclamar este premio venció.', 'Plazo vencido',
      ], ['para reclamarlo', 'Reclamar mi premio']],
      ['claimed, not delivered, without a mode', { claimed_at: '2026-04-01T12:00:00Z', delivery_status: 'claimed', delivery_mode: null }, [
        'Lo reclamaste · . Te contactamos para coordinar.', 'Reclamado',
      ], []],
      ['delivered', { claimed_at: '2026-04-01T12:00:00Z', delivery_status: 'delivered', delivery_mode: 'despacho' }, ['Entregado. Gracias por reciclar.'], ['Lo reclamaste']],
      ['a test prize without name', { prize_name: null, prize_is_fictitious: true, delivery_status: 'lost' }, [
        'Premio', 'Premio de prueba: sirve para ensayar la entrega completa.', 'lost',
      ], []],
    ])('%s', async (_caso, fields, shows, hides) => {
      const { q } = create();
      await answerLoad(0, [], [aPrize(fields)]);
      const card = q('article.premio')!;
      // Line breaks and indentation in the template end up in `textContent`; each run of
      // whitespace becomes one space so that whole sentences can be compared.
      const texto = card.textContent!.replace(/\s+/g, ' ');
      for (const s of shows) expect(texto).toContain(s);
      for (const h of hides) expect(texto).not.toContain(h);
    });

    // The limit lies between 1 and 2: the last day and the day before it are urgent, two days are
    // not.
    it.each<[number, boolean]>([
      [1, true],
      [0, true],
      [2, false],
    ])('with %i days left the deadline is urgent: %j', async (days_left, urgente) => {
      const { q } = create();
      // Claiming must be allowed here, because the card shows no deadline for a prize that cannot
      // be claimed.
      await answerLoad(0, [], [aPrize({ can_claim: true, days_left })]);
      expect(q('.premio__plazo')!.classList.contains('premio__plazo--urgente')).toBe(urgente);
    });

    it('colours the delivery chip: green when delivered, red when forfeited, neutral otherwise', async () => {
      const { qa } = create();
      // The third prize keeps the default status 'notified', which adds no colour class.
      await answerLoad(0, [], [aPrize({ delivery_status: 'delivered' }), aPrize({ draw_result_id: 'b', delivery_status: 'forfeited' }), aPrize({ draw_result_id: 'c' })]);
      expect(qa('article.premio .chip').map((c) => c.className.replace(/\s+/g, ' ').trim())).toEqual(['chip chip--exito', 'chip chip--peligro', 'chip']);
    });
  });

  describe('claiming a prize', () => {
    // Leaves load 0 answered and the alert for the first prize open, with nothing sent yet. The
    // next load a test answers is therefore number 1.
    async function openAlert(prize: DrawResult = PREMIO) {
      const screen = create();
      // A second claimable prize with an id of its own lets a test see that only the pressed one
      // becomes busy.
      await answerLoad(0, [], [prize, aPrize({ draw_result_id: 'otro', can_claim: true, days_left: 4, contest_name: 'Otro' })]);
      buttons(screen.qa, 'Reclamar mi premio')[0].click();
      await settle();
      return screen;
    }
    // Stands for choosing a mode and pressing the button of the latest alert; the handler gets the
    // radio's value directly.
    const reclamar = (modo: string) => alerts.at(-1)!.buttons.find((b) => b.text === 'Reclamar')!.handler!(modo);

    it('asks how to receive it, with the first mode chosen, and "Ahora no" sends nothing', async () => {
      // Without a prize name the message falls back to 'Tu premio', followed by the contest's
      // name.
      await openAlert(aPrize({ ...PREMIO, prize_name: null }));
      expect(alerts[0]).toMatchObject({
        header: 'Reclamar tu premio',
        message: 'Tu premio de Sorteo de marzo. ¿Cómo prefieres recibirlo?',
        inputs: [
          { type: 'radio', label: 'Lo paso a buscar', value: 'retiro', checked: true },
          { type: 'radio', label: 'Que me lo envíen', value: 'despacho', checked: false },
          { type: 'radio', label: 'En una entrega presencial', value: 'evento', checked: false },
        ],
      });
      expect(alerts[0].buttons.find((b) => b.text === 'Ahora no')).toMatchObject({ role: 'cancel' });
      // Opening the alert sends nothing by itself; the claim goes out from the handler of
      // 'Reclamar'.
      expect(claim.count).toBe(0);
    });

    it('sends the chosen mode, shows "Enviando…" on that prize only, then puts the answer in place', async () => {
      const { qa, q } = await openAlert();
      reclamar('despacho');
      // Checked without waiting in between: the handler sends the claim at once, with the prize's
      // id first and the mode second.
      expect(claim.calls).toEqual([['dr-marzo', 'despacho']]);
      const [enviando, otro] = qa('article.premio button');
      expect(enviando.textContent?.trim()).toBe('Enviando…');
      expect((enviando as HTMLButtonElement).disabled).toBe(true);
      expect((otro as HTMLButtonElement).disabled).toBe(false);
      // A second claim while one is in flight sends nothing.
      reclamar('retiro');
      expect(claim.count).toBe(1);

      // The server answers with the whole updated prize, which takes the place of the old entry,
      // so the list still holds two.
      claim.resolve(0, { ...PREMIO, can_claim: false, delivery_status: 'claimed', delivery_mode: 'despacho', claimed_at: '2026-04-20T12:00:00Z' });
      await settle();
      expect(toasts.shown).toEqual([{ message: 'Listo: te vamos a contactar para coordinar la entrega.', color: 'success', duration: 3500 }]);
      expect(q('article.premio')!.textContent).toContain('Lo reclamaste · Que me lo envíen. Te contactamos para coordinar.');
      expect(qa('article.premio')).toHaveLength(2);
      // Still the one request of load 0: a successful claim uses its answer and does not reload
      // the screen.
      expect(tickets.count).toBe(1);
    });

    it('a refusal shows its message in a danger toast, then reloads the screen before freeing the button', async () => {
      const { qa, page } = await openAlert();
      reclamar('retiro');
      // The message in the body of the 409 is written for the user and is shown as it stands.
      claim.reject(0, apiError(409, { message: 'Este premio ya no se puede reclamar.' }));
      await settle();
      expect(toasts.shown).toEqual([{ message: 'Este premio ya no se puede reclamar.', color: 'danger', duration: 4000 }]);
      // The second request is the reload that follows the refusal. It is still open here, so the
      // prize stays marked as being claimed and its button cannot be pressed on outdated data.
      expect(tickets.count).toBe(2);
      expect(page.reclamando()).toBe('dr-marzo');
      expect(buttons(qa, 'Enviando…')).toHaveLength(1);
      // The reload brings the server's present view, in which the prize can no longer be claimed.
      // Only then is the mark lifted, so the claim button does not come back in between.
      await answerLoad(1, [], [{ ...PREMIO, can_claim: false, claim_reason: 'Ya lo reclamaste en otro equipo.' }]);
      expect(page.reclamando()).toBeNull();
      expect(buttons(qa, 'Enviando…')).toHaveLength(0);
      expect(buttons(qa, 'Reclamar mi premio')).toHaveLength(0);
      expect(qa('article.premio')[0].textContent).toContain('Ya lo reclamaste en otro equipo.');
    });

    it('a refused prize id, or no body, ends in the fixed sentence', async () => {
      await openAlert();
      reclamar('retiro');
      // A plain error has no response body to take a message from, and its own text is not meant
      // for the screen, so the fixed sentence is shown.
      claim.reject(0, new Error('INVALID_PATH_SEGMENT'));
      await settle();
      expect(toasts.shown[0]).toMatchObject({ message: 'No se pudo reclamar. Intenta de nuevo.', color: 'danger' });
    });

    it('a prize list asked for before the claim answered does not undo it', async () => {
      const { page, q } = await openAlert();
      // Starts load 1 before the claim is sent, so its prize list may describe the prize as it was
      // before the claim.
      void page.load();
      reclamar('evento');
      tickets.resolve(1, []);
      await settle();
      expect(prizes.count).toBe(2);
      claim.resolve(0, { ...PREMIO, can_claim: false, delivery_status: 'claimed', delivery_mode: 'evento', claimed_at: '2026-04-20T12:00:00Z' });
      await settle();
      // Load 1 answers after the claim did, with the prize still claimable. The page keeps the
      // claimed record, yet takes the tickets from the same load, as the empty list below shows.
      prizes.resolve(1, [PREMIO]);
      getMe.resolve(1, { name: 'Camila Rojas' } as UserMe);
      await settle();
      expect(page.tickets()).toEqual([]);
      expect(q('article.premio')!.textContent).toContain('Lo reclamaste · En una entrega presencial.');
    });
  });

  describe('copying a code', () => {
    // Puts the global `navigator` back after each case.
    afterEach(() => vi.unstubAllGlobals());

    // A refused write and a missing clipboard end in the same toast, because `copiarTexto` gives
    // false for both: with no clipboard, reading `writeText` throws inside its `try`.
    it.each<[string, Clipboard | undefined, { message: string; color: string; duration: number }]>([
      ['a clipboard', { writeText: async () => undefined } as unknown as Clipboard, { message: 'Ticket copiado', color: 'success', duration: 2500 }],
      ['a refused write', { writeText: async () => Promise.reject(new Error('denied')) } as unknown as Clipboard, { message: 'No se pudo copiar; anótalo tal cual aparece', color: 'warning', duration: 2500 }],
      ['no clipboard', undefined, { message: 'No se pudo copiar; anótalo tal cual aparece', color: 'warning', duration: 2500 }],
    ])('with %s', async (_caso, clipboard, toast) => {
      // A spy still calls the original function, so the refused write goes on rejecting. Without a
      // clipboard there is nothing to spy on.
      const writeText = clipboard ? vi.spyOn(clipboard, 'writeText') : null;
      vi.stubGlobal('navigator', { ...navigator, clipboard });
      const { qa } = create();
      await answerLoad(0, [aTicket({ token: 'OND-AB12-CD34' })]);
      buttons(qa, 'Copiar código')[0].click();
      await settle();
      expect(toasts.shown).toEqual([toast]);
      // The token is copied whole, not in the groups into which the card splits it.
      if (writeText) expect(writeText).toHaveBeenCalledWith('OND-AB12-CD34');
    });
  });

  it('pull-to-refresh waits for the reload before closing the indicator; the bell and avatar lead out', async () => {
    const { page, q } = create();
    await answerLoad(0, []);
    const complete = vi.fn().mockResolvedValue(undefined);
    // Not awaited yet: `onRefresh` cannot finish before load 1 is answered, so awaiting it here
    // would hang. The page reads nothing of the event but `target.complete`, hence the bare
    // object.
    const hecho = page.onRefresh({ target: { complete } } as never);
    await answerLoad(1, []);
    await hecho;
    expect(complete).toHaveBeenCalled();
    q<HTMLButtonElement>('app-header-bar button[aria-label="Notificaciones"]')!.click();
    q<HTMLButtonElement>('app-header-bar button[aria-label="Mi cuenta"]')!.click();
    // The order is that of the two clicks: the bell first, then the avatar.
    expect(navigated).toEqual(['/notifications', '/tabs/profile']);
  });
});
