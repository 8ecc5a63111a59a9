/*
 * Checks the arithmetic and wording of the impact figures: donut arcs, the choice between summary
 * and user record, measure cards and everyday equivalences. Cases call the functions directly with
 * small literals, mixing numbers and decimal text because both forms are accepted. Expected texts
 * use es-CL formatting, so the locale has to be registered before any case runs. Several rows sit
 * right on a rounding or fallback edge, where a small change of rule would show.
 */
import { registerLocaleData } from '@angular/common';
import localeEsCl from '@angular/common/locales/es-CL';
import { ImpactDimension, UserMe } from '../core/user.model';
import {
  DONUT_COLORS,
  METHODOLOGY_MESSAGE,
  dimensionTiles,
  donutSegments,
  ecoTiles,
  esCl,
  impactDimensions,
  totalKg,
} from './impact.figures';
import { ImpactSummary } from './impact.model';

// `formatNumber` throws without this locale data, and nearly all labels below pass through it.
registerLocaleData(localeEsCl, 'es-CL');

const dim = (code: string, total_value: string, name = code, unit = 'u'): ImpactDimension => ({ code, name, unit, total_value });
/**
 * Percentage comes first because most donut cases vary just that; kilograms and name have
 * defaults.
 */
const share = (percentage: number | string, kg: number | string = 1, material_name = 'PET') => ({ material_name, kg, percentage });
const meWith = (fields: Partial<UserMe>) => ({ total_kg: '0', impact: [], ...fields }) as UserMe;

describe('donutSegments', () => {
  it('draws one material at 100 % as the whole ring less one gap at 12 o’clock', () => {
    // The circumference is 2π × 50 = 314.16. A full share loses the 3-unit gap, leaving 311.16,
    // and the start moves by half the gap, 1.5.
    const [s] = donutSegments([share(100)]);
    expect(s.dasharray).toBe('311.16 3.00');
    expect(s.dashoffset).toBe(-1.5);
  });

  it('lays 50, 30 and 20 % one after the other, each starting 1.5 units past the previous end', () => {
    const segments = donutSegments([share(50), share(30), share(20)]);
    // Half the ring is 157.08, less the gap 154.08; the second number is the remainder of the
    // circle, so each pair adds up to 314.16.
    expect(segments.map((s) => s.dasharray)).toEqual(['154.08 160.08', '91.25 222.91', '59.83 254.33']);
    // Offsets build on the raw shares, not on the shortened arcs: the third starts at 0.8 × 314.16
    // + 1.5 = 252.83. They are rounded here because the function returns them as unrounded floats.
    expect(segments.map((s) => s.dashoffset.toFixed(2))).toEqual(['-1.50', '-158.58', '-252.83']);
    expect(segments.map((s) => s.color)).toEqual(DONUT_COLORS.slice(0, 3));
  });

  // A share of 0.95 % spans 2.98 units, less than the gap, so its length is clamped to 0 instead
  // of going negative. Unreadable text counts as 0 and ends the same way.
  it.each([
    ['0.95 %', 0.95, '0.00 314.16'],
    ['a share as text', '50', '154.08 160.08'],
    ['a share that is no number', 'mucho', '0.00 314.16'],
  ])('%s gives the arc %j and keeps its legend line', (_, pct, dasharray) => {
    const [s] = donutSegments([share(pct, '2', 'Vidrio')]);
    expect(s.dasharray).toBe(dasharray);
    expect(s.label).toBe('Vidrio');
    expect(s.percentage).toBe(pct);
  });

  it('draws the shares as received: short of 100 leaves a gap, past 100 overlaps the start', () => {
    const short = donutSegments([share(40), share(40)]);
    expect(short[1].dashoffset.toFixed(2)).toBe('-127.16');
    // The second arc starts at 252.83 and is 122.66 long, so it ends near 375.5, past the full
    // circle of 314.16.
    const over = donutSegments([share(80), share(40)]);
    // The second arc runs from 80 % past 12 o'clock.
    expect(-over[1].dashoffset + Number(over[1].dasharray.split(' ')[0])).toBeGreaterThan(314.16);
  });

  it('takes the first colour again for a seventh material', () => {
    // Six colours are taken modulo their number, so index 6 returns to index 0.
    const segments = donutSegments(Array.from({ length: 7 }, () => share(10)));
    expect(segments[6].color).toBe(DONUT_COLORS[0]);
  });

  // Rounding to a tenth happens before formatting: 8.25 becomes 8.3, and 1234.56 becomes 1234.6
  // with a point grouping the thousands.
  it.each([
    ['8.25', '8,3'],
    [12.5, '12,5'],
    ['12', '12'],
    ['1234.56', '1.234,6'],
    ['kilos', '0'],
  ])('writes kilograms %j as %j', (kg, label) => {
    expect(donutSegments([share(10, kg)])[0].kgLabel).toBe(label);
  });
});

