/*
 * Follows app-native sessions through the HTTP endpoints for renewal and sign-out, with
 * `/users/me` as the probe for whether an access token still works. Each sign-in opens a token
 * family, and the tests check what happens to that family when a refresh token is spent, replayed,
 * expired or closed. Refresh tokens and access tokens are checked separately, because both must
 * stop when their family is revoked. One app serves the whole file.
 */
import { describe, expect, it, vi } from 'vitest';
import { entrarNativo, pedir, standinDePrueba, reiniciarEntrePruebas } from '../testing/standin-test.js';

const RENOVAR = '/api/v1/auth/nativo/renovar';
const CERRAR = '/api/v1/auth/nativo/cerrar';

const app = await standinDePrueba();
reiniciarEntrePruebas(app);

/**
 * Takes `unknown` and returns the raw answer, so that tests can use it for accepted and refused
 * renewals alike.
 */
const renovar = (refresh_token: unknown) => pedir(app, 'POST', RENOVAR, { refresh_token });
const sesionInvalida = { code: 'SESION_INVALIDA', message: 'Tu sesión expiró.', details: null };

describe('renewal of app-native sessions', () => {
  it('rotates: each refresh token works once and the new access token is accepted', async () => {
    const primera = await entrarNativo(app);
    const segunda = await renovar(primera.refresh_token);
    expect(segunda.status).toBe(200);
    expect(segunda.json.refresh_token).not.toBe(primera.refresh_token);
    expect((await pedir(app, 'GET', '/api/v1/users/me', undefined, segunda.json.access_token)).status).toBe(200);
    expect((await renovar(segunda.json.refresh_token)).status).toBe(200);
  });

  it('treats reuse of a spent token as theft: refuses it and revokes the whole family', async () => {
    const primera = await entrarNativo(app);
    const segunda = (await renovar(primera.refresh_token)).json;
    const reuso = await renovar(primera.refresh_token);
    expect([reuso.status, reuso.json]).toEqual([401, sesionInvalida]);
    // The second token was never used, yet it's refused because the replay above revoked the
    // family it shares with the first.
    expect((await renovar(segunda.refresh_token)).status).toBe(401);
    // Another sign-in of the same person is a family of its own.
    expect((await renovar((await entrarNativo(app)).refresh_token)).status).toBe(200);
  });

  // A string that matches no session gets 401, while a missing or non-text token is a faulty
  // request and gets 400.
  const malos = [
    { que: 'an unknown token', body: { refresh_token: 'no-existe' }, status: 401, code: 'SESION_INVALIDA' },
    { que: 'no token', body: {}, status: 400, code: 'DATOS_INVALIDOS' },
    { que: 'a token that is not text', body: { refresh_token: 42 }, status: 400, code: 'DATOS_INVALIDOS' },
  ];
  it.each(malos)('refuses $que with $status $code', async ({ body, status, code }) => {
    const res = await pedir(app, 'POST', RENOVAR, body);
    expect([res.status, res.json.code]).toEqual([status, code]);
  });

  it('follows the lifetimes set by the control: access and refresh tokens expire on time', async () => {
    await pedir(app, 'POST', '/__control/lifetimes', { accessSeconds: 30, refreshSeconds: 120 });
    const tokens = await entrarNativo(app);
    expect([tokens.expires_in, tokens.refresh_expires_in]).toEqual([30, 120]);

    // Only `Date` is faked, so real timers go on running for the app's asynchronous work.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 31_000);
    expect((await pedir(app, 'GET', '/api/v1/users/me', undefined, tokens.access_token)).status).toBe(401);
    // `Date.now()` is already 31 seconds ahead here, so adding 90 puts the clock 121 seconds after
    // sign-in, just past the refresh token's 120. The first jump, to 31, passes only the access
    // token's 30.
    vi.setSystemTime(Date.now() + 90_000);
    expect((await renovar(tokens.refresh_token)).status).toBe(401);
  });

  it('refuses every renewal after the control revokes all sessions', async () => {
    const tokens = await entrarNativo(app);
    await pedir(app, 'POST', '/__control/revoke-sessions');
    expect((await renovar(tokens.refresh_token)).json).toEqual(sesionInvalida);
  });
});

describe('POST /auth/nativo/cerrar', () => {
  // `cerrar` ignores a token it doesn't know, so the answer doesn't reveal whether the session
  // existed.
  it('answers 204 and ends the session, and 204 for unknown tokens too', async () => {
    const tokens = await entrarNativo(app);
    expect((await pedir(app, 'POST', CERRAR, { refresh_token: tokens.refresh_token })).status).toBe(204);
    expect((await renovar(tokens.refresh_token)).status).toBe(401);
    expect((await pedir(app, 'POST', CERRAR, { refresh_token: 'desconocido' })).status).toBe(204);
  });
});

describe('access tokens end with their session', () => {
  const yo = (token: string) => pedir(app, 'GET', '/api/v1/users/me', undefined, token);

  it.each([
    ['signed out', (t: { refresh_token: string }) => pedir(app, 'POST', CERRAR, { refresh_token: t.refresh_token })],
    [
      'revoked for reuse of a spent refresh token',
      async (t: { refresh_token: string }) => {
        // The first call spends the token and the second replays it, which revokes the family. The
        // access token from the sign-in names that family in `sid`, so it's refused too.
        await renovar(t.refresh_token);
        await renovar(t.refresh_token);
      },
    ],
    ['revoked by the control', () => pedir(app, 'POST', '/__control/revoke-sessions')],
  ])('%s: its still unexpired access tokens are refused at once', async (_caso, terminar) => {
    const tokens = await entrarNativo(app);
    // Checked before ending the session, so that the later 401 can only come from the ending
    // itself.
    expect((await yo(tokens.access_token)).status).toBe(200);
    await terminar(tokens);
    const res = await yo(tokens.access_token);
    expect([res.status, res.json.code]).toEqual([401, 'NO_AUTENTICADO']);
  });

  it("signing out one session leaves the person's other sessions working", async () => {
    const una = await entrarNativo(app);
    const otra = await entrarNativo(app);
    await pedir(app, 'POST', CERRAR, { refresh_token: una.refresh_token });
    expect((await yo(otra.access_token)).status).toBe(200);
  });
});
