/*
 * Serves the privacy policy as an HTML page, with its text escaped and the version read from the
 * settings.
 */
import type { FastifyInstance } from 'fastify';
import type { OpcionesRutas } from '../contexto.js';
import { POLITICA_RUTA, POLITICA_SECCIONES } from '../data/politica.js';
import { esc, pagina } from '../http/html.js';

/** The privacy policy page that the app links to, naming the version in force. */
export async function rutaPrivacidad(app: FastifyInstance, { ctx }: OpcionesRutas): Promise<void> {
  // The sections are built once at registration; only the version is looked up per request, so a
  // changed setting shows on the next load.
  const secciones = POLITICA_SECCIONES.map(
    (s) => `<h2>${esc(s.titulo)}</h2>${s.parrafos.map((p) => `<p>${esc(p)}</p>`).join('')}`,
  ).join('\n');
  const html = (version: string) =>
    pagina(
      'Política de privacidad de Ondari',
      `<article>
<h1>Política de privacidad</h1>
<p>Versión ${esc(version)}</p>
${secciones}
</article>`,
    );
  app.get(POLITICA_RUTA, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(html(ctx.ajustes.politicaVersion)),
  );
}
