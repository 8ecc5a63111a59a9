import type { FastifyInstance } from 'fastify';
import { POLITICA_RUTA, POLITICA_SECCIONES, POLITICA_VERSION } from '../data/politica.js';
import { esc, pagina } from '../http/html.js';

/** The privacy policy page that the app links to. */
export async function rutaPrivacidad(app: FastifyInstance): Promise<void> {
  const secciones = POLITICA_SECCIONES.map(
    (s) => `<h2>${esc(s.titulo)}</h2>${s.parrafos.map((p) => `<p>${esc(p)}</p>`).join('')}`,
  ).join('\n');
  const html = pagina(
    'Política de privacidad de Ondari',
    `<article>
<h1>Política de privacidad</h1>
<p>Versión ${esc(POLITICA_VERSION)}</p>
${secciones}
</article>`,
  );
  app.get(POLITICA_RUTA, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
}
