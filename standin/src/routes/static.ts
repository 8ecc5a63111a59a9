import { readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { enviarError, errores } from '../http/errors.js';

/**
 * Bundles with a content hash in their name never change: esbuild's
 * (`main-ABC123DE.js`) and the chunk optimizer's (`chunk-_CzW-4Ia.js`),
 * eight characters before `.js` or `.css`.
 */
const CON_HUELLA = /-[A-Za-z0-9_-]{8}\.(?:m?js|css)$/;
const NO_SPA = ['/api', '/realms', '/__control'];

export function cacheControlPara(ruta: string): string {
  // A stored compressed copy (`main-ABC123DE.js.br`) is cached as the file it stands for.
  const archivo = basename(ruta).replace(/\.(br|gz)$/, '');
  return CON_HUELLA.test(archivo) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const POLITICA_DE_LA_PAGINA = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/i;

/**
 * The content security policy that a host sends with the built app: the one
 * the build wrote into `index.html`, and no framing by other pages, which a
 * policy in the page cannot forbid. Null for a build without a policy (a
 * development build). Read again whenever `index.html` changes, since its
 * hashes change with every build.
 */
function politicaDelSitio(dir: string): () => string | null {
  const index = join(dir, 'index.html');
  let leida: { cambio: number; politica: string | null } | null = null;
  return () => {
    let cambio: number;
    try {
      cambio = statSync(index).mtimeMs;
    } catch {
      return null;
    }
    if (leida?.cambio !== cambio) {
      const enLaPagina = readFileSync(index, 'utf8').match(POLITICA_DE_LA_PAGINA)?.[1];
      leida = { cambio, politica: enLaPagina ? `${enLaPagina}; frame-ancestors 'none'` : null };
    }
    return leida.politica;
  };
}

/** Whether a request that found no file is a page of the app, to be answered with `index.html`. */
export function esNavegacionSpa(request: FastifyRequest): boolean {
  const path = (request.raw.url ?? '').split('?')[0];
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    (request.headers.accept ?? '').includes('text/html') &&
    !NO_SPA.some((p) => path === p || path.startsWith(`${p}/`))
  );
}

/**
 * Serves the built app from `dir` under its content security policy, compressed (the build's
 * stored `.br`/`.gz` copies when it has them, which are smaller than what is compressed on the
 * fly), with long-lived caching for hashed files and revalidation for the rest; any other page of the app gets `index.html`. Registered at the
 * root (not encapsulated), so that compression and the fallback apply to the whole server.
 */
async function rutasEstaticas(app: FastifyInstance, { dir }: { dir: string }): Promise<void> {
  await app.register(compress, { global: true, encodings: ['br', 'gzip'] });
  const politica = politicaDelSitio(dir);
  await app.register(fastifyStatic, {
    root: dir,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, ruta) => {
      res.setHeader('cache-control', cacheControlPara(ruta));
      // With every file, as a host sends it: a worker runs under the policy of its own script's answer.
      const csp = politica();
      if (csp) res.setHeader('content-security-policy', csp);
    },
  });
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) =>
    esNavegacionSpa(request) ? reply.sendFile('index.html') : enviarError(reply, errores.noEncontrado()),
  );
}
(rutasEstaticas as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;

export { rutasEstaticas };
