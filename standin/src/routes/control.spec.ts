/*
 * Exercises the control surface from outside, through HTTP calls: a test sets a fault, a lifetime
 * or a status, calls an ordinary path and compares the answer. Most tests share one app, while the
 * closed surface and the cut connections need an app of their own. The log tests compare whole
 * lists, so they depend on what was called before and in which order.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { CLAVE_DEMO } from '../data/demo-users.js';
import { CAMILA, entrarNativo, pedir, standinDePrueba, reiniciarEntrePruebas } from '../testing/standin-test.js';

const ESTADO = '/api/v1/auth/nativo/estado';

/**
 * Created once for the file, so faults, log entries and sessions live in shared state; the exact
 * lists and counts below count on each test starting from a fresh one.
 */
const app = await standinDePrueba();
reiniciarEntrePruebas(app);

const falla = (f: object) => pedir(app, 'POST', '/__control/faults', f);

describe('the control surface is off by default', () => {
  it('answers 404 on every control path and prints mail to the log instead', async () => {
    const lineas: string[] = [];
    // The imprimir callback collects the printed lines, since a closed surface offers no outbox to
    // read the mail from.
    const cerrado = await standinDePrueba({ control: false, imprimir: (l) => lineas.push(l) });
    for (const [method, url] of [
      ['POST', '/__control/reset'],
      ['GET', '/__control/requests'],
      ['GET', '/__control/outbox'],
      ['POST', '/__control/faults'],
    ] as const) {
      expect((await pedir(cerrado, method, url, method === 'POST' ? {} : undefined)).status).toBe(404);
    }
    await pedir(cerrado, 'POST', '/api/v1/auth/nativo/recuperar', { email: CAMILA });
    // Comparing the whole array also proves that the four refused control calls printed nothing.
    expect(lineas).toEqual([expect.stringMatching(/^Correo para camila\.rojas@ondari\.cl: código \d{6}$/)]);
    await cerrado.close();
  });
});

describe('faults', () => {
  it('answers a given status and body as many times as asked, then normally', async () => {
    // With times 2 the first two calls get 503 and the third reaches the real handler.
    await falla({ method: 'GET', path: ESTADO, status: 503, body: { roto: true }, times: 2 });
    for (let i = 0; i < 2; i++) expect(await pedir(app, 'GET', ESTADO)).toMatchObject({ status: 503, json: { roto: true } });
    expect((await pedir(app, 'GET', ESTADO)).status).toBe(200);
  });

  it('with times 0 applies until cleared; a path ending in * is a prefix; method narrows it', async () => {
    await falla({ path: '/api/v1/auth/nativo/*', status: 500, times: 0 });
    // This fault is there to be missed: it names POST, and the later GET on the same path must
    // pass it by.
    await falla({ method: 'POST', path: '/api/v1/users/me', status: 418 });
    for (let i = 0; i < 3; i++) {
      const res = await pedir(app, 'GET', ESTADO);
      // The fault gave no body, so the default one with FALLA_SIMULADA comes back.
      expect([res.status, res.json.code]).toEqual([500, 'FALLA_SIMULADA']);
    }
    const { status } = await pedir(app, 'GET', '/api/v1/users/me');
    // A 401 shows that the call reached the real route and was refused for its missing token; a
    // match with either fault would have given 500 or 418.
    expect(status).toBe(401);
    await pedir(app, 'DELETE', '/__control/faults');
    expect((await pedir(app, 'GET', ESTADO)).status).toBe(200);
  });

  it('with only delayMs answers normally, late', async () => {
    await falla({ path: ESTADO, delayMs: 300 });
    const inicio = Date.now();
    expect((await pedir(app, 'GET', ESTADO)).status).toBe(200);
    // The margin of 10 ms below the delay allows for a timer and a clock that round differently.
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(290);
  });

  it('applies to the OpenID Connect paths too', async () => {
    await falla({ path: '/realms/ondari-dev/.well-known/openid-configuration', status: 502 });
    expect((await pedir(app, 'GET', '/realms/ondari-dev/.well-known/openid-configuration')).status).toBe(502);
  });

  // The four cases are a path without a leading slash, a fault with no effect at all, a status
  // outside the HTTP range and a negative count.
  it.each([{ path: 'sin-barra', status: 500 }, { path: '/x' }, { path: '/x', status: 1000 }, { path: '/x', status: 500, times: -1 }])(
    'refuses a malformed fault %o',
    async (f) => {
      expect((await falla(f)).status).toBe(400);
    },
  );

  it('drops the connection, or never answers until reset, on a real socket', async () => {
    const red = await standinDePrueba();
    // Port 0 lets the system pick a free port, which is then read from the server's address. A
    // dropped connection shows up as a failed fetch, so this test needs real network calls.
    await red.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(red.server.address() as AddressInfo).port}`;
    const control = (ruta: string, body: object) =>
      fetch(`${base}/__control/${ruta}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    try {
      await control('faults', { path: ESTADO, drop: true });
      await expect(fetch(`${base}${ESTADO}`)).rejects.toThrow();

      await control('faults', { path: ESTADO, hang: true });
      // Both outcomes become plain words, so the cut connection can be compared later and doesn't
      // surface as an unhandled rejection.
      const colgada = fetch(`${base}${ESTADO}`).then(
        () => 'respondió',
        () => 'cortada',
      );
      // The race gives the hung call 300 ms to answer; "esperando" wins only if it stays silent
      // that long.
      const primero = await Promise.race([colgada, new Promise((r) => setTimeout(() => r('esperando'), 300))]);
      expect(primero).toBe('esperando');
      // The reset must both cut the waiting call and remove the fault, which the normal 200
      // afterwards confirms.
      await control('reset', {});
      expect(await colgada).toBe('cortada');
      expect((await fetch(`${base}${ESTADO}`)).status).toBe(200);
    } finally {
      await red.close();
    }
  });
});

