import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Contexto, OpcionesRutas } from '../contexto.js';
import type { Evidencia } from '../data/events.js';
import {
  Almacen,
  TAMANO_MAXIMO,
  VIGENCIA_VISTA_MS,
  claveDe,
  urlAlmacen,
  type Metodo,
} from '../data/storage.js';
import { campos } from '../http/body.js';
import { ORIGENES_APP } from '../http/cors.js';
import { ErrorApi, errores } from '../http/errors.js';

/**
 * The object-storage side of evidence photos: presigned PUTs and display GETs under
 * `/storage/evidence/…`. Like real storage it takes no bearer token: the signed address itself
 * authorises the request, and only until it expires.
 */

const estados = new WeakMap<Contexto, Almacen>();

/** The one storage of a stand-in, created with its first use and emptied with the reset. */
export function almacenDe(ctx: Contexto): Almacen {
  let almacen = estados.get(ctx);
  if (!almacen) {
    almacen = ctx.store.registrar('almacen', new Almacen());
    estados.set(ctx, almacen);
  }
  return almacen;
}

export function direccionFirmada(
  ctx: Contexto,
  metodo: Metodo,
  clave: string,
  vence: number,
): string {
  const firma = almacenDe(ctx).firma(metodo, clave, vence);
  return `${ctx.publicOrigin}/storage/${clave}?expires=${vence}&signature=${firma}`;
}

const erroresAlmacen = {
  vencida: () =>
    new ErrorApi(403, 'FIRMA_VENCIDA', 'La dirección de subida venció. Pide una nueva.'),
  invalida: () => new ErrorApi(403, 'FIRMA_INVALIDA', 'La firma de la dirección no es válida.'),
  usada: () => new ErrorApi(403, 'SUBIDA_NO_AUTORIZADA', 'Esta dirección ya no admite subidas.'),
  tipo: () =>
    new ErrorApi(
      403,
      'TIPO_NO_ANUNCIADO',
      'El tipo de archivo no es el que se anunció al pedir la dirección.',
    ),
  tamano: () =>
    new ErrorApi(
      403,
      'TAMANO_NO_ANUNCIADO',
      'El tamaño del archivo no es el que se anunció al pedir la dirección.',
    ),
  noSubida: () =>
    new ErrorApi(
      400,
      'EVIDENCIA_NO_SUBIDA',
      'No encontramos la foto de evidencia en el almacenamiento. Tómala y envía de nuevo.',
    ),
  yaUsada: () =>
    new ErrorApi(
      409,
      'EVIDENCIA_YA_USADA',
      'Esta foto ya es la evidencia de otro registro. Toma una foto nueva de esta entrega.',
    ),
  alterada: () =>
    new ErrorApi(
      400,
      'EVIDENCIA_NO_COINCIDE',
      'La foto guardada no coincide con su huella. Toma la foto de nuevo y envía otra vez.',
    ),
};

/** Object names are fixed-shape: a UUID and the type's extension; never used as a file path. */
const ARCHIVO = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|webp)$/;

interface Firmada {
  Params: { archivo: string };
  Querystring: Record<string, unknown>;
}

/** The key of a signed request, refused unless its signature holds for this method and has not expired. */
function claveFirmada(
  almacen: Almacen,
  metodo: Metodo,
  archivo: string,
  query: Record<string, unknown>,
): string {
  if (!ARCHIVO.test(archivo)) throw errores.noEncontrado();
  const clave = `evidence/${archivo}`;
  const vence = Number(query['expires']);
  const firma = typeof query['signature'] === 'string' ? query['signature'] : '';
  if (
    !/^\d{1,15}$/.test(String(query['expires'] ?? '')) ||
    !almacen.firmaValida(metodo, clave, vence, firma)
  ) {
    throw erroresAlmacen.invalida();
  }
  if (vence <= Date.now()) throw erroresAlmacen.vencida();
  return clave;
}