describe('sources and total', () => {
  const record = meWith({ total_kg: '184.250', impact: [dim('co2_kg', '253.870')] });

  // The fallback depends on presence, not on value: a 0 or an unreadable 'n/a' in the summary
  // still wins over the record and gives 0. From the record, 184.250 rounds its half up to 184.3.
  it.each<[string, ImpactSummary | null, number]>([
    ['the summary’s text', { total_kg: '8.25' }, 8.3],
    ['the summary’s number', { total_kg: 12.5 }, 12.5],
    ['a summary zero, never the record’s', { total_kg: 0 }, 0],
    ['the record when the summary lacks it', { materials: [] }, 184.3],
    ['the record without a summary', null, 184.3],
    ['0 for a text that is no number', { total_kg: 'n/a' }, 0],
  ])('the total is %s', (_, summary, kg) => {
    expect(totalKg(summary, record)).toBe(kg);
  });

  it('is 0 with neither source', () => {
    expect(totalKg(null, null)).toBe(0);
    expect(impactDimensions(null, null)).toEqual([]);
  });

  it('uses the summary’s measures, an empty list included, and the record’s only when they are absent', () => {
    // An empty list is an answer in itself; null and a missing field both hand over to the record.
    expect(impactDimensions({ dimensions: [] }, record)).toEqual([]);
    expect(impactDimensions({ dimensions: null }, record)).toEqual(record.impact);
    expect(impactDimensions({}, record)).toEqual(record.impact);
    expect(impactDimensions({ dimensions: [dim('water_l', '1')] }, record)).toEqual([dim('water_l', '1')]);
  });
});

describe('dimensionTiles', () => {
  it('gives a mint card per measure except the trees, with its icon and value to one decimal', () => {
    // 'suelo_m2' has no icon of its own and gets the leaf. Both water measures keep a card,
    // whereas the equivalences use just the first.
    const tiles = dimensionTiles([
      dim('co2_kg', '253.870', 'CO₂ evitado', 'kg'),
      dim('trees_equiv', '11.600'),
      dim('water_l', '4120.500', 'Agua ahorrada', 'L'),
      dim('energy_kwh', '612.3', 'Energía ahorrada', 'kWh'),
      dim('suelo_m2', '3', 'Suelo protegido', 'm²'),
      dim('water_l', '10', 'Agua de lluvia', 'L'),
    ]);
    expect(tiles.map((t) => [t.icon, t.value, t.unit, t.label])).toEqual([
      ['cloud-outline', '253,9', 'kg', 'CO₂ evitado'],
      ['water-outline', '4.120,5', 'L', 'Agua ahorrada'],
      ['flash-outline', '612,3', 'kWh', 'Energía ahorrada'],
      ['leaf-outline', '3', 'm²', 'Suelo protegido'],
      ['water-outline', '10', 'L', 'Agua de lluvia'],
    ]);
    expect(tiles.every((t) => t.tint === 'mint' && t.period === 'Acumulado histórico')).toBe(true);
  });
});

describe('ecoTiles', () => {
  const values = (dims: ImpactDimension[]) => ecoTiles(dims).map((t) => `${t.value} ${t.unit}`);

  // Trees and hours round to the nearest, showers round down: 4120.5 ÷ 55 is 74.9 and gives 74,
  // and 109.9 litres stay at 1 where 110 reach 2. The unit follows the rounded count, so 1.2 trees
  // read "1 árbol" and 0 takes the plural. If the second water measure counted, the last row would
  // show at least 100 showers.
  it.each([
    ['the demo person', [dim('trees_equiv', '11.600'), dim('water_l', '4120.500'), dim('energy_kwh', '612.300')], ['12 árboles', '74 duchas', '61.230 horas']],
    ['the rounding edges', [dim('trees_equiv', '2.5'), dim('water_l', '109.9'), dim('energy_kwh', '0.5')], ['3 árboles', '1 ducha', '50 horas']],
    ['110 litres', [dim('water_l', '110')], ['0 árboles', '2 duchas', '0 horas']],
    ['no measures', [], ['0 árboles', '0 duchas', '0 horas']],
    ['exactly one of each', [dim('trees_equiv', '1.2'), dim('water_l', '60'), dim('energy_kwh', '0.01')], ['1 árbol', '1 ducha', '1 hora']],
    ['two water measures: the first counts', [dim('water_l', '55'), dim('water_l', '5500')], ['0 árboles', '1 ducha', '0 horas']],
  ])('%s', (_, dims, expected) => {
    expect(values(dims)).toEqual(expected);
  });

  it('keeps icons and captions in their order', () => {
    // An empty list is enough here, because the three tiles are built whether or not their
    // measures exist.
    expect(ecoTiles([]).map((t) => [t.icon, t.caption])).toEqual([
      ['leaf-outline', 'absorben tu CO₂ por un día'],
      ['water-outline', 'de 7 minutos en agua'],
      ['bulb-outline', 'de iluminación LED'],
    ]);
  });
});

it('formats with the platform’s es-CL rules and words the methodology in four sentences', () => {
  expect(esCl(12)).toBe('12');
  expect(esCl(1845)).toBe('1.845');
  // The sentences are joined by single spaces, hence the trailing space inside each piece but the
  // last.
  expect(METHODOLOGY_MESSAGE).toBe(
    'Árboles: dimensión "Árboles equivalentes" calculada por el servidor con coeficientes por material (versionados). ' +
      'Duchas: agua ahorrada ÷ 55 L (ducha de 7 minutos). ' +
      'Iluminación: energía evitada ÷ 0,01 kWh por hora (ampolleta LED de 10 W). ' +
      'Todas las cifras provienen sólo de reciclajes validados.',
  );
});
