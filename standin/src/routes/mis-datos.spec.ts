/*
 * Checks the export and deletion of a person's own data through HTTP requests, and reads the
 * server's stores directly where a deleted account can no longer ask. Each signed-in test first
 * obtains tokens, and most also register a phone token and a browser subscription so the push
 * parts are not empty. The tests share one app, and the deletion tests remove a demo account, so
 * later tests depend on the state being restored between them.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { CLAVE_DEMO } from '../data/demo-users.js';
import { CAMILA, entrarNativo, pedir, reiniciarEntrePruebas, standinDePrueba } from '../testing/standin-test.js';
import { eventosDe } from './events.js';
import { notificacionesDe } from './notifications.js';
import { destinosDe } from './push.js';

const app: FastifyInstance = await standinDePrueba();
reiniciarEntrePruebas(app);

/**
 * Adds the API prefix and takes the token before the body, the reverse of pedir. Control routes
 * and requests without a token call pedir directly.
 */
const api = (method: 'GET' | 'POST' | 'DELETE', path: string, token: string, body?: unknown) =>
  pedir(app, method, `/api/v1${path}`, body, token);

/** Camila signed in, with a phone token and a browser subscription registered. */
async function camilaConPush() {
  const tokens = await entrarNativo(app);
  const token = tokens.access_token;
  await api('POST', '/device-tokens', token, { token: 'fcm:telefono-1', platform: 'android' });
  await api('POST', '/web-push/subscribe', token, {
    endpoint: 'https://push.example/send/camila',
    keys: { p256dh: randomBytes(65).toString('base64url'), auth: randomBytes(16).toString('base64url') },
  });
  // Both tokens are returned because the tests also check that the refresh token stays out of the
  // export and stops working after deletion.
  return tokens;
}

describe('GET /users/me/export', () => {
  it("hands out the person's own data: record, account, consent, every event, the inbox and the push destinations", async () => {
    const { access_token: token } = await camilaConPush();
    const res = await api('GET', '/users/me/export', token);
    expect(res.status).toBe(200);
    const me = (await api('GET', '/users/me', token)).json;
    // One page holds at most 50 items here, while pagination.total counts all of the person's
    // events. The export is not paged, so its length is compared with the total and only its first
    // 50 entries with the page.
    const eventos = (await api('GET', '/events?mine=1&limit=50', token)).json;
    // toMatchObject ignores extra object members such as region, but arrays must match in length:
    // exactly one device token and one subscription.
    expect(res.json).toMatchObject({
      exported_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      user: me,
      account: {
        email: CAMILA,
        first_name: 'Camila',
        last_name: 'Rojas Fuentes',
        email_verified: true,
        age_14_plus: true,
        comuna: 'Ñuñoa',
        created_at: '2025-04-12T14:03:00.000Z',
      },
      privacy_consent: { version: '2026-03', accepted_at: '2026-03-04T12:30:00.000Z' },
      push: { device_tokens: [{ platform: 'android' }], web_subscriptions: [{ endpoint: 'https://push.example/send/camila' }] },
    });
    expect(res.json.events).toHaveLength(eventos.pagination.total);
    expect(res.json.events.slice(0, 50)).toEqual(eventos.items);
    expect(res.json.events.every((e: { id: string }) => e.id.startsWith('ev-1001-'))).toBe(true);
    // Checked first so that the comparison below cannot pass on two empty lists.
    expect(res.json.notifications.length).toBeGreaterThan(0);
    // The owner's id is the one stored member that the export leaves out.
    expect(res.json.notifications).toEqual(notificacionesDe(app.standin).de('1001').map(({ usuarioId: _u, ...n }) => n));
  });

  it('never carries the password, its hash, a token or another person', async () => {
    const { access_token: token, refresh_token } = await camilaConPush();
    const { texto } = await api('GET', '/users/me/export', token);
    // The raw response text is searched, so member names and nested values are caught too. The
    // last entry is the id prefix of another person's events.
    for (const secreto of [CLAVE_DEMO, token, refresh_token, 'claveHash', '$argon2', 'scrypt', 'fcm:telefono-1', 'p256dh', 'usuarioId', 'ev-1005-']) {
      expect(texto).not.toContain(secreto);
    }
  });

  it('without a token answers 401', async () => {
    const res = await pedir(app, 'GET', '/api/v1/users/me/export');
    expect([res.status, res.json.code]).toEqual([401, 'NO_AUTENTICADO']);
  });
});

describe('DELETE /users/me', () => {
  it('removes the account with its events, inbox, sessions and push destinations: its token and renewal stop working, its address signs in no more', async () => {
    const { access_token: token, refresh_token } = await camilaConPush();
    const res = await api('DELETE', '/users/me', token);
    expect([res.status, res.texto]).toEqual([204, '']);

    expect((await api('GET', '/users/me', token)).status).toBe(401);
    expect((await api('GET', '/users/me/export', token)).status).toBe(401);
    expect((await pedir(app, 'POST', '/api/v1/auth/nativo/renovar', { refresh_token })).status).toBe(401);
    // The password is the right one, so the refusal comes from the account being gone.
    const entrar = await pedir(app, 'POST', '/api/v1/auth/nativo/sesion', { email: CAMILA, password: CLAVE_DEMO });
    expect([entrar.status, entrar.json.code]).toEqual([401, 'CREDENCIALES_INVALIDAS']);

    // The stores are read by user id because the person's routes now answer 401.
    expect(eventosDe(app.standin).deUsuario('1001')).toEqual([]);
    expect(notificacionesDe(app.standin).de('1001')).toEqual([]);
    expect(destinosDe(app.standin).tokensDe('1001')).toEqual([]);
    expect(destinosDe(app.standin).suscripcionesDe('1001')).toEqual([]);
    // The control route looks the account up by email first, so a removed account gives 404 rather
    // than empty lists.
    expect((await pedir(app, 'GET', `/__control/push?email=${CAMILA}`)).status).toBe(404);
  });

  it("leaves everyone else's data in place, and a reset brings the demo account back", async () => {
    const { access_token: token } = await entrarNativo(app);
    // Counted before the deletion, so the test does not depend on how many demo events there are.
    const antes = eventosDe(app.standin).deUsuario('1005').length;
    await api('DELETE', '/users/me', token);
    expect(eventosDe(app.standin).deUsuario('1005')).toHaveLength(antes);
    expect(app.standin.cuentas.porEmail('benjamin.diaz@ondari.cl')).toBeDefined();

    await pedir(app, 'POST', '/__control/reset');
    // A new sign-in is needed because the deletion revoked the earlier session.
    const otra = await entrarNativo(app);
    expect((await api('GET', '/users/me', otra.access_token)).json.email).toBe(CAMILA);
  });

  it('without a token answers 401 and removes nothing', async () => {
    const res = await pedir(app, 'DELETE', '/api/v1/users/me');
    expect(res.status).toBe(401);
    expect(app.standin.cuentas.porEmail(CAMILA)).toBeDefined();
  });
});
