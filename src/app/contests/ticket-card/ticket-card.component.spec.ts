/*
 * Tests how a ticket code is split into groups and how the card turns, using a host page with two
 * cards so that ids and state can be seen to be separate. Cards are driven by real DOM events and
 * read back after change detection. The reduced-motion setting is faked through a global
 * `matchMedia`, and the shadow's `animate` is replaced on the element where a test needs to see
 * its calls.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CURVA_GIRO, GIRO_MS, gruposDelCodigo } from './ticket-card.component';
import { TicketCardModule } from './ticket-card.module';

/**
 * Imports the module and not the component, which is not standalone. The second card leaves
 * `sello` and `brillo` at their default of false, which the stamp and gleam test relies on.
 */
@Component({
  template: `
    <app-ticket-card concurso="Bicicletas de otoño" codigo="OND-AB12-CD34" origen="Canjeado con puntos" [sello]="true" [brillo]="true"></app-ticket-card>
    <app-ticket-card concurso="Reciclatón" codigo="OND-ZZ99" origen="Ticket gratis"></app-ticket-card>
  `,
  imports: [TicketCardModule],
})
class HostComponent {}

/** Makes the reduced-motion query answer `reduce`, or (null) leaves the platform without matchMedia. */
function movimiento(reducido: boolean | null) {
  if (reducido === null) {
    vi.stubGlobal('matchMedia', undefined);
  } else {
    // The stub matches only when reduced motion is wanted and the query mentions `reduce`, so a
    // query about anything else answers false.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: reducido && q.includes('reduce'), media: q }));
  }
}

describe('gruposDelCodigo', () => {
  // Empty pieces are kept: 'A--B' splits into 'A', '' and 'B', and the middle one becomes '-'.
  // 'AB-' ends in an empty group because the last piece gets no hyphen. Dropping the empty middle
  // piece would lose a hyphen when the groups are joined.
  it.each<[string, string[]]>([
    ['OND', ['OND']],
    ['OND-AB12-CD34', ['OND-', 'AB12-', 'CD34']],
    ['A--B', ['A-', '-', 'B']],
    ['AB-', ['AB-', '']],
    ['', ['']],
  ])('%j gives %j, which joined give the code back', (codigo, grupos) => {
    expect(gruposDelCodigo(codigo)).toEqual(grupos);
    expect(gruposDelCodigo(codigo).join('')).toBe(codigo);
  });
});

