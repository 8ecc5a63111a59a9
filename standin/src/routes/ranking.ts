/*
 * Answers both ranking routes by the same path: check the query, find the signed-in account,
 * gather the participants with their points for the period, then sort and place them. People and
 * communities share `participantes` and `posiciones` and differ in what they group and show.
 * Places are worked out before the list is cut to the limit, so they hold for the whole view.
 * Nothing is kept between requests; the accounts and events in `ctx` are the shared state, and
 * events are advanced before points are read.
 */
import type { FastifyInstance } from 'fastify';
import type { CommunityRef, Cuenta } from '../accounts/cuenta.js';
import { cuentaActual } from '../auth/bearer.js';
import type { Contexto, OpcionesRutas } from '../contexto.js';
import { COMUNIDADES_DEMO, DIVISION, OTROS_PARTICIPANTES, PERSONAS_DEMO, type ComunidadDemo } from '../data/ranking.js';
import { campos, type Campos } from '../http/body.js';
import { errores } from '../http/errors.js';
import { eventosDe } from './events.js';

/**
 * The rankings of people (`/ranking`) and of communities (`/ranking/entidades`), computed at
 * every request from the demo people and the accounts' live points. Only the global view is
 * official; the others are analytic.
 */

type Alcance = 'global' | 'comuna' | 'comunidad';
type Periodo = 'all' | 'month';
type Metrica = 'total' | 'per_capita';

/**
 * These lists are the run-time side of the types above: a value missing here is refused even if
 * its type allows it. Their order is the one shown in the error message.
 */
const ALCANCES: readonly Alcance[] = ['global', 'comuna', 'comunidad'];
const PERIODOS: readonly Periodo[] = ['all', 'month'];
const METRICAS: readonly Metrica[] = ['total', 'per_capita'];
const LIMITE_MAXIMO = 50;
/** The ranking is recomputed every quarter of an hour; `updated_at` is the last of those moments. */
const RECALCULO_MS = 15 * 60_000;
/**
 * Decides where a month begins. At 02:00 UTC on 1 April 2026 it is still 23:00 on 31 March in
 * Santiago, so an event of that moment counts for March.
 */
const ZONA = 'America/Santiago';

/** One value of a query key out of a closed list; absent gives the default. */
function opcion<T extends string>(q: Campos, nombre: string, opciones: readonly T[], porDefecto: T): T {
  const valor = q[nombre];
  if (valor === undefined) return porDefecto;
  // The type check comes first because a key repeated in the query does not give a string. An
  // empty string is not in a list either, so `period=` ends here and does not take the default.
  if (typeof valor !== 'string' || !opciones.includes(valor as T)) {
    throw errores.datosInvalidos(`${nombre} debe ser ${opciones.join(', ')}.`, { field: nombre });
  }
  return valor as T;
}

function limite(q: Campos, porDefecto: number): number {
  const valor = q['limit'];
  if (valor === undefined) return porDefecto;
  // The pattern keeps out what `Number` alone would accept, such as an empty text, `1e1` or ` 5 `.
  // Leading zeros pass: `007` becomes 7.
  const n = typeof valor === 'string' && /^\d{1,3}$/.test(valor) ? Number(valor) : NaN;
  // Written as a negated range so that NaN is refused too: its comparisons are false, whereas `n <
  // 1 || n > LIMITE_MAXIMO` would let it through.
  if (!(n >= 1 && n <= LIMITE_MAXIMO)) {
    throw errores.datosInvalidos(`limit debe ser un entero entre 1 y ${LIMITE_MAXIMO}.`, { field: 'limit' });
  }
  return n;
}

/** A person as the rankings see them: the demo people and the accounts alike. */
interface Participante {
  display_name: string;
  comuna: string | null;
  /**
   * The `clave` of a demo community, or null for none; rows are grouped by it.
   */
  comunidad: string | null;
  /**
   * Points of the period asked for, not necessarily the all-time total.
   */
  puntos: number;
  /**
   * Null for demo people, so a comparison with an account's id cannot mark one of them as the
   * caller.
   */
  cuentaId: string | null;
}

/**
 * Both names must agree. A missing, null or empty subgroup counts as the same thing, so an
 * organization without subgroups matches however that absence is stored.
 */
const mismaComunidad = (ref: CommunityRef | null, c: ComunidadDemo) =>
  !!ref && ref.organization_name === c.organization_name && (ref.subgroup_name || null) === (c.subgroup_name || null);

/**
 * A community outside the demo list gives null, and the account is then ranked as if it had none.
 */
function claveComunidad(ref: CommunityRef | null): string | null {
  return COMUNIDADES_DEMO.find((c) => mismaComunidad(ref, c))?.clave ?? null;
}

