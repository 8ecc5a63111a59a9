import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { createStandin, type StandinOptions } from '../app.js';
import type { TokensSesion } from '../auth/native-tokens.js';
import { CLAVE_DEMO } from '../data/demo-users.js';

/** Helpers shared by the stand-in's own tests. */

export const ORIGEN = 'http://localhost:4301';
export const CAMILA = 'camila.rojas@ondari.cl';

export interface Respuesta {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  texto: string;
}

/** A stand-in with the test control on and a silent outbox, answering as `ORIGEN`. */
export function standinDePrueba(opts: Partial<StandinOptions> = {}): Promise<FastifyInstance> {
  return createStandin({ publicOrigin: ORIGEN, control: true, imprimir: () => undefined, ...opts });
}

/** Puts the stand-in back to its start before each test, real clock after it, closes it at the end. */
export function reiniciarEntrePruebas(app: FastifyInstance): void {
  beforeEach(async () => {
    await pedir(app, 'POST', '/__control/reset');
  });
  afterEach(() => vi.useRealTimers());
  afterAll(() => app.close());
}

export async function pedir(
  app: FastifyInstance,
  method: InjectOptions['method'],
  url: string,
  body?: unknown,
  token?: string,
  headers: Record<string, string> = {},
): Promise<Respuesta> {
  const res = await app.inject({
    method,
    url,
    headers: { host: new URL(ORIGEN).host, ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
    ...(body === undefined ? {} : typeof body === 'string' ? { payload: body } : { payload: body as object }),
  });
  let json: unknown;
  try {
    json = res.json();
  } catch {
    json = undefined;
  }
  return { status: res.statusCode, headers: res.headers, json, texto: res.body };
}

/** The app-native tokens of a successful sign-in; fails the test otherwise. */
export async function entrarNativo(app: FastifyInstance, email = CAMILA, password = CLAVE_DEMO): Promise<TokensSesion> {
  const res = await pedir(app, 'POST', '/api/v1/auth/nativo/sesion', { email, password });
  if (res.status !== 200) throw new Error(`sign-in answered ${res.status}: ${res.texto}`);
  return res.json as TokensSesion;
}

/** The last code that the outbox holds for `email`. */
export async function ultimoCodigo(app: FastifyInstance, email: string): Promise<string> {
  const correos = (await pedir(app, 'GET', `/__control/outbox?email=${encodeURIComponent(email)}`)).json;
  const codigo = correos.at(-1)?.code;
  if (typeof codigo !== 'string') throw new Error(`no code for ${email}`);
  return codigo;
}