/** The media type of a header without parameters, in lower case. */
function tipoDe(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

function permitirOrigen(ctx: Contexto, origen: string | undefined, reply: FastifyReply): void {
  if (origen && (origen === ctx.publicOrigin || ORIGENES_APP.includes(origen))) {
    reply.header('access-control-allow-origin', origen).header('vary', 'Origin');
  }
}

export async function rutasAlmacen(app: FastifyInstance, { ctx }: OpcionesRutas): Promise<void> {
  const almacen = almacenDe(ctx);

  // Bodies arrive as raw bytes whatever their type; the handler compares the type itself.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    '*',
    { parseAs: 'buffer', bodyLimit: TAMANO_MAXIMO },
    (_request, body, listo) => listo(null, body),
  );

  // The phone app's web view has another origin: the bucket lets it PUT and GET.
  app.options('/storage/evidence/:archivo', async (request, reply) => {
    permitirOrigen(ctx, request.headers.origin, reply);
    return reply
      .code(204)
      .header('access-control-allow-methods', 'PUT, GET')
      .header('access-control-allow-headers', 'content-type')
      .header('access-control-max-age', '600')
      .send();
  });

  // Signature, grant and type are checked before the body is read, as storage does: a refused
  // upload costs no transfer, and a missing Content-Type is refused like a wrong one.
  app.put<Firmada>(
    '/storage/evidence/:archivo',
    {
      onRequest: async (request, reply) => {
        permitirOrigen(ctx, request.headers.origin, reply);
        const clave = claveFirmada(almacen, 'PUT', request.params.archivo, request.query);
        const permiso = almacen.permiso(clave);
        if (!permiso) throw erroresAlmacen.usada();
        if (tipoDe(request.headers['content-type']) !== permiso.contentType)
          throw erroresAlmacen.tipo();
      },
    },
    async (request, reply) => {
      const clave = `evidence/${request.params.archivo}`;
      const permiso = almacen.permiso(clave);
      if (!permiso) throw erroresAlmacen.usada();
      const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      if (bytes.length !== permiso.sizeBytes) throw erroresAlmacen.tamano();
      const objeto = almacen.guardar(permiso, bytes);
      return reply
        .code(200)
        .header('etag', `"${objeto.sha256.slice(0, 32)}"`)
        .send();
    },
  );

  app.get<Firmada>('/storage/evidence/:archivo', async (request, reply) => {
    permitirOrigen(ctx, request.headers.origin, reply);
    const clave = claveFirmada(almacen, 'GET', request.params.archivo, request.query);
    const objeto = almacen.objeto(clave);
    if (!objeto) throw errores.noEncontrado();
    return reply
      .type(objeto.contentType)
      .header('cache-control', 'private, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .send(objeto.bytes);
  });
}

/** What a client records when the server answered its presign request with 503. */
export const CENTINELA_SIN_ALMACEN = 'stub://pending-r2-upload';

/**
 * Checks the evidence of event `eventoId` being submitted: every photo that names this storage
 * must have arrived from the same person, its bytes must hash to the `evidence_hash` sent with
 * it, and it must be the evidence of no other event; each such photo then gets its display
 * address and is this event's for good. The sentinel of a server without storage names no bytes,
 * so it passes only while this server has none (presign answers 503): otherwise a client could
 * submit without uploading.
 */
export function confirmarEvidencia(ctx: Contexto, usuarioId: string, eventoId: string, evidencia: Evidencia[]): void {
  const almacen = almacenDe(ctx);
  for (const foto of evidencia) {
    if (foto.storage_url.startsWith('stub://')) {
      if (foto.storage_url !== CENTINELA_SIN_ALMACEN || !almacen.sinAlmacenamiento) throw erroresAlmacen.noSubida();
      continue;
    }
    const clave = claveDe(foto.storage_url);
    const objeto = clave === null ? undefined : almacen.objeto(clave);
    if (!objeto || objeto.usuarioId !== usuarioId) throw erroresAlmacen.noSubida();
    if (objeto.sha256 !== foto.evidence_hash) throw erroresAlmacen.alterada();
    const usadaPor = almacen.evidenciaDe(objeto.clave);
    if (usadaPor !== undefined && usadaPor !== eventoId) throw erroresAlmacen.yaUsada();
  }
  for (const foto of evidencia) {
    const clave = claveDe(foto.storage_url);
    if (clave === null) continue;
    almacen.usarComoEvidencia(clave, eventoId);
    foto.view_url = direccionFirmada(ctx, 'GET', clave, Date.now() + VIGENCIA_VISTA_MS);
  }
}

/**
 * `POST /__control/storage` turns storage off (`{"presignUnavailable": true}`) or on again;
 * `GET /__control/storage/objects` lists what arrived, with the SHA-256 of each object's bytes.
 */
export async function controlAlmacen(app: FastifyInstance, { ctx }: OpcionesRutas): Promise<void> {
  const almacen = almacenDe(ctx);
  app.post('/storage', async (request) => {
    const valor = campos(request.body)['presignUnavailable'];
    if (typeof valor !== 'boolean')
      throw errores.datosInvalidos('presignUnavailable debe ser true o false');
    almacen.sinAlmacenamiento = valor;
    return { presignUnavailable: valor };
  });
  app.get('/storage/objects', async () =>
    almacen.objetos().map((o) => ({
      storage_url: urlAlmacen(o.clave),
      content_type: o.contentType,
      size_bytes: o.bytes.length,
      sha256: o.sha256,
      usuario_id: o.usuarioId,
    })),
  );
}