/** "Camila Rojas" for Camila Rojas Fuentes; the e-mail's local part while the account has no name. */
function nombreVisible(cuenta: Cuenta): string {
  // `find(Boolean)` skips the empty pieces that a leading or doubled space leaves after the split.
  const apellido = cuenta.lastName?.split(' ').find(Boolean);
  if (cuenta.firstName) return apellido ? `${cuenta.firstName} ${apellido}` : cuenta.firstName;
  return cuenta.email.split('@')[0];
}

/**
 * Used just to compare two instants for equality, so both sides must go through this same format
 * and zone.
 */
const mesDe = (instante: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: ZONA, year: 'numeric', month: '2-digit' }).format(instante);

/** "Diciembre 2026": the month of a monthly ranking, in Chile's time. */
function etiquetaMes(ahora: number): string {
  const texto = new Intl.DateTimeFormat('es-CL', { timeZone: ZONA, month: 'long', year: 'numeric' }).format(ahora);
  // The Spanish format puts "de" between month and year: "marzo de 2026" becomes "marzo 2026", and
  // the next line capitalizes it.
  const limpio = texto.replace(' de ', ' ');
  return limpio.charAt(0).toLocaleUpperCase('es-CL') + limpio.slice(1);
}

/** Everyone who can be ranked in the period, with the points of that period. */
function participantes(ctx: Contexto, periodo: Periodo, ahora: number): Participante[] {
  const eventos = eventosDe(ctx);
  // Validations due by now count, as they do for the person's own record.
  eventos.avanzar();
  const mes = mesDe(ahora);
  const demo = PERSONAS_DEMO.map((p) => ({
    display_name: p.display_name,
    comuna: p.comuna,
    comunidad: p.comunidad,
    puntos: periodo === 'all' ? p.puntos : p.puntosMes,
    cuentaId: null,
  }));
  // For a month, an account's points are the sum of its approved events. An event belongs to the
  // month it was registered in, or created in if it has no registration time, whatever the moment
  // of its approval. One without awarded points adds 0.
  const cuentas = ctx.cuentas.todas().map((c) => ({
    display_name: nombreVisible(c),
    comuna: c.comuna,
    comunidad: claveComunidad(c.community),
    puntos:
      periodo === 'all'
        ? c.progreso.total_points
        : eventos
            .deUsuario(c.id, 'approved')
            .filter((e) => mesDe(Date.parse(e.registered_at ?? e.created_at)) === mes)
            .reduce((suma, e) => suma + (e.points_awarded ?? 0), 0),
    cuentaId: c.id,
  }));
  return [...demo, ...cuentas];
}

/** Positions shared by equal values (1, 2, 2, 4), in the order of `valor` from highest. */
function posiciones<T>(items: T[], valor: (item: T) => number, nombre: (item: T) => string): Array<{ item: T; position: number; tied: boolean }> {
  // Sorts a copy. Equal values go by name in Spanish order, which keeps the list stable but does
  // not separate their positions.
  const orden = [...items].sort((a, b) => valor(b) - valor(a) || nombre(a).localeCompare(nombre(b), 'es'));
  return orden.map((item) => {
    // The place is that of the first item with the same value. With 90, 70, 70, 50 the third item
    // finds index 1, so it gets place 2 and is tied; the last finds index 3 and gets place 4.
    const primero = orden.findIndex((otro) => valor(otro) === valor(item));
    const iguales = orden.filter((otro) => valor(otro) === valor(item)).length;
    return { item, position: primero + 1, tied: iguales > 1 };
  });
}

function actualizado(ahora: number): string {
  // Rounds down to a multiple of the interval: 15:07:30 leaves a remainder of 450,000 ms and gives
  // 15:00:00.
  return new Date(ahora - (ahora % RECALCULO_MS)).toISOString();
}

