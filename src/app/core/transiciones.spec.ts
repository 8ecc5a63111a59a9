/*
 * Checks the reduced-motion query and the page transition built on it by inspecting the animation
 * object: its timing, its child animations and their keyframes. Detached helpers supply fake pages
 * and a replaced window.matchMedia, so each group puts the original back after every case. The
 * last tests also play the animation to one end or the other, because hiding the leaving page
 * happens only on finish.
 */
import {
  CURVA_MARCA,
  PAGINA_MS,
  PAGINA_REDUCIDA_MS,
  movimientoReducido,
  transicionDePagina,
} from './transiciones';
import { pagina, simularMovimientoReducido, terminarEn, tramos } from './transiciones.testing';

describe('movimientoReducido', () => {
  const original = window.matchMedia;
  // The helper overwrites a global, so without this the last simulated answer would leak into
  // later tests.
  afterEach(() => (window.matchMedia = original));

  it.each([
    [true, true],
    [false, false],
    ['roto' as const, false],
  ])('with the system asking %s answers %s', (pedido, esperado) => {
    simularMovimientoReducido(pedido);
    expect(movimientoReducido()).toBe(esperado);
  });

  // Fails if the answer were cached: the second call must see the changed setting.
  it('reads the setting afresh at every call', () => {
    simularMovimientoReducido(false);
    expect(movimientoReducido()).toBe(false);
    simularMovimientoReducido(true);
    expect(movimientoReducido()).toBe(true);
  });
});

describe('transicionDePagina', () => {
  const original = window.matchMedia;
  afterEach(() => {
    window.matchMedia = original;
    document.body.innerHTML = '';
  });

  // Only "back" picks -10px; "root" and a missing direction take the same 14px as "forward".
  it.each([
    ['forward', 'translateY(14px)'],
    ['root', 'translateY(14px)'],
    [undefined, 'translateY(14px)'],
    ['back', 'translateY(-10px)'],
  ])(
    'direction %s: the new page moves from %s while the old one only fades',
    (direction, desde) => {
      simularMovimientoReducido(false);
      const [entra, sale] = [pagina(), pagina()];
      const anim = transicionDePagina(document.body, {
        enteringEl: entra,
        leavingEl: sale,
        direction,
      });

      expect(anim.getDuration()).toBe(PAGINA_MS);
      expect(anim.getEasing()).toBe(CURVA_MARCA);
      expect(anim.getFill()).toBe('both');
      expect(tramos(anim, entra)).toEqual({
        opacity: ['0', '1'],
        transform: [desde, 'translateY(0px)'],
      });
      // The exact match matters: a transform on the old page would add a key and fail.
      expect(tramos(anim, sale)).toEqual({ opacity: ['1', '0'] });
    },
  );

  it('with reduced motion only fades, in the short time', () => {
    simularMovimientoReducido(true);
    const [entra, sale] = [pagina(), pagina()];
    const anim = transicionDePagina(document.body, {
      enteringEl: entra,
      leavingEl: sale,
      direction: 'back',
    });

    expect(anim.getDuration()).toBe(PAGINA_REDUCIDA_MS);
    expect(tramos(anim, entra)).toEqual({ opacity: ['0', '1'] });
  });

  // Without a leavingEl no second child is added, so the root holds just the entering animation.
  it('the first page of the app fades in alone', () => {
    simularMovimientoReducido(false);
    const entra = pagina();
    const anim = transicionDePagina(document.body, { enteringEl: entra });
    expect(anim.childAnimations).toHaveLength(1);
  });

  it('lifts the invisible marker of the new page when the animation starts, not before', async () => {
    simularMovimientoReducido(true);
    const entra = pagina();
    const anim = transicionDePagina(document.body, { enteringEl: entra });
    expect(entra.classList).toContain('ion-page-invisible');
    // Starting the progress runs the animation's before-hooks, which remove the class; building it
    // alone must leave the class in place.
    anim.progressStart(true);
    expect(entra.classList).not.toContain('ion-page-invisible');
  });

  it.each([
    ['back', 'none'],
    ['forward', ''],
  ])(
    'going %s, the leaving page is hidden at the end: display "%s"',
    async (direction, display) => {
      simularMovimientoReducido(true);
      const [entra, sale] = [pagina(), pagina()];
      const anim = transicionDePagina(document.body, {
        enteringEl: entra,
        leavingEl: sale,
        direction,
      });
      // Finishing at step 1 is what triggers the hiding, and only for a plan made with direction
      // "back".
      await terminarEn(anim, 1);
      expect(sale.style.display).toBe(display);
    },
  );

  it('played back to its start, the leaving page stays visible', async () => {
    simularMovimientoReducido(true);
    const [entra, sale] = [pagina(), pagina()];
    const anim = transicionDePagina(document.body, {
      enteringEl: entra,
      leavingEl: sale,
      direction: 'back',
    });
    // Ending at step 0 means the change was undone, so the old page is still the current one and
    // must not get display "none".
    await terminarEn(anim, 0);
    expect(sale.style.display).toBe('');
  });
});
