/*
 * Checks the level rail, the story panel and the automatic centring through a small host that
 * feeds each emitted selection back in. Each test calls render, reads the DOM through the text and
 * card helpers, and changes inputs with cambiar. Animation frames and scroll requests are captured
 * in arrays: pasarFrames runs the waiting frames, after which the scrolls array shows where and
 * how the rail was asked to move. The last suite calls the wrapping rule directly, without a host.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { simularMovimientoReducido } from '../../core/transiciones.testing';
import { LevelJourneyComponent } from './level-journey.component';
import { LevelJourneyModule } from './level-journey.module';

/** The profile's side of the selection loop: it stores every level the journey emits. */
@Component({
  template: `<app-level-journey
    [currentLevel]="actual()"
    [selectedLevel]="elegido()"
    (selectedLevelChange)="emitidos.push($event); elegido.set($event)"
  />`,
  imports: [LevelJourneyModule],
})
class PerfilComponent {
  readonly actual = signal(7);
  readonly elegido = signal(7);
  /**
   * Keeps every emission in order, so a test can tell a reported pick from a selection set
   * directly through the signal.
   */
  emitidos: number[] = [];
}

describe('LevelJourneyComponent', () => {
  const matchMediaOriginal = window.matchMedia;
  const scrollToOriginal = Element.prototype.scrollTo;
  let fixture: ComponentFixture<PerfilComponent>;
  let el: HTMLElement;
  let scrolls: ScrollToOptions[];
  let frames: FrameRequestCallback[];

  // The selection defaults to the same number as the level. For levels outside 1 to 50 the tests
  // pass the place in the cycle themselves, as in render(137, 37).
  function render(actual: number, elegido = actual) {
    TestBed.configureTestingModule({ imports: [PerfilComponent] });
    fixture = TestBed.createComponent(PerfilComponent);
    fixture.componentInstance.actual.set(actual);
    fixture.componentInstance.elegido.set(elegido);
    fixture.detectChanges();
    el = fixture.nativeElement;
  }
  // The comma after the number is part of the prefix match; without it, "Nivel 1" would also match
  // "Nivel 10" to "Nivel 19".
  const tarjeta = (n: number) => el.querySelector<HTMLButtonElement>(`.lj-card[aria-label^="Nivel ${n},"]`)!;
  // Collapses template whitespace to single spaces, and gives null when the element is absent,
  // which is how a missing cycle line is asserted.
  const texto = (sel: string) => el.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const boton = (nombre: string) => el.querySelector<HTMLButtonElement>(`button[aria-label="${nombre}"]`)!;
  const estados = () => [...el.querySelectorAll('.lj-card')].map((c) => c.querySelector('.lj-state')!.textContent);
  // splice(0) empties the queue before the callbacks run, so each runs once and a frame requested
  // meanwhile waits for the next call.
  const pasarFrames = () => frames.splice(0).forEach((f) => f(0));
  // Both signals are set before one detectChanges, so a joint change reaches the journey as a
  // single ngOnChanges.
  const cambiar = (cambios: { actual?: number; elegido?: number }) => {
    if (cambios.actual !== undefined) fixture.componentInstance.actual.set(cambios.actual);
    if (cambios.elegido !== undefined) fixture.componentInstance.elegido.set(cambios.elegido);
    fixture.detectChanges();
  };

  beforeEach(() => {
    simularMovimientoReducido(false);
    scrolls = [];
    frames = [];
    // Queues the callback instead of running it. push returns the new length, which serves as the
    // numeric handle the function must return.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    // The test DOM lays nothing out and has no element scrolling: only the requests are kept.
    Element.prototype.scrollTo = function (o?: ScrollToOptions | number) {
      scrolls.push(o as ScrollToOptions);
    } as Element['scrollTo'];
  });
  // scrollTo was replaced by plain assignment, which restoreAllMocks does not undo, so the saved
  // originals are put back by hand to keep later tests unaffected.
  afterEach(() => {
    window.matchMedia = matchMediaOriginal;
    Element.prototype.scrollTo = scrollToOriginal;
    vi.restoreAllMocks();
  });

  it('lays out 50 cards in five chapters with their ranges and metals', () => {
    render(7);
    const capitulos = [...el.querySelectorAll('.lj-chapter')];
    expect(capitulos.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Capítulo Semilla Verde',
      'Capítulo Raíz Comprometida',
      'Capítulo Tallo Firme',
      'Capítulo Ramas Solidarias',
      'Capítulo Árbol Sabio',
    ]);
    expect(capitulos.map((c) => c.querySelector('.lj-chapter-range')!.textContent)).toEqual([
      '1–10 · Cobre',
      '11–20 · Bronce',
      '21–30 · Plata',
      '31–40 · Oro',
      '41–50 · Esmeralda',
    ]);
    expect(capitulos.map((c) => c.querySelectorAll('.lj-card').length)).toEqual([10, 10, 10, 10, 10]);
    expect(el.querySelectorAll('.lj-divider')).toHaveLength(4);
    expect(texto('.lj-kicker')).toBe('50 niveles · 5 capítulos');
    expect(texto('.lj-title')).toBe('Tu historia circular');
    // The title's id contains a counter that grows with each instance, so the link is compared
    // with the actual id rather than a fixed string.
    expect(el.querySelector('section')!.getAttribute('aria-labelledby')).toBe(el.querySelector('.lj-title')!.id);
  });

  // The columns are level, place in the cycle, cycle line, completed cards and locked cards. For
  // 137, two full cycles (100) leave 37 in cycle 3, with 36 cards before it and 13 after. The last
  // two columns add up to 49, the current card being the remaining one.
  it.each([
    [1, 1, null, 0, 49],
    [7, 7, null, 6, 43],
    [50, 50, null, 49, 0],
    [51, 1, 'ciclo 2', 0, 49],
    [137, 37, 'ciclo 3', 36, 13],
    [0, 1, null, 0, 49],
    [-4, 1, null, 0, 49],
  ])('at level %i card %i is current, with cycle line %s', (nivel, enCiclo, ciclo, completas, bloqueadas) => {
    render(nivel, enCiclo);
    expect(texto('.lj-count')).toBe(`${enCiclo}/50`);
    expect(texto('.lj-cycle')).toBe(ciclo);
    const actuales = el.querySelectorAll('.lj-card[aria-current="step"]');
    expect(actuales).toHaveLength(1);
    expect(actuales[0]).toBe(tarjeta(enCiclo));
    expect(tarjeta(enCiclo).getAttribute('data-current')).toBe('true');
    expect(el.querySelectorAll('[data-current]')).toHaveLength(1);
    const e = estados();
    expect([e.filter((x) => x === 'Completado').length, e.filter((x) => x === 'Por descubrir').length]).toEqual([completas, bloqueadas]);
    expect(e[enCiclo - 1]).toBe('Estás aquí');
  });

  // Level 137 makes card 37 the current one, so 7 is completed, 38 is locked, and 37 itself
  // carries neither icon.
  it('names each card by level, name and state, marks locked and completed seals, and tells milestones by name', () => {
    render(137, 37);
    expect(tarjeta(7).getAttribute('aria-label')).toBe('Nivel 7, Camino a Semilla Verde, Completado');
    expect(tarjeta(40).getAttribute('aria-label')).toBe('Nivel 40, Ramas Solidarias, Por descubrir');
    expect(tarjeta(7).querySelector('ion-icon')!.getAttribute('name')).toBe('checkmark-circle');
    expect(tarjeta(38).querySelector('ion-icon')!.getAttribute('name')).toBe('lock-closed');
    expect(tarjeta(37).querySelector('ion-icon')).toBeNull();
    expect(tarjeta(38).classList).toContain('is-locked');
    expect(tarjeta(7).querySelector('.lj-coin')!.getAttribute('aria-hidden')).toBe('true');
    expect(tarjeta(7).querySelector('img')!.getAttribute('src')).toBe('assets/levels/coin-cobre.png');
    expect(tarjeta(40).querySelector('img')!.getAttribute('src')).toBe('assets/levels/coin-oro.png');
    for (const n of [10, 20, 30, 40, 50]) expect(tarjeta(n).querySelector('.lj-short')!.classList).toContain('is-milestone');
    expect([tarjeta(7), tarjeta(10)].map((t) => t.querySelector('.lj-short')!.textContent)).toEqual(['Nivel 7', 'Semilla Verde']);
  });

  // The click emits 10, the host stores it, and the next detectChanges hands it back as
  // selectedLevel; only then can the DOM show it.
  it('a tap on a card reports it; the highlight and the story follow only when the host passes it back', () => {
    render(137, 37);
    expect(tarjeta(37).getAttribute('aria-pressed')).toBe('true');
    expect(texto('.lj-panel-line')).toBe('Nivel 37 · Oro · ciclo 3');
    tarjeta(10).click();
    fixture.detectChanges();
    expect(fixture.componentInstance.emitidos).toEqual([10]);
    expect(tarjeta(10).getAttribute('aria-pressed')).toBe('true');
    expect(tarjeta(37).getAttribute('aria-pressed')).toBe('false');
    // The cycle comes from the current level, 137, not from the selected card, so it stays at 3.
    expect(texto('.lj-panel-line')).toBe('Nivel 10 · Cobre · ciclo 3');
    expect(texto('.lj-pill')).toBe('Completado');
    expect(texto('.lj-panel-name')).toBe('Semilla Verde');
    expect(texto('.lj-seal')).toBe('Hito de capítulo · Cobre');
    expect(texto('.lj-panel-lesson')).toMatch(/^Antes de salir/);
  });

  // Card 12 lies ahead of level 7, hence locked, and is not a chapter's last level, hence the
  // progress seal. In the first cycle the line has no cycle suffix.
  it('the panel of a locked ordinary level: muted pill and the progress seal', () => {
    render(7, 12);
    expect(texto('.lj-panel-line')).toBe('Nivel 12 · Bronce');
    expect(texto('.lj-pill')).toBe('Por descubrir');
    expect(el.querySelector('.lj-pill')!.classList).toContain('is-muted');
    expect(texto('.lj-seal')).toBe('Sello de progreso · Bronce');
  });

  // The disabled buttons matter because selectLevel wraps: a step past 50 would emit 1, and a step
  // below 1 would emit 1 again.
  it('steps with the arrows and disables them at both ends', () => {
    render(7, 2);
    boton('Nivel anterior').click();
    fixture.detectChanges();
    expect(texto('.lj-pos')).toBe('1 de 50');
    expect(boton('Nivel anterior').disabled).toBe(true);
    expect(boton('Nivel siguiente').disabled).toBe(false);
    cambiar({ elegido: 49 });
    boton('Nivel siguiente').click();
    fixture.detectChanges();
    expect(texto('.lj-pos')).toBe('50 de 50');
    expect(boton('Nivel siguiente').disabled).toBe(true);
    // The jump to 49 was set by the host, so it is not among the emissions.
    expect(fixture.componentInstance.emitidos).toEqual([1, 50]);
    expect(el.querySelector('[role="group"][aria-label="Explorar niveles"]')).not.toBeNull();
  });

  it('wraps a selection given outside the cycle', () => {
    render(7, 57);
    expect(texto('.lj-pos')).toBe('7 de 50');
    expect(tarjeta(7).getAttribute('aria-pressed')).toBe('true');
  });

  // The component marks itself as placed inside the frame callback, so the first request is
  // instant and later ones may glide. A new selection also triggers a request, though its target
  // remains the current card, 37, not the selected one.
  it('centres the current card at once after the first drawing, then smoothly after each change', () => {
    render(137, 37);
    pasarFrames();
    expect(scrolls).toHaveLength(1);
    expect(scrolls[0].behavior).toBe('instant');
    expect(scrolls[0].left).toBeGreaterThanOrEqual(0);
    cambiar({ elegido: 10 });
    pasarFrames();
    expect(scrolls.map((s) => s.behavior)).toEqual(['instant', 'smooth']);
    // A tap on the selected card changes no input: the rail stays.
    tarjeta(10).click();
    fixture.detectChanges();
    pasarFrames();
    expect(scrolls).toHaveLength(2);
  });

  // The preference is read when the frame runs, so each setting has to be in place before
  // pasarFrames. The final smooth request shows that an instant move does not reset the placed
  // mark.
  it('jumps instead of gliding under reduced motion, read at every run', () => {
    render(12);
    pasarFrames();
    simularMovimientoReducido(true);
    cambiar({ elegido: 13 });
    pasarFrames();
    simularMovimientoReducido(false);
    cambiar({ elegido: 14 });
    pasarFrames();
    expect(scrolls.map((s) => s.behavior)).toEqual(['instant', 'instant', 'smooth']);
  });

  it('never scrolls to a negative offset near the start of the rail', () => {
    render(1);
    const rail = el.querySelector<HTMLElement>('.lj-rail')!;
    // With no layout the card's offset and width are 0, so centring in 390 pixels gives 0 - 390 /
    // 2 = -195, which must be raised to 0. The width is read inside the frame, so defining it
    // after render is early enough.
    Object.defineProperty(rail, 'clientWidth', { value: 390 });
    pasarFrames();
    expect(scrolls[0].left).toBe(0);
  });
});

// Despite its name, clamp wraps high levels instead of capping them: 51 gives 1, not 50. A
// multiple of 50 stays at 50, and values below 1 give 1.
describe('LevelJourneyComponent rules', () => {
  it.each([
    [51, 1],
    [100, 50],
    [0, 1],
    [7, 7],
  ])('clamp(%i) is %i', (nivel, esperado) => {
    TestBed.configureTestingModule({ imports: [LevelJourneyModule] });
    expect(TestBed.createComponent(LevelJourneyComponent).componentInstance.clamp(nivel)).toBe(esperado);
  });
});