function rankingPersonas(ctx: Contexto, cuenta: Cuenta, alcance: Alcance, periodo: Periodo, cuantos: number, ahora: number) {
  const todos = participantes(ctx, periodo, ahora);
  const miComunidad = claveComunidad(cuenta.community);
  const enVista = todos.filter((p) => {
    // The first condition keeps null from matching null; otherwise an account without a comuna
    // would be ranked among everyone else who lacks one. The next line guards the community in the
    // same way.
    if (alcance === 'comuna') return !!cuenta.comuna && p.comuna === cuenta.comuna;
    if (alcance === 'comunidad') return miComunidad !== null && p.comunidad === miComunidad;
    return true;
  });
  // People at zero get no place and are not counted in the total. `yo` is looked up in the
  // unfiltered view, so their name and 0 points can still be reported.
  const conPuntos = enVista.filter((p) => p.puntos > 0);
  const ranking = posiciones(conPuntos, (p) => p.puntos, (p) => p.display_name);
  const yo = enVista.find((p) => p.cuentaId === cuenta.id);
  // Searched before the cut to `cuantos`, so the caller learns a place far below the last entry
  // sent.
  const miPuesto = ranking.find((r) => r.item.cuentaId === cuenta.id);
  // Participants known just as a number: they raise the total but take no place in the list.
  const otros =
    alcance === 'global'
      ? OTROS_PARTICIPANTES.global
      : alcance === 'comuna'
        ? (cuenta.comuna ? OTROS_PARTICIPANTES.comuna : 0)
        : (COMUNIDADES_DEMO.find((c) => c.clave === miComunidad)?.otrosActivos ?? 0);
  return {
    entries: ranking.slice(0, cuantos).map((r) => ({
      position: r.position,
      display_name: r.item.display_name,
      points: r.item.puntos,
      is_me: r.item.cuentaId === cuenta.id,
    })),
    me:
      alcance === 'comunidad' && miComunidad === null
        ? null
        : { position: miPuesto?.position ?? null, display_name: yo?.display_name ?? nombreVisible(cuenta), points: yo?.puntos ?? 0 },
    total_participants: conPuntos.length + otros,
    updated_at: actualizado(ahora),
    view_type: alcance === 'global' ? 'official' : 'filtered_view',
    comuna: alcance === 'comuna' ? cuenta.comuna : null,
    period: periodo,
    ...(periodo === 'month' ? { period_label: etiquetaMes(ahora) } : {}),
    community: cuenta.community ? { ...cuenta.community } : null,
  };
}

/**
 * Rounding comes before ranking, so 33.333 and 33.334 both become 33.33 and tie.
 */
const dosDecimales = (n: number) => Math.round(n * 100) / 100;

function rankingComunidades(ctx: Contexto, cuenta: Cuenta, periodo: Periodo, metrica: Metrica, cuantos: number, ahora: number) {
  const todos = participantes(ctx, periodo, ahora);
  const miComunidad = claveComunidad(cuenta.community);
  // Unlike people, communities at zero keep their row and their place.
  const filas = COMUNIDADES_DEMO.map((c) => {
    const listados = todos.filter((p) => p.comunidad === c.clave);
    // Listed people and the community's uncounted rest are added together. The listed points
    // already belong to the period, so the rest must be taken from the matching field below.
    const members = listados.length + c.otrosMiembros;
    const points = listados.reduce((s, p) => s + p.puntos, 0) + (periodo === 'all' ? c.otrosPuntos : c.otrosPuntosMes);
    return {
      c,
      name: c.subgroup_name || c.organization_name,
      members,
      active_participants: listados.filter((p) => p.puntos > 0).length + c.otrosActivos,
      points,
      points_per_member: members > 0 ? dosDecimales(points / members) : 0,
    };
  });
  // Per capita compares the rounded figure that is sent, so rows marked as tied show equal
  // numbers.
  const valor = (f: (typeof filas)[number]) => (metrica === 'total' ? f.points : f.points_per_member);
  // The cut comes after placing, so a row can be marked as tied although its equal falls beyond
  // the limit.
  return {
    entries: posiciones(filas, valor, (f) => f.name)
      .slice(0, cuantos)
      .map(({ item: f, position, tied }) => ({
        position,
        name: f.name,
        members: f.members,
        active_participants: f.active_participants,
        tied,
        points: f.points,
        points_per_member: f.points_per_member,
        is_mine: f.c.clave === miComunidad,
      })),
    metric: metrica,
    division_label: DIVISION.label,
    division_note: DIVISION.note,
    community: cuenta.community ? { ...cuenta.community } : null,
  };
}

export async function rutasRanking(app: FastifyInstance, { ctx }: OpcionesRutas): Promise<void> {
  app.get('/ranking', async (request) => {
    const q = campos(request.query);
    const alcance = opcion(q, 'scope', ALCANCES, 'global');
    const periodo = opcion(q, 'period', PERIODOS, 'all');
    const cuantos = limite(q, 10);
    // The clock is read once and passed down, so the month filter, its label and `updated_at`
    // speak of the same instant.
    return rankingPersonas(ctx, cuentaActual(ctx, request), alcance, periodo, cuantos, Date.now());
  });

  app.get('/ranking/entidades', async (request) => {
    const q = campos(request.query);
    const periodo = opcion(q, 'period', PERIODOS, 'all');
    const metrica = opcion(q, 'metric', METRICAS, 'total');
    const cuantos = limite(q, 20);
    return rankingComunidades(ctx, cuentaActual(ctx, request), periodo, metrica, cuantos, Date.now());
  });
}
