import type { FastifyInstance } from 'fastify';
import { MATERIALES } from '../data/materials.js';

/** The material catalogue. Read-only: nothing to reset. */
export async function rutasMateriales(app: FastifyInstance): Promise<void> {
  app.get('/materials', async () => MATERIALES.map((m) => ({ ...m })));
}
