/*
 * Answers the contest calls from one Concursos store per context, which the handlers share. The
 * main path runs from the account to the contest and then through posibilidades, which weighs
 * category, ticket limit, balance and existing tickets. The list shows that result as flags and
 * reasons, while the two ticket routes turn parts of it into errors before they issue anything.
 * Stored tickets and prizes pass through the vista functions, so callers get the public shape.
 * Redemption also notes its answer under the request id, and looks there before checking anything
 * else.
 */
import type { FastifyInstance } from 'fastify';
import type { Cuenta } from '../accounts/cuenta.js';
import { cuentaActual } from '../auth/bearer.js';
import type { Contexto, OpcionesRutas } from '../contexto.js';
import {
  CATEGORIAS,
  Concursos,
  MODOS_ENTREGA,
  VENTANA_DIAS,
  categoriaDe,
  estadoCategoria,
  puntosEnVentana,
  type Concurso,
  type ContestTicket,
  type DrawResult,
  type Premio,
  type Ticket,
} from '../data/contests.js';
import { campos, texto } from '../http/body.js';
import { ErrorApi, errores } from '../http/errors.js';

/**
 * Contests: the list as each person sees it, their category, free participation, redemption
 * of points for tickets (charged once per request id), their tickets and their prizes.
 */

const estados = new WeakMap<Contexto, Concursos>();

/** The one contest store of a stand-in, created with its first use and dated afresh on reset. */
export function concursosDe(ctx: Contexto): Concursos {
  let concursos = estados.get(ctx);
  if (!concursos) {
    // The store goes through ctx.store.registrar as well as the WeakMap: the map makes later calls
    // find the same instance, and the registration ties it to the context's own store. Building a
    // second Concursos for a context would split its tickets from its noted redemptions.
    concursos = ctx.store.registrar('concursos', new Concursos(() => Date.now()));
    estados.set(ctx, concursos);
  }
  return concursos;
}

/**
 * These are functions so that an ErrorApi is built at the moment of the throw, with the figures of
 * that request in its message.
 */
const erroresConcursos = {
  noExiste: () => new ErrorApi(404, 'CONCURSO_NO_EXISTE', 'Ese concurso no existe.'),
  cerrado: () => new ErrorApi(409, 'CONCURSO_CERRADO', 'Este concurso ya cerró: no recibe más tickets.'),
  categoria: (mensaje: string) => new ErrorApi(403, 'CATEGORIA_INSUFICIENTE', mensaje),
  sinCanje: () => new ErrorApi(409, 'SIN_CANJE', 'Este concurso no ofrece tickets por puntos.'),
  limite: (max: number) => new ErrorApi(409, 'LIMITE_TICKETS', `Llegaste al máximo de ${max} tickets en este concurso.`),
  saldo: (saldo: number, precio: number) =>
    new ErrorApi(409, 'SALDO_INSUFICIENTE', `No te alcanzan los puntos: tienes ${saldo} disponibles y el ticket cuesta ${precio}.`),
  pedidoAjeno: () => new ErrorApi(409, 'PEDIDO_REPETIDO', 'Ese pedido de canje ya se usó en otro concurso.'),
  requestId: () => errores.datosInvalidos('Falta el identificador del canje (request_id) o no es válido.', { field: 'request_id' }),
  modo: () => errores.datosInvalidos('Elige cómo quieres recibir tu premio: retiro, despacho o evento.', { field: 'modo' }),
  premioNoExiste: () => new ErrorApi(404, 'PREMIO_NO_EXISTE', 'No encontramos ese premio entre los tuyos.'),
  noReclamable: (razon: string | null) => new ErrorApi(409, 'PREMIO_NO_RECLAMABLE', razon || 'Este premio ya no se puede reclamar.'),
};

/**
 * Accepts 1 to 64 ASCII letters, digits or hyphens, so a 36-character UUID fits. Both anchors are
 * needed, or a longer text with one valid stretch would pass.
 */
const FORMA_REQUEST_ID = /^[A-Za-z0-9-]{1,64}$/;

/** Why the person may not enter the contest at its lowest category, or null when they may. */
function faltaCategoria(concurso: Concurso, usuarioId: string): string | null {
  const minima = concurso.min_category;
  // A contest without a minimum category is open to everyone, whatever their points.
  if (!minima) return null;
  const puntos = puntosEnVentana(usuarioId);
  const propia = categoriaDe(puntos);
  // The rank is the position in CATEGORIAS, so the comparison below relies on that list running
  // from lowest to highest. A person with no category gets -1 from findIndex and ranks below the
  // first one.
  const rango = (nombre: string | undefined) => CATEGORIAS.findIndex((c) => c.name === nombre);
  if (rango(propia?.name) >= rango(minima.name)) return null;
  // With min_points 500 and 320 points in the window, the message says 180 are missing.
  return `Este concurso es para la categoría ${minima.name} o superior: te faltan ${minima.min_points - puntos} puntos en los últimos ${VENTANA_DIAS} días.`;
}

