/*
 * Drives the level-up overlay through a small host component whose signals feed its inputs and
 * whose counter records its close. A test calls abrir, which configures the test bed, renders the
 * host and hands back helpers that look the dialog up afresh under document.body, since the
 * overlay moves its own element there. The haptic mock sits in a shared variable that abrir
 * replaces on each call. What can outlive a fixture, such as matchMedia, fake timers and moved
 * overlays, is put back after each test.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HAPTICA } from '../../core/haptica';
import { enPlataforma } from '../../core/plataforma.testing';
import { simularMovimientoReducido } from '../../core/transiciones.testing';
import { LevelUpOverlayComponent, SALIDA_MS } from './level-up-overlay.component';

@Component({
  template: `@if (abierto()) {
    <app-level-up-overlay [level]="nivel()" [fromLevel]="desde()" (closed)="cierres = cierres + 1" />
  }`,
  imports: [LevelUpOverlayComponent],
})
class AnfitrionComponent {
  readonly abierto = signal(true);
  readonly nivel = signal(51);
  readonly desde = signal<number | null>(49);
  cierres = 0;
}

describe('LevelUpOverlayComponent', () => {
  const matchMediaOriginal = window.matchMedia;
  let haptica: { notification: ReturnType<typeof vi.fn> };

  function abrir(nivel: number, desde: number | null, plataforma: 'web' | 'android' = 'web') {
    haptica = { notification: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      imports: [AnfitrionComponent],
      providers: [enPlataforma(plataforma), { provide: HAPTICA, useValue: haptica }],
    });
    const fixture = TestBed.createComponent(AnfitrionComponent);
    // Set before the first detectChanges, because ngOnInit decides confetti and haptic from the
    // inputs it finds then.
    fixture.componentInstance.nivel.set(nivel);
    fixture.componentInstance.desde.set(desde);
    fixture.detectChanges();
    // Matches only a direct child of body, so an overlay still inside the fixture's element would
    // not be found.
    const capa = () => document.body.querySelector<HTMLElement>(':scope > app-level-up-overlay [role="dialog"]');
    // An absent element gives null and an empty one gives '', so the tests can tell them apart.
    const texto = (sel: string) => capa()?.querySelector(sel)?.textContent?.trim() ?? null;
    const cambiar = (n: number, d: number | null) => {
      fixture.componentInstance.nivel.set(n);
      fixture.componentInstance.desde.set(d);
      fixture.detectChanges();
    };
    return { fixture, capa, texto, cambiar, confeti: () => capa()!.querySelectorAll('.lu-confetti') };
  }

  // Runs before abrir in each test because the component reads the motion preference once, as it
  // opens.
  beforeEach(() => simularMovimientoReducido(false));
  afterEach(() => {
    window.matchMedia = matchMediaOriginal;
    vi.useRealTimers();
    // capa takes the first match under body, so an overlay left behind would be read by the next
    // test.
    document.querySelectorAll('body > app-level-up-overlay').forEach((e) => e.remove());
  });

  it('from 49 to 51: the level number, the story of level 1 of the cycle, no milestone and no confetti', () => {
    const s = abrir(51, 49);
    expect(s.capa()!.getAttribute('aria-label')).toBe('Subiste al nivel 51, Camino a Semilla Verde');
    expect(s.capa()!.getAttribute('aria-modal')).toBe('true');
    expect(s.texto('.lu-title')).toBe('¡Subiste al nivel 51!');
    expect(s.texto('.lu-line')).toBe('NIVEL 51 · Camino a Semilla Verde');
    expect(s.texto('.lu-badge')).toBe('51');
    expect(s.texto('.lu-from')).toBe('Nivel 49');
    expect(s.texto('.lu-to')).toBe('100%');
    expect(s.texto('.lu-chip')).toBeNull();
    expect(s.capa()!.querySelector('.lu-drawing')!.getAttribute('src')).toBe('assets/levels/level-seed.webp');
    expect(s.texto('.lu-body')).toBe('Ya separas en dos contenedores: tu reciclaje empieza en tu propia casa.');
    expect(s.texto('.lu-lesson p')).toMatch(/^Usa dos contenedores/);
    expect(s.texto('.lu-cta')).toBe('Seguir reciclando');
    expect(s.confeti()).toHaveLength(0);
  });

  it.each([
    [10, 9],
    [60, 59],
  ])('on the chapter-closing %i (from %i): unlock title, milestone chip, root drawing and 36 confetti pieces', (nivel, desde) => {
    const s = abrir(nivel, desde);
    expect(s.texto('.lu-title')).toBe('Eres Semilla Verde');
    expect(s.texto('.lu-line')).toBe(`NIVEL ${nivel} · Semilla Verde`);
    expect(s.texto('.lu-chip')).toBe('Hito de capítulo');
    expect(s.texto('.lu-from')).toBe(`Nivel ${desde}`);
    expect(s.capa()!.querySelector('.lu-drawing')!.getAttribute('src')).toBe('assets/levels/level-root.webp');
    const piezas = s.confeti();
    expect(piezas).toHaveLength(36);
    // Piece 1 by the formulas: left 37 % 100 = 37, width 6 + 2 * 3 = 12, delay 0.9 + 3 * 0.06 =
    // 1.08, duration 1.4 + 7 * 0.15 = 2.45, turn 180 + 11 * 40 = 620.
    const segunda = piezas[1] as HTMLElement;
    expect([segunda.style.left, segunda.style.width, segunda.style.animationDelay, segunda.style.animationDuration]).toEqual([
      '37%',
      '12px',
      '1.08s',
      '2.45s',
    ]);
    expect(segunda.style.getPropertyValue('--lu-turn')).toBe('620deg');
  });

  it('throws no confetti under reduced motion', () => {
    simularMovimientoReducido(true);
    expect(abrir(10, 9).confeti()).toHaveLength(0);
  });

  it('without a previous level shows no "Nivel" under the bar', () => {
    expect(abrir(15, null).texto('.lu-from')).toBeNull();
  });

  it('a replaced celebration changes the texts but not the confetti or haptic of the opening', async () => {
    const s = abrir(13, 12, 'android');
    // Level 20 carries an unlock title, yet no confetti appears: ngOnInit ran with 13 and does not
    // run again when inputs change.
    s.cambiar(20, 13);
    await Promise.resolve();
    expect(s.texto('.lu-title')).toBe('Eres Raíz Comprometida');
    expect(s.texto('.lu-from')).toBe('Nivel 13');
    expect(s.capa()!.getAttribute('aria-label')).toBe('Subiste al nivel 20, Raíz Comprometida');
    expect(s.confeti()).toHaveLength(0);
    expect(haptica.notification).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['web', 0],
    ['android', 1],
  ] as const)('on %s asks for the success haptic %i time(s)', (plataforma, veces) => {
    abrir(12, 11, plataforma);
    // No waiting is needed: vibrar calls notification before its first await, so the call is
    // recorded when abrir returns.
    expect(haptica.notification).toHaveBeenCalledTimes(veces);
    if (veces) expect(haptica.notification).toHaveBeenCalledWith({ type: 'SUCCESS' });
  });

  it('swallows a failing haptic', async () => {
    const error = vi.fn();
    window.addEventListener('unhandledrejection', error);
    // The override wins over the mock that abrir provides, so the component gets the rejecting
    // one.
    TestBed.overrideProvider(HAPTICA, { useValue: { notification: () => Promise.reject(new Error('sin motor')) } });
    const s = abrir(12, 11, 'android');
    // An unhandled rejection is reported only after the pending microtasks, so one timer turn must
    // pass before the listener is removed.
    await new Promise((r) => setTimeout(r));
    window.removeEventListener('unhandledrejection', error);
    expect(s.capa()).not.toBeNull();
    expect(error).not.toHaveBeenCalled();
  });

  it('emits closed once, 220 ms after the first tap, while it leaves', () => {
    // Fake timers must be in place before the tap, which starts the component's timeout.
    vi.useFakeTimers();
    const s = abrir(12, 11);
    const boton = s.capa()!.querySelector<HTMLButtonElement>('.lu-cta')!;
    boton.click();
    s.fixture.detectChanges();
    expect(s.capa()!.classList).toContain('is-leaving');
    vi.advanceTimersByTime(SALIDA_MS - 1);
    // This tap at 219 ms must neither restart the timer, which would leave the count at 0 one
    // millisecond later, nor start a second one, which would make it 2 within the next 1000 ms.
    boton.click();
    expect(s.fixture.componentInstance.cierres).toBe(0);
    vi.advanceTimersByTime(1);
    expect(s.fixture.componentInstance.cierres).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(s.fixture.componentInstance.cierres).toBe(1);
  });

  it('sits above the app, which it makes inert until it is removed', () => {
    // The overlay looks up app-root once, in ngOnInit, so the element must be in the document
    // before abrir.
    const raiz = document.createElement('app-root');
    document.body.appendChild(raiz);
    try {
      const s = abrir(12, 11);
      expect(s.capa()).not.toBeNull();
      expect(raiz.hasAttribute('inert')).toBe(true);
      s.fixture.componentInstance.abierto.set(false);
      s.fixture.detectChanges();
      expect(document.querySelector('app-level-up-overlay')).toBeNull();
      expect(raiz.hasAttribute('inert')).toBe(false);
    } finally {
      raiz.remove();
    }
  });
});
