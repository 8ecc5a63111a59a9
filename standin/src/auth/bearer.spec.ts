/*
 * Runs the bearer check against a full app over HTTP, then `tokenBearer` alone. One app and one
 * app-native token are made before the tests and shared by them, so a test that alters stored data
 * resets the store itself. The refusal cases enter through different branches: some stop at the
 * header's shape, those with three dot-separated parts reach the JWT verification, and the opaque
 * one reaches the provider's lookup. They must all end in the same 401 body, so a caller can't
 * tell the reasons apart.
 */
import type { FastifyInstance } from 'fastify';
import { SignJWT } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { entrarNativo, pedir, standinDePrueba } from '../testing/standin-test.js';
import { tokenBearer } from './bearer.js';

const noAutenticado = { code: 'NO_AUTENTICADO', message: 'Tu sesión no es válida. Vuelve a entrar.', details: null };

let app: FastifyInstance;
let valido: string;
beforeAll(async () => {
  app = await standinDePrueba();
  valido = (await entrarNativo(app)).access_token;
});
afterAll(() => app.close());

/**
 * Its expiry lies 900 seconds ahead by default, so a refusal isn't owed to the token's age.
 */
function firmadoCon(secreto: string, segundos = 900) {
  const ahora = Math.floor(Date.now() / 1000);
  return new SignJWT({ email: 'camila.rojas@ondari.cl' })
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject('1001')
    .setIssuer('http://localhost:4301/api/v1')
    .setIssuedAt(ahora - 1000)
    .setExpirationTime(ahora + segundos)
    .sign(new TextEncoder().encode(secreto));
}

describe('the bearer check of the API', () => {
  it('lets a valid app-native token through, whatever the case of "Bearer"', async () => {
    const res = await pedir(app, 'GET', '/api/v1/users/me', undefined, undefined, { authorization: `bearer ${valido}` });
    expect([res.status, res.json.id]).toEqual([200, '1001']);
  });

  // The headers are functions because `valido` is still unset when this table is built;
  // `beforeAll` fills it later. The unsigned JWT keeps its final dot, so it still splits into
  // three parts and goes to the JWT check.
  const casos: Array<{ que: string; cabecera: () => Promise<string | undefined> }> = [
    { que: 'no header', cabecera: async () => undefined },
    { que: 'another scheme', cabecera: async () => `Basic ${valido}` },
    { que: 'a malformed token', cabecera: async () => 'Bearer no es un token' },
    { que: 'a tampered payload', cabecera: async () => `Bearer ${valido.replace(/\.[^.]+\./, `.${Buffer.from('{"sub":"1002"}').toString('base64url')}.`)}` },
    { que: 'a JWT signed with another secret', cabecera: async () => `Bearer ${await firmadoCon('otro-secreto-cualquiera-de-32-bytes')}` },
    { que: 'an unsigned JWT', cabecera: async () => `Bearer ${Buffer.from('{"alg":"none"}').toString('base64url')}.${valido.split('.')[1]}.` },
    { que: 'an unknown opaque token', cabecera: async () => 'Bearer abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG' },
  ];
  it.each(casos)('answers 401 NO_AUTENTICADO for $que', async ({ cabecera }) => {
    const valor = await cabecera();
    const res = await pedir(app, 'GET', '/api/v1/users/me', undefined, undefined, valor ? { authorization: valor } : {});
    expect([res.status, res.json]).toEqual([401, noAutenticado]);
  });

  it('protects unknown paths too: 401 without a token, 404 NO_ENCONTRADO with one', async () => {
    expect((await pedir(app, 'GET', '/api/v1/no-existe')).status).toBe(401);
    const res = await pedir(app, 'GET', '/api/v1/no-existe', undefined, valido);
    expect([res.status, res.json]).toEqual([
      404,
      { code: 'NO_ENCONTRADO', message: 'No encontramos lo que buscabas.', details: null },
    ]);
  });

  // The token still verifies after the deletion; it's the account lookup in `usuarioDelToken` that
  // refuses it.
  it('refuses the token of an account that no longer exists', async () => {
    const { access_token } = await entrarNativo(app);
    app.standin.cuentas.eliminar('1001');
    expect((await pedir(app, 'GET', '/api/v1/users/me', undefined, access_token)).status).toBe(401);
    app.standin.store.reiniciar();
  });
});

describe('tokenBearer', () => {
  it.each([
    ['Bearer abc.def.ghi', 'abc.def.ghi'],
    ['bearer xyz', 'xyz'],
    ['Bearer', null],
    ['Bearer a b', null],
    [undefined, null],
  ])('%s → %s', (cabecera, esperado) => {
    // A bare `Bearer` lacks the space and token the pattern needs, and `a b` fails because a space
    // can't be part of a token.
    expect(tokenBearer(cabecera)).toBe(esperado);
  });
});
