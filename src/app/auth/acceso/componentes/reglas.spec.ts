/*
 * Checks the password and e-mail rules as plain functions, with tables of inputs and expected
 * answers. The rows sit close to the limits, so a shifted bound or a dropped normalisation turns
 * one of them red.
 */
import { CLAVE_MINIMO, claveCumple, correoValido } from './reglas';

describe('claveCumple', () => {
  it.each([
    ['Reciclo2026', 'paula@ondari.cl', true],
    ['12345678', 'paula@ondari.cl', true],
    // Spaces count and nothing is trimmed for the length.
    ['        ', 'paula@ondari.cl', true],
    ['  abcdef', 'paula@ondari.cl', true],
    ['Recicl7', 'paula@ondari.cl', false],
    ['', '', false],
    // The e-mail is compared trimmed and in lower case, on both sides.
    ['paula@ondari.cl', 'paula@ondari.cl', false],
    [' Paula@Ondari.CL ', 'paula@ondari.cl', false],
    ['paula@ondari.cl', ' PAULA@ondari.cl', false],
    ['paula@ondari.cl2', 'paula@ondari.cl', true],
  ])('%j with e-mail %j → %s', (clave, email, esperado) => {
    expect(claveCumple(clave, email)).toBe(esperado);
  });

  it('counts UTF-16 code units of the text as typed', () => {
    expect(CLAVE_MINIMO).toBe(8);
    // Four emoji are eight code units.
    expect(claveCumple('🌱🌱🌱🌱', 'paula@ondari.cl')).toBe(true);
    // Three emoji make six code units and the letter a seventh, one short of the minimum.
    expect(claveCumple('🌱🌱🌱a', 'paula@ondari.cl')).toBe(false);
  });
});

describe('correoValido', () => {
  // The long rows add up to 64+1+63+1+63+1+61 = 254 and to 255. Their domain labels stay within 63
  // characters, so only the total length separates them. A domain without a dot passes, but an
  // empty label between two dots does not.
  it.each([
    ['paula@ondari.cl', true],
    ['paula.gonzalez+reciclaje@sub.ondari.cl', true],
    ['paula@localhost', true],
    ['', false],
    ['paula', false],
    ['@ondari.cl', false],
    ['paula@', false],
    ['paula gonzalez@ondari.cl', false],
    ['paula@ondari..cl', false],
    // 254 characters at most.
    [`${'a'.repeat(64)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(61)}`, true],
    [`${'a'.repeat(65)}@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(61)}`, false],
  ])('%j → %s', (email, esperado) => {
    expect(correoValido(email)).toBe(esperado);
  });
});
