import type { FastifyInstance } from 'fastify';

/** Origins of the phone app's web view, which calls the API from another origin. */
export const ORIGENES_APP = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/** Lets the allowed origins call the API from a page: answers preflights, marks answers. */
export function instalarCors(app: FastifyInstance, origenes: ReadonlySet<string>): void {
  app.addHook('onRequest', async (request, reply) => {
    const origen = request.headers.origin;
    if (!origen || !origenes.has(origen) || !(request.raw.url ?? '').startsWith('/api/')) return;
    reply.header('access-control-allow-origin', origen).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE')
        .header('access-control-allow-headers', 'authorization, content-type')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
