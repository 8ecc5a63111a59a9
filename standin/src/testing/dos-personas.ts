import type { FastifyInstance } from 'fastify';
import { beforeAll } from 'vitest';
import { CLAVE_TEMPORAL_DEMO } from '../data/demo-users.js';
import { entrarNativo, pedir, type Respuesta } from './standin-test.js';

type Metodo = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * Signs in Camila and Benjamín, a second demo person (his temporary password is replaced on
 * the way in), once for the test file, for tests that check that one person never reaches
 * another's records. `api` speaks under `/api/v1` as Camila unless given another token.
 */
export function dosPersonas(app: FastifyInstance) {
  const tokens = { camila: '', otra: '' };
  beforeAll(async () => {
    tokens.camila = (await entrarNativo(app)).access_token;
    const res = await pedir(app, 'POST', '/api/v1/auth/nativo/sesion', {
      email: 'benjamin.diaz@ondari.cl',
      password: CLAVE_TEMPORAL_DEMO,
      nuevaClave: 'NuevaClave2026',
    });
    if (res.status !== 200) throw new Error(`sign-in answered ${res.status}`);
    tokens.otra = res.json.access_token;
  });
  const api = (method: Metodo, path: string, body?: unknown, token = tokens.camila): Promise<Respuesta> =>
    pedir(app, method, `/api/v1${path}`, body, token);
  return { tokens, api };
}