describe('TicketCardComponent', () => {
  // Puts the global `matchMedia` back, so a setting chosen in one test does not reach the next.
  afterEach(() => vi.unstubAllGlobals());

  function create() {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const cards = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('app-ticket-card'));
    // Runs change detection before giving the cards. The elements stay the same ones, so a card
    // held in a variable has current attributes once `card()` or `cards()` has been called after
    // an event.
    const view = () => {
      fixture.detectChanges();
      return cards;
    };
    return { cards: view, card: () => view()[0] };
  }

  const face = (card: HTMLElement, which: 'frente' | 'dorso') => card.querySelector<HTMLElement>(`.ticket__${which}`)!;
  const key = (card: HTMLElement, k: string, repeat = false) => {
    // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new KeyboardEvent('keydown', { key: k, repeat, cancelable: true, bubbles: true });
    card.dispatchEvent(event);
    return event;
  };

  it('is a button that names and describes the face it shows, and hides the other face', () => {
    const { card, cards } = create();
    const c = card();
    expect(c.getAttribute('role')).toBe('button');
    expect(c.getAttribute('tabindex')).toBe('0');
    expect(face(c, 'frente').textContent).toContain('Bicicletas de otoño');
    expect(face(c, 'frente').textContent).toContain('Canjeado con puntos');
    expect(c.getAttribute('aria-label')).toBe('Ver código del ticket');
    expect(c.getAttribute('aria-describedby')).toBe(face(c, 'frente').id);
    expect(face(c, 'frente').hasAttribute('aria-hidden')).toBe(false);
    expect(face(c, 'dorso').getAttribute('aria-hidden')).toBe('true');
    expect(Array.from(face(c, 'dorso').querySelectorAll('.ticket__grupo')).map((g) => g.textContent)).toEqual(['OND-', 'AB12-', 'CD34']);

    c.click();
    expect(card().classList).toContain('ticket--volteado');
    expect(c.getAttribute('aria-label')).toBe('Ocultar código del ticket');
    expect(c.getAttribute('aria-describedby')).toBe(face(c, 'dorso').id);
    expect(face(c, 'frente').getAttribute('aria-hidden')).toBe('true');
    expect(face(c, 'dorso').hasAttribute('aria-hidden')).toBe(false);

    // Each card has ids of its own, and the other card did not turn.
    const [a, b] = cards();
    // The counter behind the ids runs on across all cards created in this module, so the test
    // checks the pattern and not a fixed number.
    expect(a.id).toMatch(/^ticket-\d+$/);
    expect(b.id).not.toBe(a.id);
    expect(face(b, 'frente').id).toBe(`${b.id}-frente`);
    expect(b.classList).not.toContain('ticket--volteado');
  });

  it('the stamp and the gleam show only when asked for, both hidden from screen readers', () => {
    const [conTodo, sinNada] = create().cards();
    expect(conTodo.querySelector('.ticket__sello')?.getAttribute('aria-hidden')).toBe('true');
    expect(conTodo.querySelector('.ticket__brillo')).not.toBeNull();
    expect(sinNada.querySelector('.ticket__sello')).toBeNull();
    expect(sinNada.querySelector('.ticket__brillo')).toBeNull();
  });

  it('Enter and Space turn it once per press, without their default action; a held key repeats nothing', () => {
    const { card } = create();
    const c = card();
    // Space shows the back, the held Space leaves it there, and Enter brings the front again. If
    // the repeat also turned the card, the class would already be gone at the second check.
    const espacio = key(c, ' ');
    expect(espacio.defaultPrevented).toBe(true);
    expect(card().classList).toContain('ticket--volteado');
    const repetido = key(c, ' ', true);
    expect(repetido.defaultPrevented).toBe(true);
    expect(card().classList).toContain('ticket--volteado');
    key(c, 'Enter');
    expect(card().classList).not.toContain('ticket--volteado');
  });

  it('prepares its layers from pointer down until the turning layer itself ends its transition', () => {
    movimiento(false);
    const { card } = create();
    const c = card();
    c.dispatchEvent(new Event('pointerdown'));
    expect(card().classList).toContain('ticket--preparado');
    c.click();
    // A transition that ends inside the card leaves the preparation in place.
    face(c, 'frente').dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(card().classList).toContain('ticket--preparado');
    // Here the event's target is the element that listens, the condition `asentado` asks for. The
    // event above bubbled up from a face, so its target was another element.
    c.querySelector('.ticket__giro')!.dispatchEvent(new Event('transitionend', { bubbles: true }));
    expect(card().classList).not.toContain('ticket--preparado');
  });

  it('animates the shadow from its current look on each flip, cancelling the run before', () => {
    movimiento(false);
    const { card } = create();
    const c = card();
    const sombra = c.querySelector<HTMLElement>('.ticket__sombra')!;
    const runs: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; cancel: ReturnType<typeof vi.fn> }[] = [];
    // Records each run and gives it a `cancel` of its own, so the test can tell that the second
    // flip stopped the first run.
    sombra.animate = ((keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      const run = { keyframes, options, cancel: vi.fn() };
      runs.push(run);
      return run as unknown as Animation;
    }) as HTMLElement['animate'];
    // Inline styles play the part of the shadow's look in mid-run, since the card reads the
    // computed style. With no transform set yet, the first run starts at scaleX(1); the second
    // starts at the scaleX(0.88) set between the clicks.
    sombra.style.opacity = '0.45';

    c.click();
    sombra.style.transform = 'scaleX(0.88)';
    c.click();

    expect(runs).toHaveLength(2);
    expect(runs[0].options).toEqual({ duration: GIRO_MS, easing: CURVA_GIRO });
    expect(runs[0].keyframes).toEqual([
      { opacity: '0.45', transform: 'scaleX(1)' },
      { offset: 0.3, opacity: 0.4, transform: 'scaleX(0.86)' },
      { offset: 0.7, opacity: 0.5, transform: 'scaleX(0.9)' },
      { opacity: 1, transform: 'scaleX(1)' },
    ]);
    expect(runs[1].keyframes[0]).toEqual({ opacity: '0.45', transform: 'scaleX(0.88)' });
    expect(runs[0].cancel).toHaveBeenCalled();
  });

  // A platform without the query counts as one where motion is not reduced, so null gives the same
  // result as an explicit false would.
  it.each<[string, boolean | null, boolean]>([
    ['reduced motion asked for', true, false],
    ['no reduced-motion query on the platform', null, true],
  ])('with %s it still turns; the preparation follows the setting', (_caso, reducido, preparado) => {
    movimiento(reducido);
    const { card } = create();
    const c = card();
    const animate = vi.fn();
    c.querySelector<HTMLElement>('.ticket__sombra')!.animate = animate;
    c.dispatchEvent(new Event('pointerdown'));
    c.click();
    expect(card().classList).toContain('ticket--volteado');
    expect(card().classList.contains('ticket--preparado')).toBe(preparado);
    // Pointer down and click both prepare the layers, but only the click animates the shadow,
    // hence one call and not two.
    expect(animate).toHaveBeenCalledTimes(preparado ? 1 : 0);
  });

  it('reads the setting afresh at each flip', () => {
    movimiento(true);
    const { card } = create();
    const c = card();
    c.click();
    expect(card().classList).not.toContain('ticket--preparado');
    // The same card gets the new answer at its second flip; a value read once at creation would
    // leave it unprepared.
    movimiento(false);
    c.click();
    expect(card().classList).toContain('ticket--preparado');
  });

  it('turns without an element animation on the platform', () => {
    movimiento(false);
    const { card } = create();
    // No `animate` is installed on the shadow here. Where the platform has none, the card's type
    // check returns before the animation, after the face has already been turned.
    expect(() => card().click()).not.toThrow();
    expect(card().classList).toContain('ticket--volteado');
  });
});
