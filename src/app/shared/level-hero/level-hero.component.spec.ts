/*
 * Checks the texts, progress bar and drawing that the level card derives from its inputs. A local
 * render helper creates the card, sets the given inputs and returns readers for the DOM; its poner
 * function sets further inputs on the same card, so a test can also follow an update. Expected
 * values are the finished Spanish strings, with thousands grouped by a dot.
 */
import { registerLocaleData } from '@angular/common';
import localeEsCl from '@angular/common/locales/es-CL';
import { TestBed } from '@angular/core/testing';
import { LevelHeroComponent } from './level-hero.component';
import { LevelHeroModule } from './level-hero.module';

// Angular carries only en-US number data by default, so es-CL is registered once here, before a
// test renders.
registerLocaleData(localeEsCl, 'es-CL');

/**
 * The keys must equal the component's input names, because render passes them straight to
 * setInput. An optional key left out keeps the component's default: null for the next level's name
 * and threshold, 0 for the minimum points.
 */
interface Entradas {
  levelNumber: number;
  levelName: string;
  nextLevelName?: string | null;
  points: number;
  nextLevelAt?: number | null;
  levelMinPoints?: number;
  pct: number;
}

describe('LevelHeroComponent', () => {
  function render(entradas: Entradas) {
    TestBed.configureTestingModule({ imports: [LevelHeroModule] });
    const fixture = TestBed.createComponent(LevelHeroComponent);
    const poner = (e: Partial<Entradas>) => {
      // All inputs are set before the single detectChanges. The required ones would throw if the
      // first drawing read them while unset.
      for (const [k, v] of Object.entries(e)) fixture.componentRef.setInput(k, v);
      fixture.detectChanges();
    };
    poner(entradas);
    const el = fixture.nativeElement as HTMLElement;
    const texto = (sel: string) => el.querySelector(sel)?.textContent?.trim();
    return {
      el,
      poner,
      texto,
      barra: () => el.querySelector<HTMLElement>('[role="progressbar"]')!,
      relleno: () => el.querySelector<HTMLElement>('.lh-fill')!.style.transform,
      dibujo: () => el.querySelector('.lh-drawing')!.getAttribute('src'),
    };
  }

  it('level 7 between 500 and 1.000 points: names, next level, chip, points, range and percentage', () => {
    const s = render({
      levelNumber: 7,
      levelName: 'Camino a Semilla Verde',
      nextLevelName: 'Nivel 8 · camino a Semilla Verde',
      points: 912,
      levelMinPoints: 500,
      nextLevelAt: 1000,
      pct: 82,
    });
    expect(s.texto('.lh-eyebrow')).toBe('Nivel actual');
    expect(s.texto('.lh-name')).toBe('Camino a Semilla Verde');
    expect(s.texto('.lh-next')).toBe('🌿 Próximo: Nivel 8 · camino a Semilla Verde');
    expect(s.texto('.lh-chip')).toBe('NIVEL 7');
    expect(s.texto('.lh-points')).toBe('912 puntos Ondari');
    expect(s.texto('.lh-range')).toBe('500 – 1.000 pts');
    expect(s.texto('.lh-pct')).toBe('82%');
    // The fill is full width and shifted left by the missing part: 82 - 100 = -18.
    expect(s.relleno()).toBe('translateX(-18%)');
    const barra = s.barra();
    expect(
      ['aria-label', 'aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((a) => barra.getAttribute(a)),
    ).toEqual(['Progreso hacia el siguiente nivel', '0', '100', '82']);
    expect(s.dibujo()).toBe('assets/levels/level-seed.webp');
    expect(s.el.querySelector('.lh-tile')!.getAttribute('aria-hidden')).toBe('true');
    expect(s.el.querySelector('.lh-globe')!.getAttribute('src')).toBe('assets/icons/globe-watermark.svg');
  });

  it('at the top level says so and shows the points alone as the range', () => {
    // Neither next-level input is given, so both stay null: one selects the top-level line, the
    // other drops the range's bounds.
    const s = render({ levelNumber: 50, levelName: 'Árbol Sabio', points: 2500, pct: 100 });
    expect(s.texto('.lh-next')).toBe('🌳 Nivel máximo alcanzado');
    expect(s.texto('.lh-range')).toBe('2.500 pts');
    expect(s.texto('.lh-pct')).toBe('100%');
    expect(s.relleno()).toBe('translateX(0%)');
  });

  // The name and the threshold are judged separately. With a name but a null nextLevelAt, the next
  // line names the level while the range falls back to the points alone.
  it('an older server: the next level by name, yet the range shows only the points', () => {
    const s = render({
      levelNumber: 7,
      levelName: 'Camino a Semilla Verde',
      nextLevelName: 'Nivel 8 · camino a Semilla Verde',
      points: 1240,
      nextLevelAt: null,
      pct: 48,
    });
    expect(s.texto('.lh-next')).toBe('🌿 Próximo: Nivel 8 · camino a Semilla Verde');
    expect(s.texto('.lh-range')).toBe('1.240 pts');
    expect(s.texto('.lh-pct')).toBe('48%');
  });

  // The next line tests for truthiness, so an empty string reads as no next level. The range tests
  // only for null or undefined, so 400 is still shown, with a minimum of 0 as a real lower bound.
  it('an empty next-level name counts as the top only for the identity line', () => {
    const s = render({ levelNumber: 12, levelName: 'x', nextLevelName: '', points: 10, levelMinPoints: 0, nextLevelAt: 400, pct: 3 });
    expect(s.texto('.lh-next')).toBe('🌳 Nivel máximo alcanzado');
    expect(s.texto('.lh-range')).toBe('0 – 400 pts');
  });

  // The chip keeps the absolute level, without digit grouping, while the drawing uses its place in
  // the cycle: 57 becomes 7 (seed) and 1000 becomes 50 (tree).
  it.each([
    [57, 'NIVEL 57', 'assets/levels/level-seed.webp'],
    [1000, 'NIVEL 1000', 'assets/levels/level-tree.webp'],
    [20, 'NIVEL 20', 'assets/levels/level-stem.webp'],
  ])('level %i shows the chip "%s" and the drawing of its place in the cycle', (nivel, chip, dibujo) => {
    const s = render({ levelNumber: nivel, levelName: 'x', points: 0, pct: 0 });
    expect([s.texto('.lh-chip'), s.dibujo()]).toEqual([chip, dibujo]);
  });

  // Only the drawn value is clamped: 130 becomes 100 and shifts by 0, -12 becomes 0 and shifts by
  // -100. NaN needs its own check in the component, since Math.min and Math.max would pass it on
  // into the transform.
  it.each([
    [130, 'translateX(0%)'],
    [-12, 'translateX(-100%)'],
    [NaN, 'translateX(-100%)'],
  ])('a percentage of %s is shown as it came and drawn clamped', (pct, relleno) => {
    const s = render({ levelNumber: 3, levelName: 'x', points: 0, pct });
    expect(s.texto('.lh-pct')).toBe(`${pct}%`);
    expect(s.relleno()).toBe(relleno);
  });

  it('follows new inputs in place, keeping the same drawing element', () => {
    const s = render({ levelNumber: 9, levelName: 'Camino a Semilla Verde', points: 900, levelMinPoints: 800, nextLevelAt: 1000, pct: 50 });
    const img = s.el.querySelector('.lh-drawing');
    s.poner({ levelNumber: 10, levelName: 'Semilla Verde', points: 1000, levelMinPoints: 1000, nextLevelAt: 1300, pct: 0 });
    // toBe compares identity, so this fails if the image is recreated instead of having its src
    // changed.
    expect(s.el.querySelector('.lh-drawing')).toBe(img);
    expect(s.dibujo()).toBe('assets/levels/level-root.webp');
    expect([s.texto('.lh-name'), s.texto('.lh-points'), s.texto('.lh-range')]).toEqual([
      'Semilla Verde',
      '1.000 puntos Ondari',
      '1.000 – 1.300 pts',
    ]);
  });
});
