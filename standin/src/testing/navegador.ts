import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { ORIGEN } from './standin-test.js';

/** Helpers that play a browser against the stand-in's login pages: cookies, forms, PKCE. */

export interface Paso {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  location?: string;
  texto: string;
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** The pair of a PKCE S256 authorization request. */
export function pkce(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/** The hidden and named fields and the action of the first form in a page. */
export function leerFormulario(html: string): { accion: string; campos: Record<string, string> } {
  const accion = /<form[^>]*action="([^"]+)"/.exec(html)?.[1] ?? '';
  const campos: Record<string, string> = {};
  for (const [, nombre, valor] of html.matchAll(/<input[^>]*name="([^"]+)"[^>]*value="([^"]*)"/g)) {
    campos[nombre] = valor;
  }
  return { accion: accion.replace(/&amp;/g, '&'), campos };
}

/** A browser with a cookie jar (cookies sent to every path, which is enough for these flows). */
export class Navegador {
  readonly #cookies = new Map<string, string>();

  constructor(private readonly app: FastifyInstance) {}

  async ir(
    method: InjectOptions['method'],
    url: string,
    formulario?: Record<string, string>,
    accept = 'text/html',
  ): Promise<Paso> {
    const destino = new URL(url, ORIGEN);
    const res = await this.app.inject({
      method,
      url: `${destino.pathname}${destino.search}`,
      headers: {
        host: destino.host,
        accept,
        cookie: [...this.#cookies].map(([k, v]) => `${k}=${v}`).join('; '),
        ...(formulario ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      ...(formulario ? { payload: new URLSearchParams(formulario).toString() } : {}),
    });
    const puestas = res.headers['set-cookie'];
    for (const linea of Array.isArray(puestas) ? puestas : puestas ? [puestas] : []) {
      const [par] = linea.split(';');
      const [nombre, ...valor] = par.split('=');
      if (/expires=Thu, 01 Jan 1970/i.test(linea) || valor.join('=') === '') this.#cookies.delete(nombre.trim());
      else this.#cookies.set(nombre.trim(), valor.join('='));
    }
    let json: unknown;
    try {
      json = res.json();
    } catch {
      json = undefined;
    }
    return {
      status: res.statusCode,
      headers: res.headers,
      location: res.headers.location as string | undefined,
      texto: res.body,
      json,
    };
  }

  /** Follows redirects within the stand-in until a page, or a redirect that leaves it. */
  async seguir(paso: Paso): Promise<Paso> {
    let actual = paso;
    while (actual.location && new URL(actual.location, ORIGEN).origin === ORIGEN && !actual.location.includes('/callback')) {
      const destino = new URL(actual.location, ORIGEN);
      if (!destino.pathname.startsWith('/realms/')) break;
      actual = await this.ir('GET', actual.location);
    }
    return actual;
  }
}
