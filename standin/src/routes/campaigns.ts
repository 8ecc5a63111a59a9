import type { FastifyInstance } from 'fastify';
import type { Contexto, OpcionesRutas } from '../contexto.js';
import { Campanas, type Campana } from '../data/campaigns.js';
import { IMAGENES_CAMPANAS, IMAGEN_VENCIDA } from '../data/campaign-pictures.js';
import { ErrorApi, errores } from '../http/errors.js';

/** The active campaigns (read-only for the app) and the pictures behind their display addresses. */

const estados = new WeakMap<Contexto, Campanas>();

/** The one campaign set of a stand-in, created with its first use and dated afresh on reset. */
export function campanasDe(ctx: Contexto): Campanas {
  let campanas = estados.get(ctx);
  if (!campanas) {
    campanas = ctx.store.registrar('campanas', new Campanas(() => Date.now(), ctx.publicOrigin));
    estados.set(ctx, campanas);
  }
  return campanas;
}

const terminada = () => new ErrorApi(404, 'CAMPANA_TERMINADA', 'Esta campaña ya terminó.');

/** A copy, so that no answer can change the stored set. */
const copia = (c: Campana): Campana => structuredClone(c);

export async function rutasCampanas(app: FastifyInstance, { ctx }: OpcionesRutas): Promise<void> {
  const campanas = campanasDe(ctx);

  app.get('/campaigns', async () => campanas.vigentes().map(copia));

  app.get<{ Params: { id: string } }>('/campaigns/:id', async (request) => {
    const campana = campanas.porId(request.params.id);
    if (!campana) throw errores.noEncontrado();
    if (Date.parse(campana.ends_at) <= Date.now()) throw terminada();
    return copia(campana);
  });
}

const NOMBRE_IMAGEN = /^[a-z0-9-]+\.svg$/;

/**
 * `/storage/campaigns/<file>`: the display addresses of logos and canvas pictures. Like
 * presigned storage they need no token; the name is looked up in a fixed table, never used
 * as a path. Served so that a picture can never run script even if opened on its own.
 */
export async function imagenesCampanas(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { archivo: string } }>('/storage/campaigns/:archivo', async (request, reply) => {
    const { archivo } = request.params;
    if (archivo === IMAGEN_VENCIDA) {
      throw new ErrorApi(403, 'FIRMA_VENCIDA', 'La dirección de la imagen venció.');
    }
    const imagen = NOMBRE_IMAGEN.test(archivo) && Object.hasOwn(IMAGENES_CAMPANAS, archivo) ? IMAGENES_CAMPANAS[archivo] : null;
    if (!imagen) throw errores.noEncontrado();
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'private, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(imagen);
  });
}
