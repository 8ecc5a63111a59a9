import type { FastifyInstance } from 'fastify';

/** Parses HTML form posts (`application/x-www-form-urlencoded`) into a plain object. */
export function instalarFormularios(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, cuerpo, listo) => listo(null, Object.fromEntries(new URLSearchParams(String(cuerpo)))),
  );
}
