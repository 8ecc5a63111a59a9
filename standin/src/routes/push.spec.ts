/*
 * Checks how phone tokens and browser subscriptions are registered, refused, withdrawn and
 * forgotten. Tests act through the public API and then read the result from a control route, which
 * shows what the server really holds for Camila. A second person's token is used to prove
 * ownership rules. One test switches browser push off and others leave destinations behind, so the
 * tests count on a restored state between them.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { dosPersonas } from '../testing/dos-personas.js';
import { CAMILA, pedir, reiniciarEntrePruebas, standinDePrueba } from '../testing/standin-test.js';

const app: FastifyInstance = await standinDePrueba();
reiniciarEntrePruebas(app);

const { tokens, api } = dosPersonas(app);

/**
 * The control route lives outside the API prefix and takes an email instead of a token. It lists
 * platforms and endpoints only, so the tests cannot see stored tokens or keys here.
 */
const destinos = async () => (await pedir(app, 'GET', `/__control/push?email=${CAMILA}`)).json;

/** A subscription as a browser reports it: a P-256 point and a 16-byte secret, base64url. */
const suscripcion = (endpoint = 'https://fcm.googleapis.com/fcm/send/abc123') => ({
  endpoint,
  keys: { p256dh: randomBytes(65).toString('base64url'), auth: randomBytes(16).toString('base64url') },
});

describe('device tokens', () => {
  it('registers a token per platform, and withdraws it by its encoded path segment', async () => {
    // Contains a slash, a plus and an equals sign on purpose. Unencoded, the slash would split the
    // path into two segments and the delete route would not match.
    const token = 'fcm:APA91b/x+y=';
    const res = await api('POST', '/device-tokens', { token, platform: 'android' });
    expect([res.status, res.json]).toEqual([201, { token, platform: 'android' }]);
    expect((await destinos()).deviceTokens).toEqual([{ platform: 'android' }]);

    const retiro = await api('DELETE', `/device-tokens/${encodeURIComponent(token)}`);
    expect(retiro.status).toBe(204);
    expect((await destinos()).deviceTokens).toEqual([]);
    // A second withdrawal finds nothing and answers 404.
    expect((await api('DELETE', `/device-tokens/${encodeURIComponent(token)}`)).status).toBe(404);
  });

  // The oversized case is one character over the limit of 4096. The padded one must be refused,
  // not trimmed and stored.
  it.each([
    ['no token', { platform: 'ios' }],
    ['an empty token', { token: '', platform: 'ios' }],
    ['a padded token', { token: ' t ', platform: 'ios' }],
    ['a token that is no text', { token: 5, platform: 'ios' }],
    ['an oversized token', { token: 'x'.repeat(4097), platform: 'ios' }],
    ['an unknown platform', { token: 't', platform: 'web' }],
  ])('refuses %s', async (_name, body) => {
    const res = await api('POST', '/device-tokens', body);
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ code: 'DATOS_INVALIDOS', details: { field: expect.any(String) } });
  });

  it('moves a token to whoever registered it last, and lets no one else withdraw it', async () => {
    await api('POST', '/device-tokens', { token: 'compartido', platform: 'ios' }, tokens.otra);
    // Camila has not registered this token yet, so to her it does not exist.
    expect((await api('DELETE', '/device-tokens/compartido')).status).toBe(404);
    await api('POST', '/device-tokens', { token: 'compartido', platform: 'ios' });
    expect((await api('DELETE', '/device-tokens/compartido', undefined, tokens.otra)).status).toBe(404);
    // After her own registration the token is hers, and the other person's failed attempt has left
    // it in place.
    expect((await destinos()).deviceTokens).toEqual([{ platform: 'ios' }]);
  });
});

