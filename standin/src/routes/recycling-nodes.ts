import type { FastifyInstance } from 'fastify';
import type { OpcionesRutas } from '../contexto.js';
import { PUNTOS_DEMO, puntoPorCodigo, type PuntoReciclaje } from '../data/recycling-nodes.js';
import { ErrorApi } from '../http/errors.js';

const puntoNoEncontrado = () => new ErrorApi(404, 'NODO_NO_ENCONTRADO', 'No encontramos un punto de reciclaje con ese código.');

/** Copies, so that no answer can reach the demo data. */
const vista = (p: PuntoReciclaje): PuntoReciclaje => ({ ...p });

/** The collection points: every active one at once, and any one by the text of its QR code. */
export async function rutasPuntos(app: FastifyInstance, _opciones: OpcionesRutas): Promise<void> {
  app.get('/recycling-nodes', async () => PUNTOS_DEMO.filter((d) => d.punto.is_active).map((d) => vista(d.punto)));

  // The code arrives decoded from one path segment; it is only ever compared, never used as a path.
  app.get<{ Params: { code: string } }>('/recycling-nodes/:code', async (request) => {
    const punto = puntoPorCodigo(request.params.code);
    if (!punto) throw puntoNoEncontrado();
    return vista(punto);
  });
}
