/*
 * Follows the sign-in screen's entrance on a fake clock, from the hand-over of the boot logo to
 * the phase `lista`. Each test prepares the boot element, the body class and the logo's box before
 * it creates the page, then advances time to just before and just after a limit. The full
 * hand-over goes through `arranque`, the fallback through `suave`. The last block checks the
 * geometry alone.
 */
import { simularMovimientoReducido } from '../../core/transiciones.testing';
import { LOGO_PUENTE_PX, estadoIntro, valoresPuente } from './intro-logo';
import { Escena, avanzar, crearEscena } from './login.page.testing';

/**
 * The fake clock's animation frames come 16 ms apart.
 */
const FRAME = 16;

describe('LoginPage entrance', () => {
  const matchMediaOriginal = window.matchMedia;
  let caja: ReturnType<typeof vi.spyOn>;

  function ponerArranque(): void {
    const arranque = document.createElement('div');
    arranque.id = 'arranque';
    document.body.appendChild(arranque);
  }

  function logo(escena: Escena): HTMLElement {
    return escena.el.querySelector('.marca__logo') as HTMLElement;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    simularMovimientoReducido(false);
    // Module-wide state: left true by one test, it would make the next one enter softly.
    estadoIntro.hecha = false;
    // The test DOM does no layout, so the logo's box is supplied here; its centre lies at 100 + 42
    // = 142 and 50 + 42 = 92.
    caja = vi
      .spyOn(HTMLImageElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ left: 100, top: 50, width: 84, height: 84 } as DOMRect);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    window.matchMedia = matchMediaOriginal;
    // The document outlives each test; a leftover body class would count as a fade already begun.
    document.getElementById('arranque')?.remove();
    document.body.classList.remove('arranque-listo');
  });

  it('places the logo over the boot logo and lets it travel 160 ms after the boot screen begins to fade', async () => {
    ponerArranque();
    const escena = crearEscena({ conocido: { disponible: true } });
    const { page, puente } = escena;
    await avanzar();

    expect(page.fase()).toBe('arranque');
    expect(puente.introPreparada).toHaveBeenCalledOnce();
    const estilo = logo(escena).style;
    // The shift runs from the logo's centre, 142 px from the left, to the centre of the window.
    expect(estilo.getPropertyValue('--intro-dx')).toBe(`${window.innerWidth / 2 - 142}px`);
    expect(estilo.getPropertyValue('--intro-dy')).toBe(`${window.innerHeight / 2 - 92}px`);
    expect(Number(estilo.getPropertyValue('--intro-escala'))).toBeCloseTo(96 / 84);
    expect(estadoIntro.hecha).toBe(true);

    // A second without the body class changes nothing: the 160 ms count starts at the class, not
    // at the page's creation.
    await avanzar(1000);
    expect(page.puenteRetirado()).toBe(false);
    document.body.classList.add('arranque-listo');
    await avanzar(159);
    expect(page.fase()).toBe('arranque');
    await avanzar(1);
    expect(page.fase()).toBe('lista');
  });

  it('goes on 2660 ms after the wait began when the boot screen never fades', async () => {
    ponerArranque();
    const { page } = crearEscena({ conocido: { disponible: true } });
    // The cap on the wait, 2500 ms, plus the 160 ms delay gives 2660; one millisecond less must
    // still hold the logo.
    await avanzar(2659);
    expect(page.puenteRetirado()).toBe(false);
    await avanzar(1);
    expect(page.puenteRetirado()).toBe(true);
  });

  it('with the fade already begun, goes on 160 ms later', async () => {
    ponerArranque();
    document.body.classList.add('arranque-listo');
    const { page } = crearEscena({ conocido: { disponible: true } });
    await avanzar(159);
    expect(page.puenteRetirado()).toBe(false);
    await avanzar(1);
    expect(page.fase()).toBe('lista');
  });

  it('keeps the logo over the boot logo until the mode is decided', async () => {
    ponerArranque();
    document.body.classList.add('arranque-listo');
    const { page, estado } = crearEscena();
    // 3000 ms is past the 2660 ms limit, so the undecided mode is what still holds the phase here.
    await avanzar(3000);
    expect(page.fase()).toBe('arranque');
    estado.resolver({ disponible: true });
    await avanzar();
    expect(page.fase()).toBe('lista');
  });

  it('without a box after 45 tries, tells start-up after the frame that follows and enters softly', async () => {
    ponerArranque();
    // A box of zero width gives no usable scale, since 96 / 0 is infinite; the page therefore has
    // to keep measuring.
    caja.mockReturnValue({ left: 0, top: 0, width: 0, height: 0 } as DOMRect);
    const escena = crearEscena({ conocido: { disponible: true } });

    // After 44 × 16 = 704 ms start-up has not been told; the frame ending at 720 ms brings the
    // call, with 45 measurements made.
    await avanzar(44 * FRAME);
    expect(escena.puente.introPreparada).not.toHaveBeenCalled();
    await avanzar(FRAME);
    expect(escena.puente.introPreparada).toHaveBeenCalledOnce();
    expect(caja).toHaveBeenCalledTimes(45);
    expect(escena.page.fase()).toBe('suave');
    expect(logo(escena).style.getPropertyValue('--intro-dx')).toBe('');

    // The soft entrance too waits for the fade and its 160 ms while a boot screen is present.
    document.body.classList.add('arranque-listo');
    await avanzar(160);
    expect(escena.page.fase()).toBe('lista');
  });

  it.each([
    ['no boot screen', () => undefined],
    ['reduced motion', () => (ponerArranque(), simularMovimientoReducido(true))],
    ['a second sign-in screen', () => (ponerArranque(), (estadoIntro.hecha = true))],
  ])(
    'enters softly with %s: start-up told at once, reveal one frame later',
    async (_caso, preparar) => {
      // Has to run before the page exists, because the choice of entrance is already visible right
      // after creation.
      preparar();
      const escena = crearEscena({ conocido: { disponible: true } });

      expect(escena.puente.introPreparada).toHaveBeenCalledOnce();
      expect(escena.page.fase()).toBe('suave');
      expect(logo(escena).style.getPropertyValue('--intro-dx')).toBe('');
      await avanzar(FRAME);
      expect(escena.page.fase()).toBe('lista');
      // The soft way also marks the hand-over as done, so a later sign-in screen will not try it.
      expect(estadoIntro.hecha).toBe(true);
    },
  );
});

describe('valoresPuente', () => {
  // Third row: dx = 100 − (10 + 24) = 66, dy = 50 − (20 + 20) = 10 and the scale is 96 / 48 = 2;
  // the height has no part in the scale.
  it.each([
    [{ left: 153, top: 100, width: 84, height: 84 }, 390, 844, { dx: 0, dy: 280, escala: 96 / 84 }],
    [{ left: 0, top: 0, width: 96, height: 96 }, 96, 96, { dx: 0, dy: 0, escala: 1 }],
    [{ left: 10, top: 20, width: 48, height: 40 }, 200, 100, { dx: 66, dy: 10, escala: 2 }],
  ])('box %j in a %i×%i window → %j', (caja, ancho, alto, esperado) => {
    expect(valoresPuente(caja, ancho, alto)).toEqual(esperado);
    expect(LOGO_PUENTE_PX).toBe(96);
  });
});
