/*
 * Checks leerClaims from both sides: tokens built by jwtDe or jwtConBytes must come back as their
 * exact claims, and malformed input must give null instead of an exception. The good cases aim at
 * the steps between the token and the object, namely padding, the URL-safe alphabet and UTF-8
 * decoding.
 */
import { leerClaims } from './leer-claims';
import { base64url, jwtConBytes, jwtDe } from './sesion.testing';

const utf8 = (texto: string) => new TextEncoder().encode(texto);

describe('leerClaims', () => {
  it('returns every claim of a well-formed token, accents included', () => {
    const claims = {
      sub: 'u-17',
      name: 'Camila Núñez',
      email: 'camila@ondari.cl',
      roles: ['user'],
    };
    expect(leerClaims(jwtDe(claims))).toEqual(claims);
  });

  it.each([['a'], ['ab'], ['abc'], ['abcd']])(
    'pads a payload piece of any length (sub %s)',
    (sub) => {
      const token = jwtDe({ sub });
      expect(leerClaims(token)).toEqual({ sub });
    },
  );

  // Guards the cases above: the payloads {"sub":"a"} to {"sub":"abcd"} take 11 to 14 bytes, so
  // their unpadded lengths are 15, 16, 18 and 19, with remainders 3, 0, 2 and 3. A remainder of 1
  // cannot occur in Base64.
  it('covers every padding remainder among those cases', () => {
    const restos = new Set(
      ['a', 'ab', 'abc', 'abcd'].map((sub) => jwtDe({ sub }).split('.')[1].length % 4),
    );
    expect([...restos].sort()).toEqual([0, 2, 3]);
  });

  it('reads the URL-safe alphabet ("-" and "_")', () => {
    const claims = { sub: '>>>???~~~' };
    const pieza = jwtDe(claims).split('.')[1];
    expect(pieza).toMatch(/[-_]/);
    expect(leerClaims(jwtDe(claims))).toEqual(claims);
  });

  it('turns an invalid UTF-8 sequence into the replacement character', () => {
    const bytes = new Uint8Array([...utf8('{"sub":"a'), 0xff, ...utf8('"}')]);
    expect(leerClaims(jwtConBytes(bytes))).toEqual({ sub: 'a\uFFFD' });
  });

  const cabecera = jwtDe({ sub: 'x' }).split('.')[0];
  // Broken Base64 and broken JSON throw and end in the catch; the other rows stop at a check. JSON
  // null needs the truthiness test, since typeof null is 'object'.
  it.each([
    ['an empty text', ''],
    ['two pieces', `${cabecera}.${base64url(utf8('{"sub":"x"}'))}`],
    ['four pieces', `${jwtDe({ sub: 'x' })}.extra`],
    ['a payload that is not Base64', `${cabecera}.%%%%.firma`],
    ['a payload that is not JSON', jwtConBytes(utf8('no es json'))],
    ['a JSON text', jwtDe('u-17')],
    ['a JSON number', jwtDe(42)],
    ['JSON null', jwtDe(null)],
    ['a JSON list', jwtDe([{ sub: 'x' }])],
    ['no sub', jwtDe({ name: 'Camila' })],
    ['a numeric sub', jwtDe({ sub: 17 })],
    ['a null sub', jwtDe({ sub: null })],
  ])('gives null for %s', (_caso, token) => {
    expect(leerClaims(token)).toBeNull();
  });
});
