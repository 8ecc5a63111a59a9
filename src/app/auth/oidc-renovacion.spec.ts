/*
 * Feeds plain values to the three pure functions behind a refresh: one reads the client's stored
 * record into a session, one tells whether that session is due, and one picks what a tab does
 * under the lock. No injector, timer or storage takes part. `registro` builds the JSON text for
 * the first table, while the other two tables start from sessions already parsed. Expiries are
 * offsets from the fixed `AHORA`, so the results do not depend on the real clock.
 */
import { jwtDe } from './nativo/sesion.testing';
import {
  SesionOidcGuardada,
  leerSesionOidc,
  tocaRenovar,
  turnoDeRenovacion,
} from './oidc-renovacion';

const AHORA = Date.UTC(2026, 4, 4, 12, 0, 0);
/**
 * A JWT's `exp` counts seconds while `venceEn` is in milliseconds; `leerSesionOidc` multiplies by
 * 1000 again, so 300_000 comes back as exactly `AHORA + 300_000`.
 */
const idToken = (venceEn: number) => jwtDe({ sub: 'u-1', exp: (AHORA + venceEn) / 1000 });

/** The client's record as it stores it, with the given changes. */
const registro = (cambios: Record<string, unknown> = {}, resultado: Record<string, unknown> = {}) =>
  JSON.stringify({
    authWellKnownEndPoints: { tokenEndpoint: 'https://id.ondari.cl/token' },
    authzData: 'acceso-1',
    authnResult: { refresh_token: 'refresco-1', id_token: idToken(3_600_000), ...resultado },
    access_token_expires_at: AHORA + 600_000,
    ...cambios,
  });

describe('leerSesionOidc', () => {
  // The default record expires at 600_000 by its access token and at 3_600_000 by its ID token,
  // and the earlier one wins. `JSON.stringify` drops keys set to undefined, so those rows test a
  // field that is absent, not one that is null.
  it.each<[string, string | null, SesionOidcGuardada | null]>([
    [
      'a signed-in record',
      registro(),
      { acceso: 'acceso-1', refresco: 'refresco-1', vence: AHORA + 600_000 },
    ],
    [
      'an ID token that expires before the access token',
      registro({}, { id_token: idToken(300_000) }),
      { acceso: 'acceso-1', refresco: 'refresco-1', vence: AHORA + 300_000 },
    ],
    [
      'no expiry for the access token',
      registro({ access_token_expires_at: undefined }),
      { acceso: 'acceso-1', refresco: 'refresco-1', vence: AHORA + 3_600_000 },
    ],
    [
      'no expiry at all',
      registro({ access_token_expires_at: undefined }, { id_token: 'opaco' }),
      { acceso: 'acceso-1', refresco: 'refresco-1', vence: null },
    ],
    [
      'a record after sign-out (no tokens)',
      registro({ authzData: undefined, authnResult: undefined }),
      null,
    ],
    ['a record without a refresh token', registro({}, { refresh_token: '' }), null],
    [
      'a login under way (state only)',
      JSON.stringify({ authStateControl: 'e5tad0', codeVerifier: 'v' }),
      null,
    ],
    ['nothing stored', null, null],
    ['text that is not JSON', '{roto', null],
    ['JSON that is no record', '["authzData"]', null],
  ])('%s', (_caso, texto, esperado) => {
    expect(leerSesionOidc(texto)).toEqual(esperado);
  });
});

describe('tocaRenovar', () => {
  const sesion = (vence: number | null): SesionOidcGuardada => ({
    acceso: 'a',
    refresco: 'r',
    vence,
  });
  // The margin of 60_000 ms is inclusive. A null expiry needs its own check: in a subtraction it
  // would count as 0 and look long expired.
  it.each([
    ['more than a minute left', AHORA + 60_001, false],
    ['exactly a minute left', AHORA + 60_000, true],
    ['already expired', AHORA - 1, true],
    ['no known expiry', null, false],
  ])('%s: %s', (_caso, vence, esperado) => {
    expect(tocaRenovar(sesion(vence), AHORA)).toBe(esperado);
  });
});

describe('turnoDeRenovacion', () => {
  const vista: SesionOidcGuardada = {
    acceso: 'acceso-1',
    refresco: 'refresco-1',
    vence: AHORA + 30_000,
  };
  // The tab's own view comes first, the stored session second. The spread copy is another object
  // with equal tokens, so the comparison must go by value. With both null the answer is `renovar`,
  // because the missing view is checked before the missing stored session.
  it.each<[string, SesionOidcGuardada | null, SesionOidcGuardada | null, string]>([
    ['the stored session is still the one seen', vista, { ...vista }, 'renovar'],
    [
      'another tab refreshed it',
      vista,
      { acceso: 'acceso-2', refresco: 'refresco-2', vence: AHORA + 600_000 },
      'renovada-fuera',
    ],
    [
      'another tab stored a new access token only',
      vista,
      { ...vista, acceso: 'acceso-2' },
      'renovada-fuera',
    ],
    ['another tab ended it', vista, null, 'sin-sesion'],
    ['the tab could not read a session of its own', null, null, 'renovar'],
  ])('%s: %s', (_caso, antes, ahora, turno) => {
    expect(turnoDeRenovacion(antes, ahora)).toBe(turno);
  });
});
