/*
 * Checks the password rule case by case, then hashing and comparison as a round trip.
 */
import { describe, expect, it } from 'vitest';
import { claveCoincide, claveCumple, hashClave } from './clave.js';

describe('claveCumple', () => {
  // Length counts before trimming, so eight spaces pass, while 'Corta12' has 7 characters and
  // fails. The last row fails because trimming and lower case make it equal the address.
  it.each([
    ['Reciclar2026', 'camila@ondari.cl', true],
    ['12345678', 'camila@ondari.cl', true],
    ['        ', 'camila@ondari.cl', true],
    ['Corta12', 'camila@ondari.cl', false],
    ['camila@ondari.cl', 'camila@ondari.cl', false],
    [' Camila@Ondari.CL ', 'camila@ondari.cl', false],
  ])('%j for %s → %s', (clave, email, esperado) => {
    expect(claveCumple(clave, email)).toBe(esperado);
  });
});

describe('password hashes', () => {
  it('salts each hash and matches only the right password', async () => {
    const [a, b] = [await hashClave('Reciclar2026'), await hashClave('Reciclar2026')];
    expect(a).not.toBe(b);
    expect(a).not.toContain('Reciclar2026');
    expect(await claveCoincide('Reciclar2026', a)).toBe(true);
    expect(await claveCoincide('reciclar2026', a)).toBe(false);
    // Without a `$` the text has no `scrypt` prefix, so it is refused before any key is derived.
    expect(await claveCoincide('Reciclar2026', 'texto-cualquiera')).toBe(false);
  });
});
