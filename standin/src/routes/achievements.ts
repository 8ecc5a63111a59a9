import type { FastifyInstance } from 'fastify';
import { cuentaActual } from '../auth/bearer.js';
import type { OpcionesRutas } from '../contexto.js';
import { logrosDe } from '../data/achievements.js';

/** The signed-in person's medals, ladders and diplomas (read-only for the app). */
export async function rutasLogros(app: FastifyInstance, { ctx }: OpcionesRutas): Promise<void> {
  app.get('/achievements', async (request) => logrosDe(cuentaActual(ctx, request).id));
}