describe('browser push', () => {
  it('hands out a real VAPID public key made at start, the same on every call', async () => {
    const { json } = await api('GET', '/web-push/vapid-public-key');
    expect(json.publicKey).toMatch(/^[A-Za-z0-9_-]+$/);
    const punto = Buffer.from(json.publicKey, 'base64url');
    // An uncompressed P-256 point is 65 bytes: the marker 0x04 followed by two 32-byte
    // coordinates.
    expect([punto.length, punto[0]]).toEqual([65, 0x04]);
    expect((await api('GET', '/web-push/vapid-public-key')).json).toEqual(json);
  });

  it('hands out an empty key while the control switch is off, until reset', async () => {
    expect((await pedir(app, 'POST', '/__control/web-push', { enabled: false })).json).toEqual({ enabled: false });
    expect((await api('GET', '/web-push/vapid-public-key')).json).toEqual({ publicKey: '' });
    // While the switch is off, even a valid subscription is refused with 404, the same status as
    // something that does not exist.
    expect((await api('POST', '/web-push/subscribe', suscripcion())).status).toBe(404);
    await pedir(app, 'POST', '/__control/reset');
    expect((await api('GET', '/web-push/vapid-public-key')).json.publicKey).not.toBe('');
  });

  it('keeps one subscription per endpoint and withdraws it with a DELETE body', async () => {
    // Each call to suscripcion makes new random keys, so the two requests share only the endpoint.
    // One stored entry afterwards shows that the endpoint alone identifies a subscription.
    expect((await api('POST', '/web-push/subscribe', suscripcion())).status).toBe(201);
    expect((await api('POST', '/web-push/subscribe', suscripcion())).status).toBe(201);
    expect((await destinos()).webSubscriptions).toEqual([{ endpoint: 'https://fcm.googleapis.com/fcm/send/abc123' }]);

    // Another person who knows the endpoint still cannot withdraw it.
    expect((await api('DELETE', '/web-push/subscribe', { endpoint: 'https://fcm.googleapis.com/fcm/send/abc123' }, tokens.otra)).status).toBe(404);
    expect((await api('DELETE', '/web-push/subscribe', { endpoint: 'https://fcm.googleapis.com/fcm/send/abc123' })).status).toBe(204);
    expect((await destinos()).webSubscriptions).toEqual([]);
  });

  // Each case spoils one part of a subscription. The short p256dh is proper base64url and fails on
  // length, whereas the last auth uses characters outside that alphabet.
  it.each([
    ['a plain-http endpoint', { ...suscripcion('http://push.example/x') }],
    ['an endpoint with credentials', { ...suscripcion('https://u:p@push.example/x') }],
    ['an endpoint that is no address', { ...suscripcion('javascript:alert(1)') }],
    ['no keys', { endpoint: 'https://push.example/x' }],
    ['a short p256dh', { endpoint: 'https://push.example/x', keys: { p256dh: 'AQID', auth: randomBytes(16).toString('base64url') } }],
    ['an auth that is not base64url', { endpoint: 'https://push.example/x', keys: { p256dh: randomBytes(65).toString('base64url'), auth: '+/+/+/+/+/+/+/+/+/+/+w==' } }],
  ])('refuses %s', async (_name, body) => {
    const res = await api('POST', '/web-push/subscribe', body);
    expect(res.status).toBe(400);
    expect(res.json.code).toBe('DATOS_INVALIDOS');
    // A refused request must leave nothing stored, not even the endpoint.
    expect((await destinos()).webSubscriptions).toEqual([]);
  });

  it.each([
    ['GET', '/web-push/vapid-public-key'],
    ['POST', '/web-push/subscribe'],
    ['DELETE', '/web-push/subscribe'],
    ['POST', '/device-tokens'],
    ['DELETE', '/device-tokens/t'],
  ] as const)('%s %s refuses a request without a token', async (method, path) => {
    // Called through pedir because the api helper would send a token.
    expect((await pedir(app, method, `/api/v1${path}`, method === 'GET' ? undefined : {})).status).toBe(401);
  });

  it('forgets every destination on reset', async () => {
    await api('POST', '/device-tokens', { token: 't1', platform: 'android' });
    await api('POST', '/web-push/subscribe', suscripcion());
    await pedir(app, 'POST', '/__control/reset');
    // Exact equality covers both lists, so one surviving destination of either kind fails the
    // test.
    expect(await destinos()).toEqual({ deviceTokens: [], webSubscriptions: [] });
  });
});
