/*
 * Grants uploads without receiving any bytes: it validates the announced type and size, records a
 * grant in the shared storage, and returns a signed address for the PUT beside the lasting address
 * that evidence will name.
 */
import type { FastifyInstance } from 'fastify';
import type { OpcionesRutas } from '../contexto.js';
import { TAMANO_MAXIMO, TIPOS_FOTO, urlAlmacen } from '../data/storage.js';
import { campos } from '../http/body.js';
import { ErrorApi, errores } from '../http/errors.js';
import { almacenDe, direccionFirmada } from './storage.js';

const sinAlmacenamiento = () =>
  new ErrorApi(
    503,
    'ALMACENAMIENTO_NO_CONFIGURADO',
    'Este servidor no tiene almacenamiento de fotos configurado.',
  );

/** `POST /uploads/presign`: a signed address for one PUT of the evidence photo. */
export async function rutasSubidas(app: FastifyInstance, { ctx }: OpcionesRutas): Promise<void> {
  const almacen = almacenDe(ctx);

  app.post('/uploads/presign', async (request) => {
    if (almacen.sinAlmacenamiento) throw sinAlmacenamiento();
    const c = campos(request.body);
    const tipo = c['content_type'];
    const tamano = c['size_bytes'];
    // `Object.hasOwn` keeps inherited names such as `toString` from passing as a photo type.
    if (typeof tipo !== 'string' || !Object.hasOwn(TIPOS_FOTO, tipo)) {
      throw errores.datosInvalidos('La foto debe ser JPEG, PNG o WebP.', { field: 'content_type' });
    }
    if (!Number.isInteger(tamano) || (tamano as number) < 1 || (tamano as number) > TAMANO_MAXIMO) {
      throw errores.datosInvalidos('El tamaño de la foto no es válido: hasta 10 MB.', {
        field: 'size_bytes',
      });
    }
    // The grant keeps the announced type and size, which the PUT compares with what arrives. Its
    // own expiry must go into the address, because the signature covers it.
    const permiso = almacen.autorizarSubida(request.usuarioId, tipo, tamano as number, Date.now());
    return {
      upload_url: direccionFirmada(ctx, 'PUT', permiso.clave, permiso.vence),
      storage_url: urlAlmacen(permiso.clave),
    };
  });
}
