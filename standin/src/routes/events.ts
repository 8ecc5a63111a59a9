/*
 * Serves a person's recycling events over HTTP and holds the timetable that validates them. Each
 * handler reads its body through small checking functions that throw before the store is touched,
 * then passes the checked values to the event store and answers with a copy from `vistaEvento`.
 * `eventosDe` gives one store per context, so these routes, the control endpoint and the impact
 * route work on the same events. Validation runs inside `avanzar`, driven here by a timer, and the
 * store reports gained points and kilograms through the callback that ends in `sumarProgreso`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { subirNiveles } from '../accounts/niveles.js';
import type { Contexto, OpcionesRutas } from '../contexto.js';
import {
  Eventos,
  type Calendario,
  type Evento,
  type Evidencia,
  type Posicion,
  type PuntoAdjunto,
  type VistaEvento,
} from '../data/events.js';
import { materialPorId, type Material } from '../data/materials.js';
import { puntoPorId } from '../data/recycling-nodes.js';
import { campos, type Campos } from '../http/body.js';
import { ErrorApi, errores } from '../http/errors.js';
import { paginar } from '../http/paging.js';
import { confirmarEvidencia } from './storage.js';

/** The recycling events of the signed-in person: drafts, submission, validation and history. */

const ESTADOS = ['draft', 'pending', 'needs_review', 'approved', 'rejected'];

/**
 * Entries are functions so that an error object is built at its throw, not shared between
 * requests. Bad members name their `field`; a request that conflicts with the event's or point's
 * current state gets 409.
 */
const erroresEventos = {
  cantidad: () =>
    errores.datosInvalidos('La cantidad declarada debe ser un número entero entre 1 y 1000.', { field: 'declared_quantity' }),
  material: () => errores.datosInvalidos('El material indicado no existe en el catálogo.', { field: 'material_id' }),
  posicion: () =>
    errores.datosInvalidos('La ubicación enviada no es válida: faltan coordenadas o están fuera de rango.', { field: 'gps' }),
  noEditable: () =>
    new ErrorApi(409, 'EVENTO_NO_EDITABLE', 'Este evento ya fue enviado y no se puede modificar.'),
  noEliminable: () =>
    new ErrorApi(409, 'EVENTO_NO_ELIMINABLE', 'Solo puedes eliminar borradores o intentos rechazados.'),
  sinEvidencia: () =>
    new ErrorApi(400, 'EVIDENCIA_FALTANTE', 'Falta la foto de evidencia. Tómala antes de enviar el registro.'),
  puntoInactivo: () =>
    new ErrorApi(409, 'PUNTO_INACTIVO', 'Este punto de reciclaje no está activo. Elige otro punto cercano.'),
  puntoDesconocido: () =>
    errores.datosInvalidos('No encontramos ese punto de reciclaje.', { field: 'recycling_node_id' }),
};

/**
 * Drops the owner's id and `desde` from the answer and copies each evidence item, so changing the
 * answer's evidence cannot change the stored event.
 */
export function vistaEvento(e: Evento): VistaEvento {
  const { usuarioId: _u, desde: _d, ...vista } = e;
  return { ...vista, evidence: e.evidence.map((ev) => ({ ...ev })) };
}

/** Finds a collection point by its id for attaching it to a draft. */
export type BuscarPunto = (id: unknown) => (PuntoAdjunto & { is_active: boolean }) | undefined;

const estados = new WeakMap<Contexto, Eventos>();

/** The one event store of a stand-in, created with its first use and reset with the rest. */
export function eventosDe(ctx: Contexto): Eventos {
  let eventos = estados.get(ctx);
  if (!eventos) {
    // The clock is an arrow function, so `Date` is looked up at each call and a `Date` faked later
    // by a test takes effect.
    eventos = ctx.store.registrar('eventos', new Eventos(() => Date.now(), (usuarioId, pts, kg) => sumarProgreso(ctx, usuarioId, pts, kg)));
    estados.set(ctx, eventos);
  }
  return eventos;
}

/**
 * Called by the store with the owner's id, points and kilograms as text. An owner without an
 * account is skipped silently.
 */
function sumarProgreso(ctx: Contexto, usuarioId: string, pts: number, kg: string): void {
  const progreso = ctx.cuentas.porId(usuarioId)?.progreso;
  if (!progreso) return;
  progreso.total_points += pts;
  progreso.saldo_disponible += pts;
  progreso.approved_events += 1;
  // The total is kept as text with three decimals, so both sides become numbers for the sum:
  // "184.250" plus "0.300" gives "184.550".
  progreso.total_kg = (Number(progreso.total_kg) + Number(kg)).toFixed(3);
  // Must follow the addition of points, because the level is raised by comparing the new total
  // with the next bound.
  subirNiveles(progreso);
}

