/*
 * Pins the arithmetic of the step 1 estimate: decimal texts are read as numbers, a quantity
 * becomes kilograms, and the rounded kilograms become whole points. Unreadable or missing input
 * yields null, which the next calculation passes on.
 */
import { Material } from '../material.model';
import { estimateKg, estimatePoints, leadingDecimal, plainKg, pointsPerUnit } from './event-estimate';

const material = (kg_per_unit: string, points_per_kg: string, unit = 'unidad'): Material => ({
  id: 'm',
  name: 'Material',
  unit,
  kg_per_unit,
  points_per_kg,
});

describe('step 1 estimate', () => {
  // Points come from the rounded weight: 7 × 0.0125 is 0.0875, rounded to 0.088, and 0.088 × 40 is
  // 3.52, floored to 3. In the second row 0.001 × 10 is 0.01, which the minimum lifts to 1.
  it.each<[string, string, number, number, number, string]>([
    // kg per unit, points per kg, quantity → kg, points, shown kg
    ['0.025', '400', 3, 0.075, 30, '0.075'],
    ['0.001', '10', 1, 0.001, 1, '0.001'],
    ['0.0125', '40', 7, 0.088, 3, '0.088'],
    ['1', '20', 25, 25, 500, '25'],
    ['0.5', '7', 3, 1.5, 10, '1.5'],
    ['1', '10', 1000, 1000, 10000, '1000'],
  ])('%s kg/u at %s pts/kg × %i → %s kg, %s pts', (kg, pts, qty, expectedKg, expectedPts, shown) => {
    const m = material(kg, pts);
    const estimate = estimateKg(m, qty);
    expect(estimate).toBe(expectedKg);
    expect(estimatePoints(m, estimate)).toBe(expectedPts);
    expect(plainKg(estimate!)).toBe(shown);
  });

  // Null kilograms must give null points here, not the minimum of 1.
  it.each<[number | null]>([[null], [0]])('there is no estimate for the quantity %j', (qty) => {
    const m = material('1', '10');
    expect(estimateKg(m, qty)).toBeNull();
    expect(estimatePoints(m, estimateKg(m, qty))).toBeNull();
  });

  it('there is no estimate without a material or with an unreadable rate', () => {
    expect(estimateKg(undefined, 3)).toBeNull();
    expect(estimateKg(material('n/d', '10'), 3)).toBeNull();
    expect(estimatePoints(material('1', 'n/d'), 3)).toBeNull();
  });

  it.each<[string, string, number | null]>([
    ['0.025', '400', 10],
    ['0.001', '10', 1],
    ['1', '35', 35],
    ['abc', '10', null],
  ])('one unit of %s kg at %s pts/kg is worth %j', (kg, pts, expected) => {
    expect(pointsPerUnit(material(kg, pts))).toBe(expected);
  });

  // Number() alone would not do: it gives NaN for "12 kg" and 0 for an empty text.
  it.each<[string | number | null, number | null]>([
    ['0.025', 0.025],
    ['12 kg', 12],
    ['3.', 3],
    ['.5', 0.5],
    [' 2', 2],
    [4, 4],
    ['kg', null],
    ['', null],
    [null, null],
  ])('reads the leading number of %j as %j', (text, expected) => {
    expect(leadingDecimal(text)).toBe(expected);
  });
});
