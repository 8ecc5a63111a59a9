/*
 * Checks which of the tile's three layouts appears for each mix of position, total and live, and
 * that the whole tile acts as one button. The card helper builds and renders a tile and keeps its
 * fixture in a shared variable, through which later steps change inputs or subscribe to taps.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RankPreviewCardComponent } from './rank-preview-card.component';
import { RankPreviewCardModule } from './rank-preview-card.module';

describe('RankPreviewCardComponent', () => {
  let fixture: ComponentFixture<RankPreviewCardComponent>;

  // Only the inputs given are set, so an omitted one keeps its default, while an explicit null is
  // passed on as null.
  function card(inputs: { position?: number | null; total?: number | null; live?: boolean }) {
    TestBed.configureTestingModule({ imports: [RankPreviewCardModule] });
    fixture = TestBed.createComponent(RankPreviewCardComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  // Matches come in document order, whatever the order of the selectors, so comparing the full
  // list checks which lines appear, which do not, and their sequence.
  const lines = (el: HTMLElement) =>
    Array.from(el.querySelectorAll('.titulo, .puesto, .estado, .total, .pista')).map((e) => e.textContent!.trim());

  // The rows cover the precedence: a position wins even when live is false, and without one live
  // picks between the two other layouts. A total of 40 without a position must not appear.
  it.each([
    ['all inputs at their defaults', {}, ['Mi ranking', 'Muy pronto', 'Estamos preparando el ranking de la comunidad.']],
    [
      'a place with a total',
      { position: 18, total: 2318, live: true },
      ['Mi ranking', '#18', 'de 2318 usuarios', 'Sigue sumando puntos para subir de posición.'],
    ],
    ['a place without a total', { position: 3, total: null, live: true }, ['Mi ranking', '#3', 'Sigue sumando puntos para subir de posición.']],
    ['a place wins over a failed request', { position: 7, live: false }, ['Mi ranking', '#7', 'Sigue sumando puntos para subir de posición.']],
    [
      'large figures in plain digits',
      { position: 1845, total: 12345, live: true },
      ['Mi ranking', '#1845', 'de 12345 usuarios', 'Sigue sumando puntos para subir de posición.'],
    ],
    ['an answer without a place: no total shown', { position: null, total: 40, live: true }, ['Mi ranking', 'Aún sin posición', 'Registra tu reciclaje para entrar al ranking.']],
    ['no answer, whatever the total', { position: null, total: 40, live: false }, ['Mi ranking', 'Muy pronto', 'Estamos preparando el ranking de la comunidad.']],
  ])('%s', (_, inputs, expected) => {
    expect(lines(card(inputs))).toEqual(expected);
  });

  it('switches layout at once when the host answers', () => {
    const el = card({});
    // With position still null, live alone moves the tile from 'soon' to 'unplaced'; the position
    // set next moves it to 'placed'.
    fixture.componentRef.setInput('live', true);
    fixture.detectChanges();
    expect(el.querySelector('.estado')!.textContent).toBe('Aún sin posición');
    fixture.componentRef.setInput('position', 9);
    fixture.detectChanges();
    expect(el.querySelector('.puesto')!.textContent).toBe('#9');
  });

  it('is one button: a tap on the title, the badge or the watermark emits once each; the pictures are decorative', () => {
    const el = card({ position: 3, total: 10, live: true });
    const taps = vi.fn();
    fixture.componentInstance.open.subscribe(taps);
    expect(el.querySelectorAll('button')).toHaveLength(1);
    // Three taps on inner elements and one on the button itself make four emissions, so each tap
    // bubbles to the handler exactly once.
    for (const sel of ['.titulo', '.insignia img', '.mundo', 'button']) {
      (el.querySelector(sel) as HTMLElement).click();
    }
    expect(taps).toHaveBeenCalledTimes(4);
    const [trofeo, mundo] = Array.from(el.querySelectorAll('img'));
    expect(trofeo.getAttribute('src')).toBe('assets/icons/trophy.svg');
    expect(mundo.getAttribute('src')).toBe('assets/icons/globe-watermark.svg');
    // The trophy is hidden through an ancestor and the globe by its own attribute.
    // expect.anything() rejects null, so the check fails if no such ancestor exists.
    expect([trofeo.closest('[aria-hidden="true"]'), mundo.getAttribute('aria-hidden')]).toEqual([expect.anything(), 'true']);
  });
});
