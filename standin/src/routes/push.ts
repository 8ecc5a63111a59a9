/*
 * Registers and withdraws the places where a person's pushes go, and lets tests inspect or switch
 * them. The API routes and the control routes obtain the same store through the context, so a
 * switch made on the control side takes effect on the API at once. Input is checked before the
 * store is touched, and the owner is taken from the request's user id, never from the body.
 */
import type { FastifyInstance } from 'fastify';
import type { Contexto, OpcionesRutas } from '../contexto.js';
import { DestinosPush, type PlataformaDispositivo } from '../data/push.js';
import { campos, normalizarEmail, texto, textoNoVacio } from '../http/body.js';
import { errores } from '../http/errors.js';

/** Push destinations: phones' device tokens and browsers' Web Push subscriptions. */

const estados = new WeakMap<Contexto, DestinosPush>();

/** The one set of push destinations of a stand-in, with the VAPID pair made at its start. */
export function destinosDe(ctx: Contexto): DestinosPush {
  let destinos = estados.get(ctx);
  // Registered with the store only on first use; later callers with the same context get the same
  // instance.
  if (!destinos) {
    destinos = ctx.store.registrar('push', new DestinosPush());
    estados.set(ctx, destinos);
  }
  return destinos;
}

const PLATAFORMAS: readonly PlataformaDispositivo[] = ['android', 'ios'];
/**
 * Needed beside the length check, since Buffer.from skips invalid characters instead of failing.
 * Padding with "=" is refused.
 */
const BASE64URL = /^[A-Za-z0-9_-]+$/;
const MAX_TOKEN = 4096;
const MAX_ENDPOINT = 2048;

/**
 * Builds the error without throwing it; callers throw, and the field name tells the client which
 * input failed.
 */
const invalido = (field: string) => errores.datosInvalidos(undefined, { field });

/** A base64url value that decodes to exactly `bytes` bytes (RFC 8291: a P-256 point, a 16-byte secret). */
function claveBase64url(valor: unknown, bytes: number, field: string): string {
  // Unpadded, 65 bytes take 87 characters and 16 bytes take 22.
  if (typeof valor !== 'string' || !BASE64URL.test(valor) || Buffer.from(valor, 'base64url').length !== bytes) {
    throw invalido(field);
  }
  return valor;
}

/** Push services are reached over HTTPS only. */
function endpoint(valor: unknown): string {
  if (typeof valor !== 'string' || valor.length > MAX_ENDPOINT) throw invalido('endpoint');
  let url: URL;
  try {
    url = new URL(valor);
  } catch {
    // The URL constructor throws on text it cannot parse; this turns that into the same
    // invalid-data error.
    throw invalido('endpoint');
  }
  if (url.protocol !== 'https:' || url.username || url.password) throw invalido('endpoint');
  // The text is returned as sent, not in the URL's normalised form.
  return valor;
}

export async function rutasPush(app: FastifyInstance, { ctx }: OpcionesRutas): Promise<void> {
  const destinos = destinosDe(ctx);

  app.post('/device-tokens', async (request, reply) => {
    const c = campos(request.body);
    const token = textoNoVacio(c, 'token');
    // Comparing with the raw value refuses a token that the helper changed, such as ' t ' with its
    // padding.
    if (!token || token.length > MAX_TOKEN || token !== c['token']) throw invalido('token');
    const platform = texto(c, 'platform');
    if (!PLATAFORMAS.includes(platform as PlataformaDispositivo)) throw invalido('platform');
    destinos.registrarToken({ token, platform: platform as PlataformaDispositivo, usuarioId: request.usuarioId });
    return reply.code(201).send({ token, platform });
  });

  app.delete<{ Params: { token: string } }>('/device-tokens/:token', async (request, reply) => {
    // The router has already decoded the parameter. A token that is unknown and one that belongs
    // to someone else both give 404.
    if (!destinos.retirarToken(request.usuarioId, request.params.token)) throw errores.noEncontrado();
    return reply.code(204).send();
  });

  app.get('/web-push/vapid-public-key', async () => ({ publicKey: destinos.clavePublica }));

  app.post('/web-push/subscribe', async (request, reply) => {
    if (!destinos.clavePublica) throw errores.noEncontrado();
    const c = campos(request.body);
    const keys = campos(c['keys']);
    // The arguments are evaluated before the call, so a bad endpoint or key throws and nothing is
    // stored.
    destinos.suscribir({
      endpoint: endpoint(c['endpoint']),
      keys: { p256dh: claveBase64url(keys['p256dh'], 65, 'keys.p256dh'), auth: claveBase64url(keys['auth'], 16, 'keys.auth') },
      usuarioId: request.usuarioId,
    });
    return reply.code(201).send({ ok: true });
  });

  app.delete('/web-push/subscribe', async (request, reply) => {
    const destino = texto(campos(request.body), 'endpoint');
    // Only presence is checked here; an address that was never subscribed ends in the 404 below.
    if (!destino) throw invalido('endpoint');
    if (!destinos.desuscribir(request.usuarioId, destino)) throw errores.noEncontrado();
    return reply.code(204).send();
  });
}

/**
 * Test control: `POST /web-push` `{ enabled }` switches browser push off (empty public key) or
 * on; `GET /push?email=` tells where pushes for that person would go, without the keys.
 */
export async function controlPush(app: FastifyInstance, { ctx }: OpcionesRutas): Promise<void> {
  const destinos = destinosDe(ctx);

  app.post('/web-push', async (request) => {
    const enabled = campos(request.body)['enabled'];
    // Strictly boolean, so the text "false" is refused instead of counting as true.
    if (typeof enabled !== 'boolean') throw errores.datosInvalidos('enabled debe ser true o false');
    destinos.ofrecerWebPush = enabled;
    return { enabled };
  });

  app.get('/push', async (request) => {
    const email = texto(campos(request.query), 'email');
    // A missing email and an unknown one both end in 404.
    const cuenta = email === undefined ? undefined : ctx.cuentas.porEmail(normalizarEmail(email));
    if (!cuenta) throw errores.noEncontrado();
    return {
      deviceTokens: destinos.tokensDe(cuenta.id).map(({ platform }) => ({ platform })),
      webSubscriptions: destinos.suscripcionesDe(cuenta.id).map(({ endpoint }) => ({ endpoint })),
    };
  });
}
