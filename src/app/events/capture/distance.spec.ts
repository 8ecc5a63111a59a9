/*
 * Checks the distance functions from the formula up to their use as a sort key. Coordinates go
 * through `readDegrees` and `nodeLatLng` into `distanceToNodeKm`, and one unreadable value turns
 * into null and then into infinity.
 */
import { distanceToNodeKm, haversineKm, nodeLatLng, readDegrees } from './distance';

const SANTIAGO = { lat: -33.4489, lng: -70.6693 };

describe('haversineKm', () => {
  // The last number is the precision for `toBeCloseTo`: 2 allows 0.005 km, 0 allows 0.5 km. One
  // degree is 6371 × π / 180 ≈ 111.19 km. Across the antimeridian the raw difference is -359
  // degrees, yet the squared sine of its half equals that of one degree.
  it.each<[string, { lat: number; lng: number }, { lat: number; lng: number }, number, number]>([
    ['a point to itself', SANTIAGO, SANTIAGO, 0, 9],
    ['one degree of latitude on a meridian', { lat: 0, lng: 10 }, { lat: 1, lng: 10 }, 111.19, 2],
    ['Santiago to Valparaíso', SANTIAGO, { lat: -33.0472, lng: -71.6127 }, 98.2, 0],
    ['across the antimeridian', { lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 }, 111.19, 2],
  ])('%s', (_label, a, b, km, digits) => {
    expect(haversineKm(a, b)).toBeCloseTo(km, digits);
    expect(haversineKm(b, a)).toBeCloseTo(km, digits);
  });
});

describe('readDegrees', () => {
  // 'Infinity' does parse as a number and is turned down by the finite check; `true` is neither
  // number nor text, so it is not coerced to 1.
  it.each<[unknown, number | null]>([
    ['-33.45', -33.45],
    ['-33.45 S', -33.45],
    ['  -70.6', -70.6],
    ['1e1', 10],
    [-70.25, -70.25],
    ['', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    ['Infinity', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
  ])('%j reads as %j', (value, expected) => {
    expect(readDegrees(value)).toBe(expected);
  });
});

describe('distanceToNodeKm', () => {
  // The cast lets malformed coordinates past the type check.
  const node = (gps_lat: unknown, gps_lng: unknown) => ({ gps_lat, gps_lng }) as never;

  it('measures to a point with readable coordinates', () => {
    expect(distanceToNodeKm(SANTIAGO, node('-33.4489', '-70.6693'))).toBe(0);
    // 0.01 degrees of latitude × 111.19 km ≈ 1.112 km; the sign comes from the number, not from
    // the "S".
    expect(distanceToNodeKm(SANTIAGO, node('-33.4389 S', -70.6693))).toBeCloseTo(1.112, 3);
  });

  it.each([
    ['an empty latitude', node('', '-70.6')],
    ['a null longitude', node('-33.4', null)],
    ['text that is no number', node('abc', '-70.6')],
    ['an infinite coordinate', node('Infinity', '-70.6')],
  ])('is infinitely far with %s', (_label, n) => {
    expect(distanceToNodeKm(SANTIAGO, n)).toBe(Number.POSITIVE_INFINITY);
    expect(nodeLatLng(n)).toBeNull();
  });

  it('sorts points without readable coordinates last', () => {
    const points = [
      { code: 'lejos', gps_lat: '-33.6', gps_lng: '-70.7' },
      { code: 'roto', gps_lat: 'sin dato', gps_lng: '-70.7' },
      { code: 'cerca', gps_lat: '-33.45', gps_lng: '-70.67' },
      { code: 'vacio', gps_lat: null, gps_lng: null },
    ];
    const sorted = [...points].sort((a, b) => distanceToNodeKm(SANTIAGO, a) - distanceToNodeKm(SANTIAGO, b));
    expect(sorted.map((p) => p.code).slice(0, 2)).toEqual(['cerca', 'lejos']);
    // Infinity minus Infinity is NaN, which `sort` treats as equal, so the two unreadable points
    // have no rank between them and their codes are sorted before comparing.
    expect(sorted.slice(2).map((p) => p.code).sort()).toEqual(['roto', 'vacio']);
  });
});
