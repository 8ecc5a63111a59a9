/*
 * Fixes the map's Spanish texts and its directions link through tables of inputs and exact
 * expected strings. The functions under test keep no state a case could disturb, so the rows can
 * run in any order without set-up.
 */
import { directionsUrl, distanceLabel, nodeTypeLabel, placeText } from './map-labels';

describe('distanceLabel', () => {
  // The unit is chosen before rounding: 0.9996 km is below 1, rounds to 1000 m and so stays in
  // metres as '1.000 m'. 0.0005 km is half a metre and rounds up.
  it.each<[number | null, string]>([
    [0.35, '350 m'],
    [0.0004, '0 m'],
    [0.0005, '1 m'],
    [0.9996, '1.000 m'],
    [1, '1,0 km'],
    [1.05, '1,1 km'],
    [1.45, '1,5 km'],
    [12.34, '12,3 km'],
    [1234.56, '1.234,6 km'],
    [null, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%s km reads %j', (km, text) => {
    expect(distanceLabel(km)).toBe(text);
  });
});

describe('nodeTypeLabel', () => {
  // 'toString' is inherited by ordinary objects; the own-key check sends it to the general label
  // instead of returning a function.
  it.each<[string | null | undefined, string]>([
    ['punto_limpio', 'Punto limpio'],
    ['contenedor', 'Contenedor'],
    ['punto_verde', 'Punto verde'],
    ['reciclaje', 'Punto de reciclaje'],
    ['centro_acopio', 'Punto de reciclaje'],
    ['toString', 'Punto de reciclaje'],
    [null, 'Punto de reciclaje'],
  ])('%j → %j', (type, label) => {
    expect(nodeTypeLabel(type)).toBe(label);
  });
});

describe('placeText', () => {
  it.each<[string | null, string | null, string]>([
    ['Metropolitana', 'Ñuñoa', 'Metropolitana, Ñuñoa'],
    ['Metropolitana', '', 'Metropolitana'],
    [null, 'Ñuñoa', 'Ñuñoa'],
    ['', null, ''],
  ])('%j and %j → %j', (region, comuna, text) => {
    expect(placeText({ region, comuna })).toBe(text);
  });
});

describe('directionsUrl', () => {
  // Only the origin of the base is kept, so '/maps' or a closing slash in it cannot double up in
  // the path.
  it.each<[number, number, string, string]>([
    [-33.4378, -70.6504, 'https://www.google.com/maps', 'https://www.google.com/maps/dir/?api=1&destination=-33.4378,-70.6504'],
    [-33.45, -70.6, 'https://www.google.com', 'https://www.google.com/maps/dir/?api=1&destination=-33.45,-70.6'],
    [0.1 + 0.2, -70, 'https://maps.example.cl/', 'https://maps.example.cl/maps/dir/?api=1&destination=0.30000000000000004,-70'],
  ])('%s, %s on %s', (lat, lng, base, url) => {
    expect(directionsUrl(lat, lng, base)).toBe(url);
  });
});