/**
 * The contest may be undefined when its code is no longer found; the ticket then shows its code as
 * the contest name instead of failing.
 */
function vistaTicket(t: Ticket, concurso: Concurso | undefined): ContestTicket {
  return {
    token: t.token,
    origin: t.origin,
    status: t.status,
    contest_name: concurso?.name ?? t.code,
    price_paid: t.price_paid,
    category_code: t.category_code,
  };
}

/**
 * Takes usuarioId out by destructuring and passes the rest on, so a field added to Premio reaches
 * the answer unless it is taken out here too.
 */
function vistaPremio({ usuarioId: _u, ...vista }: Premio): DrawResult {
  return { ...vista };
}

export async function rutasConcursos(app: FastifyInstance, { ctx }: OpcionesRutas): Promise<void> {
  const concursos = concursosDe(ctx);

  /** Whether a free ticket, and whether a redeemed one, can be had now, and why not. */
  function posibilidades(concurso: Concurso, cuenta: Cuenta) {
    const tickets = concursos.ticketsDe(cuenta.id, concurso.code);
    const tieneGratis = tickets.some((t) => t.origin === 'gratis');
    const max = concurso.max_tickets_per_user;
    // A limit of null or 0 means no limit. Free and redeemed tickets count together: with a
    // maximum of 3, one free and two redeemed tickets reach it.
    const enLimite = max !== null && max > 0 && tickets.length >= max;
    const saldo = cuenta.progreso.saldo_disponible ?? 0;
    const precio = concurso.price_points;
    const categoria = faltaCategoria(concurso, cuenta.id);

    // The first rule that applies gives the reason, so the order decides what the person reads.
    // Somebody whose free ticket also fills a limit of 1 is told about the free ticket, not the
    // limit.
    let reason = '';
    if (concurso.status !== 'open') reason = 'Este concurso ya cerró.';
    else if (categoria) reason = categoria;
    else if (tieneGratis) reason = 'Ya tienes tu ticket gratis en este concurso.';
    else if (enLimite) reason = `Llegaste al máximo de ${max} tickets en este concurso.`;

    // A null here has two meanings: the contest sells no tickets for points, or nothing stands in
    // the way. can_redeem tells them apart by also checking the price. With a price of 100 and a
    // balance of 80, the text says 20 points are missing.
    let redeem_reason: string | null = null;
    if (precio === null) redeem_reason = null;
    else if (concurso.status !== 'open') redeem_reason = 'Este concurso ya cerró.';
    else if (categoria) redeem_reason = `Canjear tickets también requiere la categoría ${concurso.min_category?.name}.`;
    else if (enLimite) redeem_reason = `Llegaste al máximo de ${max} tickets en este concurso.`;
    else if (saldo < precio) redeem_reason = `Te faltan ${precio - saldo} puntos para canjear un ticket.`;

    return {
      tickets,
      tieneGratis,
      enLimite,
      saldo,
      categoria,
      can_participate: reason === '',
      reason,
      can_redeem: precio !== null && redeem_reason === null,
      redeem_reason,
    };
  }

  function vistaConcurso(concurso: Concurso, cuenta: Cuenta) {
    const p = posibilidades(concurso, cuenta);
    // The contest is cloned deeply, so the answer shares no nested object, such as min_category,
    // with the store. The personal fields come after the spread and would win over fields of the
    // same name.
    return {
      ...structuredClone(concurso),
      my_tickets: p.tickets.map((t) => vistaTicket(t, concurso)),
      my_ticket_count: p.tickets.length,
      can_participate: p.can_participate,
      reason: p.reason,
      can_redeem: p.can_redeem,
      redeem_reason: p.redeem_reason,
    };
  }

  const concursoAbierto = (code: string): Concurso => {
    const concurso = concursos.porCodigo(code);
    if (!concurso) throw erroresConcursos.noExiste();
    if (concurso.status !== 'open') throw erroresConcursos.cerrado();
    return concurso;
  };

  type ConCodigo = { Params: { code: string } };

  app.get('/contests', async (request) => {
    const cuenta = cuentaActual(ctx, request);
    return concursos.concursos.map((c) => vistaConcurso(c, cuenta));
  });

  app.get('/contests/mi-categoria', async (request) => estadoCategoria(request.usuarioId));

  // Without a contest code, ticketsDe is asked for the person's tickets alone, so each one has to
  // look up its own contest for the name.
  app.get('/contests/mis-tickets', async (request) =>
    concursos.ticketsDe(request.usuarioId).map((t) => vistaTicket(t, concursos.porCodigo(t.code))),
  );

  app.get('/contests/mis-premios', async (request) => concursos.premiosDe(request.usuarioId).map(vistaPremio));

  // Asking again for the same contest answers the ticket already issued.
  app.post<ConCodigo>('/contests/:code/participar', async (request) => {
    const cuenta = cuentaActual(ctx, request);
    const concurso = concursoAbierto(request.params.code);
    const p = posibilidades(concurso, cuenta);
    const gratis = p.tickets.find((t) => t.origin === 'gratis');
    // This comes before the category and limit checks, so a person who has since dropped below the
    // category, or filled the limit, still gets the ticket they hold. The contest must be open
    // even for that.
    if (gratis) return vistaTicket(gratis, concurso);
    if (p.categoria) throw erroresConcursos.categoria(p.categoria);
    // The assertion holds because enLimite is true only when the maximum is a number above 0.
    if (p.enLimite) throw erroresConcursos.limite(concurso.max_tickets_per_user!);
    const ticket = concursos.emitir({
      usuarioId: cuenta.id,
      code: concurso.code,
      origin: 'gratis',
      status: 'issued',
      price_paid: null,
      category_code: estadoCategoria(cuenta.id).current?.name ?? null,
    });
    return vistaTicket(ticket, concurso);
  });

  // Every request with the same request_id is charged once and answers the same ticket.
  app.post<ConCodigo>('/contests/:code/canjear', async (request) => {
    const cuenta = cuentaActual(ctx, request);
    const requestId = texto(campos(request.body), 'request_id');
    if (requestId === undefined || !FORMA_REQUEST_ID.test(requestId)) throw erroresConcursos.requestId();
    // The earlier redemption is looked up before the contest is checked, so a retry gets its
    // ticket even if the contest has closed or the balance has run out since.
    const previo = concursos.canje(cuenta.id, requestId);
    if (previo) {
      if (previo.code !== request.params.code) throw erroresConcursos.pedidoAjeno();
      // The balance in a repeated answer is the one left after the original charge, not the
      // present one.
      return { ...previo.respuesta };
    }
    const concurso = concursoAbierto(request.params.code);
    const precio = concurso.price_points;
    if (precio === null) throw erroresConcursos.sinCanje();
    const p = posibilidades(concurso, cuenta);
    if (p.categoria) throw erroresConcursos.categoria(p.categoria);
    if (p.enLimite) throw erroresConcursos.limite(concurso.max_tickets_per_user!);
    if (p.saldo < precio) throw erroresConcursos.saldo(p.saldo, precio);

    // Nothing is awaited from the lookup of the request id to the noting of the answer, so no
    // other request can run in between and spend the same points. An await added here would break
    // that.
    cuenta.progreso.saldo_disponible = p.saldo - precio;
    const ticket = concursos.emitir({
      usuarioId: cuenta.id,
      code: concurso.code,
      origin: 'canje',
      status: 'issued',
      price_paid: precio,
      category_code: estadoCategoria(cuenta.id).current?.name ?? null,
    });
    const respuesta = { token: ticket.token, saldo_restante: cuenta.progreso.saldo_disponible };
    concursos.anotarCanje(cuenta.id, requestId, { code: concurso.code, respuesta });
    return { ...respuesta };
  });

  app.post<{ Params: { id: string } }>('/contests/premios/:id/reclamar', async (request) => {
    const premio = concursos.premioPropio(request.usuarioId, request.params.id);
    if (!premio) throw erroresConcursos.premioNoExiste();
    const modo = texto(campos(request.body), 'modo');
    // The order of checks fixes the error: an unknown prize gives 404, then a bad delivery mode is
    // refused, and only then does a prize that can't be claimed give 409.
    if (modo === undefined || !(MODOS_ENTREGA as readonly string[]).includes(modo)) throw erroresConcursos.modo();
    if (!premio.can_claim) throw erroresConcursos.noReclamable(premio.claim_reason);
    // can_claim turns false together with the delivery data, so a second claim of this object
    // stops at the check above.
    Object.assign(premio, {
      delivery_status: 'claimed',
      delivery_mode: modo,
      claimed_at: concursos.fecha(),
      can_claim: false,
      claim_reason: null,
    });
    return vistaPremio(premio);
  });
}
