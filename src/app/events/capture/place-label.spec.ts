/*
 * Tables of addresses and answer bodies with the label each must give. The first covers the order
 * in which fields are tried and joined, the second which bodies give null instead of a label.
 */
import { placeLabel, placeLabelOfAnswer } from './place-label';

describe('placeLabel', () => {
  // Undefined and null pass the search on to the next field, but an empty text ends it. With road
  // '' the pedestrian way is never tried, the street stays empty and only 'Santiago' is left; with
  // city '' the town is skipped in the same way. A house number without a road still counts as the
  // street, hence '45, Santiago'.
  it.each<[string, Record<string, unknown>, string]>([
    ['road, number and city', { road: 'Avenida Central', house_number: '120', suburb: 'Centro', city: 'Valparaíso' }, 'Avenida Central 120, Valparaíso'],
    ['neighbourhood and town', { neighbourhood: 'Barrio Norte', town: 'Curicó' }, 'Barrio Norte, Curicó'],
    ['a county alone', { county: 'Cordillera' }, 'Cordillera'],
    ['a number and a city', { house_number: '45', city: 'Santiago' }, '45, Santiago'],
    ['a pedestrian way without number', { pedestrian: 'Paseo Ahumada', city: 'Santiago' }, 'Paseo Ahumada, Santiago'],
    ['a residential street, suburb ignored', { residential: 'Pasaje Los Olmos', suburb: 'Villa Sur', municipality: 'Maipú' }, 'Pasaje Los Olmos, Maipú'],
    ['neighbourhood wins over suburb', { neighbourhood: 'Barrio Italia', suburb: 'Providencia' }, 'Barrio Italia'],
    ['a present empty road stops at road', { road: '', pedestrian: 'Paseo Ahumada', city: 'Santiago' }, 'Santiago'],
    ['a present empty city stops the place search', { road: 'Irarrázaval', city: '', town: 'Ñuñoa' }, 'Irarrázaval'],
    ['null counts as absent', { road: null, pedestrian: 'Paseo Bulnes', city: null, town: 'Santiago' }, 'Paseo Bulnes, Santiago'],
    ['a numeric house number', { road: 'Alameda', house_number: 340 }, 'Alameda 340'],
    ['nothing usable', { country: 'Chile', postcode: '8320000' }, ''],
  ])('%s', (_label, address, expected) => {
    expect(placeLabel(address)).toBe(expected);
  });
});

describe('placeLabelOfAnswer', () => {
  // An address that is missing or not an object is treated as empty, and its empty label becomes
  // null. The list is refused as a body although its type is also 'object'.
  it.each<[string, unknown, string | null]>([
    ['an answer with an address', { address: { road: 'Lira', city: 'Santiago' } }, 'Lira, Santiago'],
    ['an answer without address', { error: 'Unable to geocode' }, null],
    ['an address that is not an object', { address: 'Santiago' }, null],
    ['a body that is not an object', 'Santiago', null],
    ['a null body', null, null],
    ['a list', [{ address: { city: 'Santiago' } }], null],
  ])('%s', (_label, body, expected) => {
    expect(placeLabelOfAnswer(body)).toBe(expected);
  });
});
