import { randomBytes } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import { Ajustes } from './ajustes.js';
import { Codigos } from './accounts/codigos.js';
import { Cuentas } from './accounts/cuentas.js';
import { Limitador } from './accounts/limitador.js';
import { Outbox } from './accounts/outbox.js';
import { SesionesNativas } from './auth/native-tokens.js';
import { crearProveedor } from './auth/oidc.js';
import { MemoriaOidc } from './auth/oidc-memoria.js';
import { montarOidc } from './auth/oidc-mount.js';
import { paginasOidc } from './auth/oidc-pages.js';
import type { Contexto } from './contexto.js';
import { Fallos, instalarFallos } from './control/fallos.js';
import { RegistroPedidos, instalarRegistro } from './control/registro-pedidos.js';
import { CUENTAS_DEMO } from './data/demo-users.js';
import { ORIGENES_APP, instalarCors } from './http/cors.js';
import { enviarError, errores, instalarManejoDeErrores } from './http/errors.js';
import { rutasControl } from './routes/control.js';
import { MODULOS_CONTROL, MODULOS_PUBLICOS, rutasApi } from './routes/index.js';
import { rutaPrivacidad } from './routes/privacidad.js';
import { rutasEstaticas } from './routes/static.js';
import { Store } from './store.js';

export interface StandinOptions {
  /** The origin that the browser sees (the dev server's when it proxies to this one). */
  publicOrigin: string;
  /** Turns on the test-only control surface under `/__control`. */
  control?: boolean;
  /** Serve the built app from this folder. */
  staticDir?: string;
  /** Where the demo mail outbox prints its lines when the control is off. */
  imprimir?: (linea: string) => void;
  /** More origins that may call the API and the token endpoint from a page. */
  origenes?: string[];
  /**
   * Serve HTTPS with HTTP/2, as a production host does (clients without
   * HTTP/2 still get HTTP/1.1), with this key and certificate (PEM).
   */
  tls?: { key: string | Buffer; cert: string | Buffer };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The stand-in's state, for in-process helpers. */
    standin: Contexto;
  }
}

function crearServidor(tls: StandinOptions['tls']): FastifyInstance {
  const base = { logger: false, trustProxy: true };
  if (!tls) return Fastify(base);
  // Fastify types an HTTP/2 server apart; every route uses only what both kinds of request share.
  return Fastify({ ...base, http2: true, https: { allowHTTP1: true, key: tls.key, cert: tls.cert } }) as unknown as FastifyInstance;
}

/** Builds the stand-in of the operator's server, ready to `listen` or to `inject` into. */
export async function createStandin(opts: StandinOptions): Promise<FastifyInstance> {
  const publicOrigin = opts.publicOrigin.replace(/\/+$/, '');
  const store = new Store();
  const ajustes = store.registrar('ajustes', new Ajustes());
  const cuentas = store.registrar('cuentas', await Cuentas.crear(CUENTAS_DEMO));
  const memoriaOidc = store.registrar('oidc', new MemoriaOidc());
  const origenes = new Set([publicOrigin, ...ORIGENES_APP, ...(opts.origenes ?? [])]);
  const ctx: Contexto = {
    publicOrigin,
    store,
    ajustes,
    cuentas,
    codigos: store.registrar('codigos', new Codigos(ajustes)),
    outbox: store.registrar('outbox', new Outbox(Boolean(opts.control), opts.imprimir ?? console.log)),
    limitador: store.registrar('limitador', new Limitador()),
    // A fresh signing secret at every start: tokens of an earlier run are simply invalid.
    sesiones: store.registrar('sesiones', new SesionesNativas(randomBytes(32), `${publicOrigin}/api/v1`, ajustes)),
    oidc: crearProveedor({ publicOrigin, cuentas, ajustes, memoria: memoriaOidc, origenes }),
    memoriaOidc,
  };

  // No request logger: headers and bodies carry tokens, passwords and codes.
  const app = crearServidor(opts.tls);
  app.decorate('standin', ctx);
  app.decorateRequest('usuarioId', '');
  instalarManejoDeErrores(app);
  instalarCors(app, origenes);
  if (opts.control) {
    const registro = store.registrar('pedidos', new RegistroPedidos());
    const fallos = store.registrar('fallos', new Fallos());
    instalarRegistro(app, registro);
    instalarFallos(app, fallos);
    await app.register(rutasControl, { prefix: '/__control', ctx, fallos, registro });
    for (const modulo of MODULOS_CONTROL) await app.register(modulo, { prefix: '/__control', ctx });
  }
  montarOidc(app, ctx.oidc);
  await app.register(paginasOidc, { ctx });
  await app.register(rutaPrivacidad, { ctx });
  for (const modulo of MODULOS_PUBLICOS) await app.register(modulo, { ctx });
  await app.register(rutasApi, { ctx, prefix: '/api/v1' });
  if (opts.staticDir) {
    await app.register(rutasEstaticas, { dir: opts.staticDir });
  } else {
    app.setNotFoundHandler((_request, reply) => enviarError(reply, errores.noEncontrado()));
  }
  return app;
}
