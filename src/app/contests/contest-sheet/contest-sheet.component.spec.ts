/*
 * Renders the contest sheet in its four modes and checks the visible text, the drawn elements and
 * the role passed when a button closes it. Each test goes through `open`, which configures the
 * testing module, creates the component and assigns its inputs by hand; the helpers it returns
 * then read the DOM. The two dismiss mocks are shared by the suite and replaced on every `open`,
 * so they can be inspected only after that call. The sheet's real module is imported, so the
 * ticket card inside it is rendered too.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { ContestSheetComponent } from './contest-sheet.component';
import { ContestSheetModule } from './contest-sheet.module';
import { HojaConcurso } from './hoja';

describe('ContestSheetComponent', () => {
  let dismiss: ReturnType<typeof vi.fn>;
  // Kept apart from `dismiss` so that a test can tell which of the two ways the sheet closed
  // through.
  let controllerDismiss: ReturnType<typeof vi.fn>;

  // Some tests replace `navigator`; undoing it here keeps a refusing or absent clipboard out of
  // the next test.
  afterEach(() => vi.unstubAllGlobals());

  /** Opens the sheet as the kit does: the input and the modal element are assigned to the instance. */
  function open(hoja: HojaConcurso, conModal = true) {
    dismiss = vi.fn().mockResolvedValue(true);
    controllerDismiss = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [ContestSheetModule],
      providers: [{ provide: ModalController, useValue: { dismiss: controllerDismiss } }],
    });
    const fixture = TestBed.createComponent(ContestSheetComponent);
    // This has to precede the first change detection, because the component starts out in category
    // mode with 90 days and would draw that sheet. Object.assign runs the `hoja` setter, which
    // writes the signal that the computed values depend on.
    Object.assign(fixture.componentInstance, conModal ? { hoja, modal: { dismiss } } : { hoja });
    // Detects changes on every read, so `text` and `button`, which go through it, also see the
    // state left by the last click.
    const el = () => {
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    };
    // Collapses the template's line breaks and indentation, so a sentence spread over several
    // elements can be matched as one string.
    const text = () => (el().textContent ?? '').replace(/\s+/g, ' ').trim();
    // Compares the whole trimmed label, so "Canjear" would not find "Canjear 120 puntos". The `!`
    // checks nothing at run time: a missing button is undefined and the test fails on its click.
    const button = (name: string) => Array.from(el().querySelectorAll('button')).find((b) => b.textContent?.trim() === name)!;
    return { fixture, el, text, button };
  }

  function portapapeles(writeText: (t: string) => Promise<void>) {
    // The spread copies own properties only, and the platform defines members such as userAgent on
    // the prototype, so the stub holds little besides the clipboard.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
  }

  describe('celebration modes', () => {
    it('a free ticket: title, lead, the card with its origin and no stamp, confetti, note and the two roles', () => {
      const { el, text, button } = open({ modo: 'gratis', concurso: 'Bicicletas de otoño', token: 'OND-AB12-CD34' });
      expect(el().classList).toContain('hoja--fiesta');
      expect(text()).toContain('¡Estás dentro!');
      expect(text()).toContain('Ya participas en Bicicletas de otoño.');
      const card = el().querySelector('app-ticket-card')!;
      expect(card.textContent).toContain('Ticket gratis');
      expect(card.querySelector('.ticket__sello')).toBeNull();
      expect(card.querySelector('.ticket__brillo')).not.toBeNull();
      expect(el().querySelectorAll('.hoja__confeti i')).toHaveLength(14);
      expect(el().querySelector('.hoja__confeti')?.getAttribute('aria-hidden')).toBe('true');
      expect(text()).toContain('No se descontaron puntos');

      button('Ver mis tickets').click();
      // The mock leaves the sheet on screen, so a second button can be pressed in the same test;
      // checking the last call keeps the two roles apart.
      expect(dismiss).toHaveBeenLastCalledWith(undefined, 'ver-tickets');
      button('Listo').click();
      expect(dismiss).toHaveBeenLastCalledWith(undefined, 'cerrar');
    });

    it('a redeemed ticket carries the stamp and tells the tickets and the balance left', () => {
      // One ticket and 620 points exercise the singular and the plural within the same sheet.
      const { el, text } = open({ modo: 'canjeado', concurso: 'Bicicletas', token: 'OND-1', saldoRestante: 620, ticketsTotal: 1 });
      expect(text()).toContain('¡Ticket canjeado!');
      expect(text()).toContain('Ahora tienes 1 ticket en Bicicletas.');
      expect(text()).toContain('Te quedan 620 puntos disponibles para canjear.');
      expect(el().querySelector('app-ticket-card .ticket__sello')?.textContent).toContain('Canjeado');
      expect(el().querySelector('app-ticket-card')!.textContent).toContain('Canjeado con puntos');
    });

    it('copies the raw code; the status line follows the last attempt', async () => {
      const writes: string[] = [];
      // Read at each write, so changing it between clicks makes the same stub refuse first and
      // accept later.
      let refuse = true;
      portapapeles(async (t) => {
        // Recorded before the refusal is thrown, which is why the final list holds two codes
        // although only one copy succeeded.
        writes.push(t);
        if (refuse) throw new DOMException('denied', 'NotAllowedError');
      });
      const { el, fixture, button } = open({ modo: 'gratis', concurso: 'B', token: 'OND-AB12-CD34' });
      const estado = () => el().querySelector('.hoja__estado')!;
      // The live region must already be present and empty before the first attempt, since screen
      // readers announce changes inside an existing region.
      expect(estado().getAttribute('aria-live')).toBe('polite');
      expect(estado().textContent?.trim()).toBe('');

      button('Copiar código').click();
      // The click does not hand back the promise of `copiar`, and the result is set only once the
      // write has settled.
      await fixture.whenStable();
      expect(estado().textContent?.trim()).toBe('No se pudo copiar: anótalo tal cual aparece.');

      refuse = false;
      button('Copiar código').click();
      await fixture.whenStable();
      expect(estado().textContent?.trim()).toBe('Código copiado.');
      expect(writes).toEqual(['OND-AB12-CD34', 'OND-AB12-CD34']);
    });

    it('without a clipboard says it could not copy', async () => {
      vi.stubGlobal('navigator', { ...navigator, clipboard: undefined });
      const { el, fixture, button } = open({ modo: 'canjeado', concurso: 'B', token: 'T', saldoRestante: 1, ticketsTotal: 2 });
      button('Copiar código').click();
      await fixture.whenStable();
      expect(el().querySelector('.hoja__estado')!.textContent?.trim()).toBe('No se pudo copiar: anótalo tal cual aparece.');
    });

    it('closes through the modal controller when it was not handed its element', () => {
      // Passing false leaves `modal` unset, which sends `cerrar` to the injected controller.
      const { button } = open({ modo: 'gratis', concurso: 'B', token: 'T' }, false);
      button('Listo').click();
      expect(controllerDismiss).toHaveBeenCalledWith(undefined, 'cerrar');
    });
  });

  describe('confirmation mode', () => {
    const confirmar = (precio: number, disponible: number | null, ticketsAhora: number): HojaConcurso => ({
      modo: 'confirmar-canje',
      concurso: 'Bicicletas de otoño',
      precio,
      disponible,
      ticketsAhora,
    });

    // Expected widths are compared as strings. 1500 paying 120 keeps 1380 / 1500, exactly 92%, but
    // 620 / 740 has no short decimal, so that row repeats the calculation in the same order to
    // match every digit. With a balance of 0 the figures go down to -120 while the bar stops at
    // 0%.
    it.each<[string, HojaConcurso, { lead: string; uses: string; saldo: string; lectura: string; p: string; minis: number; tickets: string; boton: string }]>([
      ['a first ticket', confirmar(120, 740, 0), {
        lead: 'Tu primer ticket para Bicicletas de otoño.', uses: '120 puntos', saldo: '740 → 620', lectura: '740 puntos; te quedarían 620',
        p: `${(620 / 740) * 100}%`, minis: 0, tickets: '0 → 1', boton: 'Canjear 120 puntos',
      }],
      ['seven tickets held', confirmar(120, 1500, 7), {
        lead: 'Un ticket más para Bicicletas de otoño.', uses: '120 puntos', saldo: '1500 → 1380', lectura: '1500 puntos; te quedarían 1380',
        p: '92%', minis: 5, tickets: '7 → 8', boton: 'Canjear 120 puntos',
      }],
      ['a price of one point', confirmar(1, 10, 2), {
        lead: 'Un ticket más para Bicicletas de otoño.', uses: '1 punto', saldo: '10 → 9', lectura: '10 puntos; te quedarían 9',
        p: '90%', minis: 2, tickets: '2 → 3', boton: 'Canjear 1 punto',
      }],
      ['a balance short of the price', confirmar(120, 0, 0), {
        lead: 'Tu primer ticket para Bicicletas de otoño.', uses: '120 puntos', saldo: '0 → -120', lectura: '0 puntos; te quedarían -120',
        p: '0%', minis: 0, tickets: '0 → 1', boton: 'Canjear 120 puntos',
      }],
    ])('%s', (_caso, hoja, e) => {
      const { el, text, button } = open(hoja);
      expect(el().classList).not.toContain('hoja--fiesta');
      expect(text()).toContain('Canjear un ticket');
      expect(el().querySelector('.hoja__bajada')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(e.lead);
      expect(el().querySelector('.hoja__bajada strong')?.textContent).toBe('Bicicletas de otoño');
      expect(el().querySelector('.hoja__precio')?.textContent).toBe(e.uses);
      const saldo = el().querySelector('.hoja__fila--saldo .hoja__cifras')!;
      // The balance is written twice: the arrow form is hidden from assistive technology, and a
      // full sentence in `.solo-lectores` takes its place there.
      expect(saldo.querySelector('[aria-hidden="true"]')!.textContent!.trim()).toBe(e.saldo);
      expect(saldo.querySelector('.solo-lectores')!.textContent!.trim()).toBe(e.lectura);
      expect(el().querySelector<HTMLElement>('.hoja__relleno')!.style.getPropertyValue('--p')).toBe(e.p);
      // Held tickets stop at five drawings, so seven give five, while the ticket about to be
      // obtained has its own class and is counted separately.
      expect(el().querySelectorAll('.hoja__mini:not(.hoja__mini--nuevo)')).toHaveLength(e.minis);
      expect(el().querySelectorAll('.hoja__mini--nuevo')).toHaveLength(1);
      expect(text()).toContain(e.tickets);
      expect(text()).toContain('Canjear descuenta del saldo, nunca del histórico: tu nivel y tu puntaje no cambian.');
      expect(el().querySelector('app-ticket-card')).toBeNull();

      button(e.boton).click();
      expect(dismiss).toHaveBeenLastCalledWith(undefined, 'confirmar');
      button('Cancelar').click();
      expect(dismiss).toHaveBeenLastCalledWith(undefined, 'cancelar');
    });

    it('with the balance unknown shows "—", no remainder and no bar', () => {
      // Null means unknown and differs from 0, which does show a remainder and an empty bar.
      const { el } = open(confirmar(120, null, 0));
      const saldo = el().querySelector('.hoja__fila--saldo .hoja__cifras')!;
      expect(saldo.querySelector('[aria-hidden="true"]')!.textContent!.trim()).toBe('—');
      expect(saldo.textContent).not.toContain('→');
      // In JavaScript null - 120 is -120, so a subtraction made without the null check would show
      // up here.
      expect(saldo.textContent).not.toContain('-120');
      expect(el().querySelector('.hoja__barra')).toBeNull();
    });
  });

  it('category mode explains level and category with the window length', () => {
    // 60 differs from the component's initial 90, so these texts prove that the assigned value
    // arrived.
    const { el, text, button } = open({ modo: 'categoria', ventanaDias: 60 });
    expect(text()).toContain('Nivel y categoría');
    expect(text()).toContain('Son dos cosas distintas.');
    expect(el().querySelector('.hoja__insignia')).toBeNull();
    expect(el().querySelector('img.hoja__arte')?.getAttribute('src')).toBe('assets/levels/level-stem.webp');
    expect(el().querySelector('.hoja__anillo')?.textContent?.replace(/\s+/g, '')).toBe('60días');
    expect(text()).toContain('Mira sólo los últimos 60 días, para comparar a quienes están activos ahora.');
    expect(text()).toContain('Participar en un concurso no descuenta puntos.');
    expect(el().querySelector('.hoja__confeti')).toBeNull();

    // Fired by hand to act as a drawing that fails to load; the image must then leave the DOM
    // while the rest of the sheet keeps working.
    el().querySelector('img.hoja__arte')!.dispatchEvent(new Event('error'));
    expect(el().querySelector('img.hoja__arte')).toBeNull();
    button('Entendido').click();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cerrar');
  });
});