// ---------------------------------------------------------------------------------------------
// Reading bodies: every member is checked for type and range; anything else is refused.

const numero = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * `Number.isInteger` also refuses missing values, null and numeric text such as "5"; 1 and 1000
 * themselves are accepted.
 */
function cantidad(v: unknown): number {
  if (!Number.isInteger(v) || (v as number) < 1 || (v as number) > 1000) throw erroresEventos.cantidad();
  return v as number;
}

function material(v: unknown): Material {
  const m = materialPorId(v);
  if (!m) throw erroresEventos.material();
  return m;
}

/** The three position members, all or none; null when none is present. */
function posicion(c: Campos): Posicion | null {
  const { gps_lat, gps_lng, gps_accuracy } = c;
  // Only `undefined` counts as absent. A body with latitude and longitude but no accuracy, or with
  // a null member, passes this line and is refused by the next.
  if (gps_lat === undefined && gps_lng === undefined && gps_accuracy === undefined) return null;
  if (!numero(gps_lat) || !numero(gps_lng) || !numero(gps_accuracy)) throw erroresEventos.posicion();
  if (Math.abs(gps_lat) > 90 || Math.abs(gps_lng) > 180 || gps_accuracy < 0) throw erroresEventos.posicion();
  return { gps_lat, gps_lng, gps_accuracy };
}

/**
 * A missing date becomes null. A readable one is normalised to UTC: "2024-05-01T10:00:00-04:00" is
 * returned as "2024-05-01T14:00:00.000Z".
 */
function fecha(v: unknown): string | null {
  if (v === undefined) return null;
  if (typeof v !== 'string' || Number.isNaN(Date.parse(v))) {
    throw errores.datosInvalidos('La fecha del registro no es válida.', { field: 'registered_at' });
  }
  return new Date(v).toISOString();
}

function evidencia(v: unknown): Evidencia {
  // Exactly one item is accepted. Any other shape gives null here, and the optional reads below
  // then yield `undefined`, so every bad form ends in the same error.
  const item = Array.isArray(v) && v.length === 1 ? campos(v[0]) : null;
  const url = item?.['storage_url'];
  const hash = item?.['evidence_hash'];
  if (typeof url !== 'string' || !/^(s3|stub):\/\/\S+$/.test(url) || typeof hash !== 'string' || !/^[0-9a-f]{64}$/.test(hash)) {
    throw errores.datosInvalidos('La evidencia debe ser una foto con su dirección de almacenamiento y su huella.', {
      field: 'evidence',
    });
  }
  return { storage_url: url, view_url: null, evidence_hash: hash };
}

// ---------------------------------------------------------------------------------------------

const buscarPunto: BuscarPunto = puntoPorId;

