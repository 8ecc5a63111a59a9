/*
 * Pins down the confetti layout as plain data: the exact first pieces, the limits of each property
 * and the time the last piece lands. One shared list serves all the tests, which only read it.
 */
import { CONFETTI_COLORS, confettiPieces } from './confetti';

describe('confettiPieces', () => {
  const piezas = confettiPieces();

  it('places 36 pieces by fixed formulas, the same every time', () => {
    expect(piezas).toHaveLength(36);
    // A second call must give equal content, which rules out random values.
    expect(confettiPieces()).toEqual(piezas);
    expect(piezas.slice(0, 3)).toEqual([
      { left: 0, delay: 0.9, duration: 1.4, width: 6, height: 2.7, color: '--ondari-brand', rotation: 180 },
      { left: 37, delay: 1.08, duration: 2.45, width: 12, height: 5.4, color: '--ondari-brand-2', rotation: 620 },
      { left: 74, delay: 1.26, duration: 2.3, width: 9, height: 4.05, color: '--ondari-teal', rotation: 500 },
    ]);
  });

  it('keeps every property within its range, 36 different starts and the colours in turn', () => {
    // A set drops duplicates, so a size of 36 means no two pieces share a start.
    expect(new Set(piezas.map((p) => p.left)).size).toBe(36);
    for (const [i, p] of piezas.entries()) {
      expect(p.left).toBeGreaterThanOrEqual(0);
      expect(p.left).toBeLessThanOrEqual(99);
      expect(p.delay).toBeGreaterThanOrEqual(0.9);
      expect(p.delay).toBeLessThanOrEqual(1.44);
      expect(p.duration).toBeGreaterThanOrEqual(1.4);
      expect(p.duration).toBeLessThanOrEqual(2.45);
      expect([6, 9, 12]).toContain(p.width);
      expect(p.height).toBeCloseTo(0.45 * p.width, 5);
      expect(p.rotation).toBeGreaterThanOrEqual(180);
      expect(p.rotation).toBeLessThanOrEqual(700);
      // Seven colours repeat in order, so piece 7 has the colour of piece 0.
      expect(p.color).toBe(CONFETTI_COLORS[i % 7]);
    }
  });

  it('lands its last piece 3.89 s after the overlay opens', () => {
    // 3.89 is 1.44 + 2.45, so one piece must combine the longest delay with the longest duration.
    expect(Math.max(...piezas.map((p) => p.delay + p.duration))).toBeCloseTo(3.89, 5);
  });
});
