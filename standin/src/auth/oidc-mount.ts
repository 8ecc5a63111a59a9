import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { Provider } from 'oidc-provider';
import { SIN_MARCOS } from '../http/html.js';
import { PARAM_REGISTRO, REALM_PATH, RUTAS_OIDC, RUTA_REGISTRO } from './oidc.js';

const PAGINAS_PROPIAS = `${REALM_PATH}/interaction/`;

/**
 * The path that the provider is to see for a request under the realm, or null when the request
 * is not the provider's. The sign-up page becomes an authorization request marked for sign-up.
 */
export function rutaInterna(url: string): string | null {
  if (!url.startsWith(`${REALM_PATH}/`) || url.startsWith(PAGINAS_PROPIAS)) return null;
  const interna = url.slice(REALM_PATH.length);
  const [ruta, query = ''] = interna.split('?', 2);
  if (ruta !== RUTA_REGISTRO) return interna;
  const params = new URLSearchParams(query);
  params.set(PARAM_REGISTRO, '1');
  return `${RUTAS_OIDC.authorization}?${params}`;
}

/**
 * Hands every request under the realm (except our own interaction pages) to the provider, as
 * Express mounting does: the raw request goes on with its prefix stripped from `url` and the
 * full path in `originalUrl`, from which the provider works out its mount point. This runs
 * before body parsing, so the provider reads form bodies itself.
 */
export function montarOidc(app: FastifyInstance, provider: Provider): void {
  const callback = provider.callback();
  app.addHook('onRequest', async (request, reply) => {
    const interna = rutaInterna(request.raw.url ?? '');
    if (interna === null) return;
    reply.hijack();
    // The provider's own pages (sign-out, errors) are the realm's too: never inside a frame.
    for (const [nombre, valor] of Object.entries(SIN_MARCOS)) reply.raw.setHeader(nombre, valor);
    const req = request.raw as IncomingMessage & { originalUrl?: string };
    req.originalUrl = `${REALM_PATH}${interna}`;
    req.url = interna;
    await callback(req, reply.raw);
  });
}