describe('the request log', () => {
  it('keeps the server calls in arrival order, with lower-case headers and bodies, but not control calls', async () => {
    await pedir(app, 'DELETE', '/__control/requests');
    const { access_token } = await entrarNativo(app);
    await pedir(app, 'GET', '/api/v1/users/me?x=1', undefined, access_token, { 'X-Prueba': 'sí' });
    const log = (await pedir(app, 'GET', '/__control/requests?prefix=/api/v1')).json;
    // The sign-in made by entrarNativo is the first entry, because it was sent after the log was
    // emptied. A call without a body is kept with null.
    expect(log).toEqual([
      expect.objectContaining({ method: 'POST', path: '/api/v1/auth/nativo/sesion', query: {}, body: { email: CAMILA, password: CLAVE_DEMO } }),
      expect.objectContaining({ method: 'GET', path: '/api/v1/users/me', query: { x: '1' }, body: null, at: expect.any(String) }),
    ]);
    expect(log[1].headers).toMatchObject({ authorization: `Bearer ${access_token}`, 'x-prueba': 'sí' });
    expect((await pedir(app, 'GET', '/__control/requests?prefix=/api/v1/users')).json).toHaveLength(1);
    await pedir(app, 'DELETE', '/__control/requests');
    // Read without a prefix, so a logged control call, such as the DELETE just before, would show
    // up here.
    expect((await pedir(app, 'GET', '/__control/requests')).json).toEqual([]);
  });

  it('notes the status of each answer, also those the OpenID Connect provider writes', async () => {
    await pedir(app, 'POST', '/api/v1/auth/nativo/renovar', { refresh_token: 'gastado' });
    // The argument is evaluated first, so the sign-in is sent and logged before the renewal that
    // uses its token. That is why sesion stands between the two renovar entries.
    await pedir(app, 'POST', '/api/v1/auth/nativo/renovar', { refresh_token: (await entrarNativo(app)).refresh_token });
    await pedir(app, 'POST', '/realms/ondari-dev/protocol/openid-connect/token', 'grant_type=refresh_token&refresh_token=abc&client_id=ondari-app', undefined, {
      'content-type': 'application/x-www-form-urlencoded',
    });
    const log = (await pedir(app, 'GET', '/__control/requests')).json as Array<{ path: string; status: number | null }>;
    expect(log.map((p) => [p.path.split('/').at(-1), p.status])).toEqual([
      ['renovar', 401],
      ['sesion', 200],
      ['renovar', 200],
      ['token', 400],
    ]);
  });

  it('records the form body that the OpenID Connect provider reads', async () => {
    // The provider reads this form itself, so the log must take a copy without using the body up,
    // and shows it parsed into fields.
    await pedir(app, 'POST', '/realms/ondari-dev/protocol/openid-connect/token', 'grant_type=refresh_token&refresh_token=abc&client_id=ondari-app', undefined, {
      'content-type': 'application/x-www-form-urlencoded',
    });
    const [pedido] = (await pedir(app, 'GET', '/__control/requests?prefix=/realms/')).json;
    expect(pedido.body).toEqual({ grant_type: 'refresh_token', refresh_token: 'abc', client_id: 'ondari-app' });
  });
});

describe('reset', () => {
  it('brings back demo data, lifetimes and the status', async () => {
    const benjamin = { email: 'benjamin.diaz@ondari.cl', password: 'Temporal2026' };
    // Signing in with nuevaClave replaces the temporary password, which gives the reset a changed
    // account to undo.
    const cambio = await pedir(app, 'POST', '/api/v1/auth/nativo/sesion', { ...benjamin, nuevaClave: 'Separar2026' });
    expect(cambio.status).toBe(200);
    await pedir(app, 'POST', '/__control/lifetimes', { accessSeconds: 5 });
    await pedir(app, 'POST', '/__control/estado', { disponible: false });

    await pedir(app, 'POST', '/__control/reset');
    expect((await pedir(app, 'GET', ESTADO)).json.disponible).toBe(true);
    // The temporary password is accepted again only as far as asking for a new one, so the account
    // is back in its first state.
    expect((await pedir(app, 'POST', '/api/v1/auth/nativo/sesion', benjamin)).json.code).toBe('CLAVE_POR_CAMBIAR');
    expect((await entrarNativo(app)).expires_in).toBe(900);
    // The refresh token from before the reset is refused, so sessions don't outlive it.
    expect((await pedir(app, 'POST', '/api/v1/auth/nativo/renovar', { refresh_token: cambio.json.refresh_token })).status).toBe(401);
  });
});
