/*
 * Checks the display rules for materials and quantities through tables of input and expected
 * output. Icon and label are tested together because they come from separate keyword lists whose
 * order differs.
 */
import {
  materialCardLabel,
  materialPresentation,
  nextQuantity,
  normalizeQuantity,
  quantityUnitLabel,
} from './event-new.presentation';

describe('material presentation', () => {
  // Matching is by substring after accents and case are removed. "Latas y plásticos" takes the can
  // icon but the plastic label, "Carpetas" matches through "pet", and "Electrodomésticos" lacks
  // "electron", so it falls back to the neutral icon and its own name.
  it.each([
    ['Botellas PET', 'water-outline', 'mint', 'Plástico'],
    ['Tetra Pak', 'water-outline', 'mint', 'Tetrapak'],
    ['Latas y plásticos', 'beer-outline', 'lilac', 'Plástico'],
    ['Papel y Cartón', 'newspaper-outline', 'amber', 'Papel / cartón'],
    ['BATERÍAS', 'battery-full-outline', 'amber', 'Pilas'],
    ['Carpetas', 'water-outline', 'mint', 'Plástico'],
    ['Electrodomésticos', 'sync-outline', 'neutral', 'Electrodomésticos'],
    ['Vidrio', 'wine-outline', 'sky', 'Vidrio'],
    ['Aparatos electrónicos', 'flash-outline', 'lilac', 'Electrónicos'],
    ['Ropa usada', 'shirt-outline', 'sky', 'Textiles'],
    ['Residuos orgánicos', 'leaf-outline', 'mint', 'Orgánicos'],
    ['Aceite de cocina', 'water-outline', 'amber', 'Aceite'],
    ['Chatarra de aluminio', 'beer-outline', 'lilac', 'Latas'],
  ])('%s shows %s in %s as "%s"', (name, icon, tone, label) => {
    expect(materialPresentation(name)).toEqual({ icon, tone });
    expect(materialCardLabel(name)).toBe(label);
  });
});

describe('normalizeQuantity', () => {
  // Flooring comes before limiting: "-0.5" becomes -1 and then 0. Hex and "Infinity" are refused
  // by the decimal pattern, although Number would accept them.
  it.each<[string | number | null, number | null]>([
    ['7', 7],
    ['7.9', 7],
    ['2.7', 2],
    ['-3', 0],
    ['-0.5', 0],
    ['2500', 1000],
    ['1000', 1000],
    [' 12 ', 12],
    [42, 42],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['0x10', null],
    ['Infinity', null],
    [null, null],
  ])('%j gives %j', (typed, expected) => {
    expect(normalizeQuantity(typed)).toBe(expected);
  });
});

describe('nextQuantity', () => {
  // Null counts as 0, so a step down reaches -1 and is raised to 1.
  it.each<[number | null, number, number]>([
    [null, 1, 1],
    [null, -1, 1],
    [1, -1, 1],
    [1000, 1, 1000],
    [0, 1, 1],
    [5, -1, 4],
    [5, 1, 6],
  ])('from %j by %i gives %i', (current, delta, expected) => {
    expect(nextQuantity(current, delta)).toBe(expected);
  });
});

describe('quantityUnitLabel', () => {
  // Unknown units come back unchanged. "toString" shows that the lookup does not pick up inherited
  // object members.
  it.each<[string, number | null, string]>([
    ['kg', 1, 'kg'],
    ['kg', 3, 'kg'],
    ['unidad', 1, 'unidad'],
    ['unidad', null, 'unidades'],
    ['unidad', 0, 'unidades'],
    ['litro', 1, 'litro'],
    ['litro', 2, 'litros'],
    ['saco', 1, 'saco'],
    ['saco', 4, 'saco'],
    ['toString', 2, 'toString'],
  ])('%s with %j reads "%s"', (unit, quantity, expected) => {
    expect(quantityUnitLabel(unit, quantity)).toBe(expected);
  });
});