export async function rutasEventos(app: FastifyInstance, { ctx }: OpcionesRutas): Promise<void> {
  const eventos = eventosDe(ctx);
  // Validations advance on their own, so the person's points move even when nobody reads events.
  const reloj = setInterval(() => eventos.avanzar(), 500);
  // The timer alone must not keep the process running; the close hook stops it so that a closed
  // app no longer advances its store.
  reloj.unref();
  app.addHook('onClose', async () => clearInterval(reloj));

  const propio = (request: FastifyRequest<{ Params: { id: string } }>): Evento => {
    const e = eventos.propio(request.usuarioId, request.params.id);
    if (!e) throw errores.noEncontrado();
    return e;
  };
  // Ownership is checked before status: an event not found for this person gives not found, and
  // only their own submitted event gives 409.
  const borrador = (request: FastifyRequest<{ Params: { id: string } }>): Evento => {
    const e = propio(request);
    if (e.status !== 'draft') throw erroresEventos.noEditable();
    return e;
  };

  app.get('/events', async (request) => {
    const q = campos(request.query);
    // An empty or non-text `status` means no filter, while an unknown word is refused below.
    const status = typeof q['status'] === 'string' && q['status'] !== '' ? q['status'] : undefined;
    if (status !== undefined && !ESTADOS.includes(status)) {
      throw errores.datosInvalidos('El estado pedido no existe.', { field: 'status' });
    }
    // Only the person's own events are ever listed, with or without `mine`.
    const pagina = paginar(eventos.deUsuario(request.usuarioId, status), q, { limitePorDefecto: 20, limiteMaximo: 50 });
    return { ...pagina, items: pagina.items.map(vistaEvento) };
  });

  app.post('/events/draft', async (request, reply) => {
    const c = campos(request.body);
    // The arguments are evaluated before the call, so a bad body leaves no draft behind. They run
    // in order: with both material and quantity wrong, the error is about the material.
    const e = eventos.crearBorrador(
      request.usuarioId,
      material(c['material_id']),
      cantidad(c['declared_quantity']),
      posicion(c),
      fecha(c['registered_at']),
    );
    return reply.code(201).send(vistaEvento(e));
  });

  app.get<{ Params: { id: string } }>('/events/:id', async (request) => vistaEvento(propio(request)));

  app.patch<{ Params: { id: string } }>('/events/:id', async (request) => {
    const e = borrador(request);
    const c = campos(request.body);
    // One request makes one kind of change, and the first matching branch decides. A position may
    // accompany evidence, but otherwise moves the draft only when none of the other members is
    // present.
    if ('evidence' in c) {
      const foto = evidencia(c['evidence']);
      // Read before the evidence is attached, so an invalid position refuses the whole request and
      // leaves the draft as it was.
      const pos = posicion(c);
      eventos.adjuntarEvidencia(e, foto);
      if (pos) eventos.moverA(e, pos);
    } else if ('recycling_node_id' in c) {
      const punto = buscarPunto(c['recycling_node_id']);
      if (!punto) throw erroresEventos.puntoDesconocido();
      if (!punto.is_active) throw erroresEventos.puntoInactivo();
      eventos.adjuntarPunto(e, punto);
    } else if ('material_id' in c || 'declared_quantity' in c) {
      // Material and quantity are declared together: sending only one of them fails, because the
      // check of the other receives `undefined`.
      eventos.declarar(e, material(c['material_id']), cantidad(c['declared_quantity']));
    } else {
      const pos = posicion(c);
      if (!pos) throw errores.datosInvalidos('No hay nada que actualizar en este borrador.');
      eventos.moverA(e, pos);
    }
    return vistaEvento(e);
  });

  app.post<{ Params: { id: string } }>('/events/:id/submit', async (request) => {
    const e = borrador(request);
    if (e.evidence.length === 0) throw erroresEventos.sinEvidencia();
    // Runs before `enviar`, so if confirmation throws, the event has not been submitted and can
    // still be edited.
    confirmarEvidencia(ctx, request.usuarioId, e.id, e.evidence);
    eventos.enviar(e);
    return vistaEvento(e);
  });

  app.delete<{ Params: { id: string } }>('/events/:id', async (request, reply) => {
    // Uses `propio` rather than `borrador`, since a rejected event may be deleted although it can
    // no longer be edited.
    const e = propio(request);
    if (e.status !== 'draft' && e.status !== 'rejected') throw erroresEventos.noEliminable();
    eventos.eliminar(e);
    return reply.code(204).send();
  });
}

// ---------------------------------------------------------------------------------------------
// Test control: the validation timetable.

function espera(v: unknown, nombre: string): number | null | undefined {
  // The two empty values differ: `undefined` leaves the setting alone, while null is stored as its
  // new value. The upper limit is 24 hours in milliseconds.
  if (v === undefined || v === null) return v;
  if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > 86_400_000) {
    throw errores.datosInvalidos(`${nombre} debe ser null o un entero de milisegundos`);
  }
  return v as number;
}

/**
 * Null is refused here unless listed among the options; only `undefined` means "not sent".
 */
function una<T extends string>(v: unknown, opciones: readonly T[], nombre: string): T | undefined {
  if (v === undefined) return undefined;
  if (!opciones.includes(v as T)) throw errores.datosInvalidos(`${nombre} debe ser ${opciones.join(', ')}`);
  return v as T;
}

/** `POST /__control/events/timetable`: changes how submitted events are validated; reset restores it. */
export async function controlEventos(app: FastifyInstance, { ctx }: OpcionesRutas): Promise<void> {
  const eventos = eventosDe(ctx);
  app.post('/events/timetable', async (request) => {
    const c = campos(request.body);
    // The whole body is read before anything is applied, so one invalid member leaves the
    // timetable unchanged. A `rejectionReason` that is not text counts as not sent.
    const cambios: Partial<Calendario> = {
      pendingMs: espera(c['pendingMs'], 'pendingMs'),
      afterPending: una(c['afterPending'], ['approved', 'needs_review', 'rejected'] as const, 'afterPending'),
      reviewMs: espera(c['reviewMs'], 'reviewMs'),
      afterReview: una(c['afterReview'], ['approved', 'rejected'] as const, 'afterReview'),
      rejectionReason: typeof c['rejectionReason'] === 'string' ? c['rejectionReason'] : undefined,
    };
    // Advances the events under the old timetable first, so that steps already due are not decided
    // by the new settings.
    eventos.avanzar();
    for (const [nombre, valor] of Object.entries(cambios)) {
      if (valor !== undefined) Object.assign(eventos.calendario, { [nombre]: valor });
    }
    return { ...eventos.calendario };
  });
}
