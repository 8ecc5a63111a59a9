/*
 * Keeps the demo contests, tickets, prizes and redemptions in memory and works out a person's
 * category from fixed points. Builders produce the starting records relative to a given moment,
 * and the class loads them on construction and again at each reset. Tickets point to a contest by
 * its code, and tickets and prizes to a person by user id. A redemption needs its calls in order:
 * look up the request id, issue the ticket if nothing was found, then record the answer.
 */
import { randomInt } from 'node:crypto';
import type { Reiniciable } from '../store.js';

/** The demo contests, each person's tickets and prizes, and the categories they qualify for. */

export interface CategoryTier {
  name: string;
  min_points: number;
}

export interface CategoryStatus {
  current: CategoryTier | null;
  next: { tier: CategoryTier; missing_points: number } | null;
  points_in_window: number;
  window_days: number;
}

export interface ContestPrize {
  position: number;
  name: string;
  quantity: number;
  /**
   * Null means that no value is stated, which is different from 0: the garden set from the March
   * draw is listed at 0.
   */
  value_clp: number | null;
  is_fictitious: boolean;
}

/** What the server knows of a contest, before it is seen through one person's eyes. */
export interface Concurso {
  code: string;
  name: string;
  description: string | null;
  /**
   * Written by hand next to closes_at; nothing in this module derives one from the other. An open
   * contest therefore stays 'open' when the clock passes its closing date.
   */
  status: string;
  prizes: ContestPrize[];
  rules_md: string | null;
  rules_version: string | number;
  rules_frozen_at: string | null;
  closes_at: string;
  claim_days: number;
  /**
   * Null when the contest asks for no category. The trip south asks for Oro at 1000 points, which
   * nobody in the points table reaches; the highest there is 450.
   */
  min_category: CategoryTier | null;
  /**
   * Null when tickets can't be had for points, as in the neighbourhood contest that takes free
   * tickets only.
   */
  price_points: number | null;
  max_tickets_per_user: number | null;
}

export interface ContestTicket {
  token: string;
  origin: string;
  status: string;
  contest_name: string;
  price_paid: number | null;
  category_code: string | null;
}

/**
 * The contest's name is left out and its code kept instead, so the name has to be looked up
 * through porCodigo when a ContestTicket is built.
 */
export interface Ticket extends Omit<ContestTicket, 'contest_name'> {
  usuarioId: string;
  code: string;
  /** Order of issue, so that the newest ticket is listed first. */
  orden: number;
}

export interface DrawResult {
  draw_result_id: string;
  prize_name: string | null;
  contest_name: string;
  position: number;
  delivery_status: string;
  delivery_mode: string | null;
  prize_is_fictitious: boolean;
  prize_value_clp: number | null;
  can_claim: boolean;
  claim_reason: string | null;
  /**
   * A stored number that isn't recalculated as the clock moves. It is negative once the period is
   * over, as with -12 on the forfeited prize, and null where no countdown applies.
   */
  days_left: number | null;
  claimed_at: string | null;
}

export interface Premio extends DrawResult {
  usuarioId: string;
}

/** The answer that a redemption gave, kept so that a repeat of the same request gets it again. */
export interface Canje {
  code: string;
  respuesta: { token: string; saldo_restante: number };
}

/**
 * Reported as window_days but not used in any sum here: the points within the window come from a
 * fixed table and do not expire.
 */
export const VENTANA_DIAS = 90;
export const MODOS_ENTREGA = ['retiro', 'despacho', 'evento'] as const;

const BRONCE: CategoryTier = { name: 'Bronce', min_points: 150 };
const PLATA: CategoryTier = { name: 'Plata', min_points: 400 };
const ORO: CategoryTier = { name: 'Oro', min_points: 1000 };
/** From lowest to highest. */
export const CATEGORIAS: readonly CategoryTier[] = [BRONCE, PLATA, ORO];

/** Points each person earned within the window; anyone else has none. */
const PUNTOS_EN_VENTANA: Readonly<Record<string, number>> = {
  '1001': 450,
  '1003': 40,
  '1004': 260,
  '1005': 120,
  '1006': 320,
};

/**
 * Looks in the fixed table, not in the account's progress, so a user without an entry, such as
 * '1002', gets 0 instead of undefined.
 */
export function puntosEnVentana(usuarioId: string): number {
  return PUNTOS_EN_VENTANA[usuarioId] ?? 0;
}

/** The highest category the points reach, or null below the first. */
export function categoriaDe(puntos: number): CategoryTier | null {
  // Relies on CATEGORIAS rising in points: the tiers reached form its first part, and the last of
  // them is the highest. 450 passes 150 and 400 and gives Plata; 120 passes none, at(-1) is
  // undefined, and the result is null.
  return CATEGORIAS.filter((c) => puntos >= c.min_points).at(-1) ?? null;
}

export function estadoCategoria(usuarioId: string): CategoryStatus {
  const puntos = puntosEnVentana(usuarioId);
  const current = categoriaDe(puntos);
  // The first tier still out of reach, again thanks to the rising order. The strict comparison
  // matches the >= in categoriaDe, so at exactly 400 points Plata is current and Oro is next.
  const siguiente = CATEGORIAS.find((c) => c.min_points > puntos);
  // For '1001', with 450 points, this gives Plata now and Oro next with 550 missing; for '1003',
  // with 40, current is null and Bronce is 110 away. From 1000 points up, next is null. The tiers
  // are copied so that a caller can't alter the shared constants.
  return {
    current: current && { ...current },
    next: siguiente ? { tier: { ...siguiente }, missing_points: siguiente.min_points - puntos } : null,
    points_in_window: puntos,
    window_days: VENTANA_DIAS,
  };
}

/** Uses every form of the rules markup the app knows, and a tag that must stay text. */
const BASES_BICICLETAS = [
  '# Bases del sorteo Bicicletas de otoño',
  '',
  'Ondari sortea **dos bicicletas urbanas** entre quienes reciclan en la __Región Metropolitana__.',
  'Participar no tiene costo y no descuenta puntos.',
  '',
  '## Quiénes participan',
  '1. Personas mayores de 14 años con cuenta activa en Ondari.',
  '2) Que estén en la categoría `Bronce` o superior al cierre.',
  '03. Cada persona recibe un ticket gratis y puede canjear tickets adicionales.',
  '',
  '### Premios',
  '- Dos bicicletas urbanas aro 28, una por ganador.',
  '* Un casco certificado.',
  '• Un kit de reciclaje para la casa.',
  '',
  '## Sorteo y entrega',
  '3. El sorteo se hace ante notario dentro de los 5 días hábiles siguientes al cierre.',
  'Los resultados se publican en la app.   Quien gane tiene **30 días** para',
  'reclamar su premio; si no lo hace, pasa al suplente.',
  '',
  'Escríbenos a <soporte@ondari.cl> o revisa <b>Mis tickets</b> para seguir tu participación.',
].join('\r\n');

const HORA = 3_600_000;
const DIA = 24 * HORA;

/** The demo contests, dated around `ahora`: every status, each way of taking part and each reason not to. */
export function concursosDemo(ahora: number): Concurso[] {
  const fecha = (desplazamiento: number) => new Date(ahora + desplazamiento).toISOString();
  // Spread first, so a contest only names what differs. Left untouched, these values mean no rules
  // text, 30 days to claim, no category demanded, no price and no ticket limit.
  const base = {
    description: null,
    rules_md: null,
    rules_version: 1,
    rules_frozen_at: null,
    claim_days: 30,
    min_category: null,
    price_points: null,
    max_tickets_per_user: null,
  };
  // Most prizes rely on the defaults of a single unit and a real prize. The delivery rehearsal has
  // to spell out the quantity 1 to reach the last argument and mark its prize as fictitious.
  const premio = (position: number, name: string, value_clp: number | null, quantity = 1, is_fictitious = false): ContestPrize => ({
    position,
    name,
    quantity,
    value_clp,
    is_fictitious,
  });
  return [
    {
      ...base,
      code: 'bicicletas-otono',
      name: 'Bicicletas de otoño',
      description: 'Dos bicicletas urbanas para moverte sin emisiones.',
      status: 'open',
      prizes: [premio(1, 'Bicicleta', 100_000, 2), premio(2, 'Casco certificado', null), premio(3, 'Kit de reciclaje para la casa', null)],
      rules_md: BASES_BICICLETAS,
      rules_version: 2,
      rules_frozen_at: fecha(-9 * DIA),
      closes_at: fecha(12 * DIA + 5 * HORA),
      min_category: { ...BRONCE },
      price_points: 120,
      max_tickets_per_user: 3,
    },
    {
      ...base,
      code: 'reciclaton-barrio',
      name: 'Reciclatón de barrio',
      description: 'Solo con ticket gratis: quien recicla, participa.',
      status: 'open',
      prizes: [premio(1, 'Compostera doméstica', 45_000), premio(2, 'Bolsas reutilizables', 3_500, 10)],
      closes_at: fecha(5 * DIA + 3 * HORA),
    },
    {
      ...base,
      code: 'ensayo-entrega',
      name: 'Ensayo de entrega',
      description: 'Un sorteo de prueba para revisar la entrega de premios de punta a punta.',
      status: 'open',
      prizes: [premio(1, 'Premio de prueba', null, 1, true)],
      claim_days: 7,
      closes_at: fecha(20 * DIA),
    },
    {
      ...base,
      code: 'escapada-sur',
      name: 'Escapada al sur',
      description: 'Un fin de semana en Puerto Varas para dos personas.',
      status: 'open',
      prizes: [premio(1, 'Viaje para dos a Puerto Varas', 850_000)],
      closes_at: fecha(45 * DIA),
      min_category: { ...ORO },
      price_points: 300,
      max_tickets_per_user: 2,
    },
    {
      ...base,
      code: 'tablet-colegio',
      name: 'Tablet para tu colegio',
      description: 'Una tablet para la sala de clases que elijas.',
      status: 'open',
      prizes: [premio(1, 'Tablet de 10 pulgadas', 320_000)],
      closes_at: fecha(30 * DIA),
      price_points: 1500,
      max_tickets_per_user: 5,
    },
    { ...base, code: 'sorteo-verano', name: 'Sorteo de verano', status: 'closed', prizes: [premio(1, 'Quitasol y toallas', 60_000)], closes_at: fecha(-2 * DIA) },
    { ...base, code: 'sorteo-abril', name: 'Sorteo de abril', status: 'drawn', prizes: [premio(1, 'Audífonos inalámbricos', 70_000)], closes_at: fecha(-6 * DIA) },
    { ...base, code: 'sorteo-marzo', name: 'Sorteo de marzo', status: 'drawn', prizes: [premio(1, 'Bicicleta plegable', 250_000), premio(2, 'Set de huerto urbano', 0)], closes_at: fecha(-25 * DIA) },
    { ...base, code: 'sorteo-febrero', name: 'Sorteo de febrero', status: 'settled', prizes: [premio(1, 'Mochila de materiales reciclados', 25_000)], closes_at: fecha(-50 * DIA) },
    { ...base, code: 'sorteo-navidad', name: 'Sorteo de Navidad', status: 'settled', prizes: [premio(1, 'Bicicleta urbana', 180_000)], closes_at: fecha(-100 * DIA) },
    { ...base, code: 'sorteo-invierno', name: 'Sorteo de invierno', status: 'settled', prizes: [premio(3, 'Kit de compostaje', 15_000)], closes_at: fecha(-160 * DIA) },
    { ...base, code: 'sorteo-enero', name: 'Sorteo de enero', status: 'cancelled', prizes: [premio(1, 'Parlante portátil', 40_000)], closes_at: fecha(-70 * DIA) },
  ];
}

/** Camila's tickets: every origin and every status, in the order they were issued. */
function ticketsDemo(): Omit<Ticket, 'orden'>[] {
  // The category defaults to 'Plata' when the argument is left out. An explicit null does not
  // trigger the default, which is how the 'admin' ticket ends up with no category.
  const de = (code: string, token: string, origin: string, status: string, price_paid: number | null, category_code: string | null = 'Plata') => ({
    usuarioId: '1001',
    code,
    token,
    origin,
    status,
    price_paid,
    category_code,
  });
  // The position decides the issue number in reiniciar, so the oldest ticket must come first.
  // These codes have one or two groups after the contest part and may use symbols outside
  // SIMBOLOS, such as the 1 in TAB1, so don't assume the shape that nuevoToken gives.
  return [
    de('sorteo-invierno', 'OND-INV4-K2P9', 'gratis', 'expired', null),
    de('sorteo-navidad', 'OND-NAV7-Q3M8-T5XW', 'canje', 'claimed', 200),
    de('sorteo-enero', 'OND-ENE2-H6R4', 'canje', 'void', 100),
    de('sorteo-febrero', 'OND-FEB3-W8N2', 'canje', 'winner', null),
    de('sorteo-marzo', 'OND-MAR5-J7D3-C9LV', 'canje', 'winner', 1500),
    de('sorteo-abril', 'OND-ABR6-P4T8', 'gratis', 'substitute', null),
    de('sorteo-verano', 'OND-VER8-B2K6', 'gratis', 'entered', null),
    de('sorteo-verano', 'OND-VER9-Z5F3', 'admin', 'entered', null, null),
    de('tablet-colegio', 'OND-TAB1-N3G7', 'gratis', 'issued', null),
  ];
}

/** Camila's prizes from the draws: the March one still to claim, and one in each later state. */
function premiosDemo(ahora: number): Premio[] {
  const fecha = (desplazamiento: number) => new Date(ahora + desplazamiento).toISOString();
  const base = { usuarioId: '1001', prize_is_fictitious: false, claim_reason: null, days_left: null, claimed_at: null, delivery_mode: null };
  // The names, positions and values repeat those in concursosDemo by hand, and no id links the
  // two; change both together. The claims at -40 and -90 days fall ten days after their contests
  // closed, within the 30 days allowed.
  return [
    {
      ...base,
      draw_result_id: 'dr-1001-marzo',
      prize_name: 'Set de huerto urbano',
      contest_name: 'Sorteo de marzo',
      position: 2,
      delivery_status: 'notified',
      prize_value_clp: 0,
      can_claim: true,
      days_left: 1,
    },
    {
      ...base,
      draw_result_id: 'dr-1001-febrero',
      prize_name: 'Mochila de materiales reciclados',
      contest_name: 'Sorteo de febrero',
      position: 1,
      delivery_status: 'coordinated',
      delivery_mode: 'retiro',
      prize_value_clp: 25_000,
      can_claim: false,
      claimed_at: fecha(-40 * DIA),
    },
    {
      ...base,
      draw_result_id: 'dr-1001-navidad',
      prize_name: 'Bicicleta urbana',
      contest_name: 'Sorteo de Navidad',
      position: 1,
      delivery_status: 'delivered',
      delivery_mode: 'despacho',
      prize_value_clp: 180_000,
      can_claim: false,
      claimed_at: fecha(-90 * DIA),
    },
    {
      ...base,
      draw_result_id: 'dr-1001-invierno',
      prize_name: 'Kit de compostaje',
      contest_name: 'Sorteo de invierno',
      position: 3,
      delivery_status: 'forfeited',
      prize_value_clp: 15_000,
      can_claim: false,
      claim_reason: 'El plazo para reclamar este premio venció.',
      days_left: -12,
    },
  ];
}

// Letters and digits that cannot be mistaken for one another when a code is read aloud.
const SIMBOLOS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * SIMBOLOS has 32 characters, without I, O, 0 and 1. The upper bound of randomInt is exclusive, so
 * the index runs from 0 to 31.
 */
const grupo = () => Array.from({ length: 4 }, () => SIMBOLOS[randomInt(SIMBOLOS.length)]).join('');

/** A fresh ticket code: "OND" and three groups of four, joined by hyphens. */
export function nuevoToken(): string {
  // Twelve random symbols give 32 to the power of 12 possible codes. A new code is not compared
  // with those already issued; being unique rests on that size.
  return ['OND', grupo(), grupo(), grupo()].join('-');
}

/** Every contest, ticket, prize and redemption; `reiniciar` brings back the demo set dated from now. */
export class Concursos implements Reiniciable {
  /**
   * Readable and replaceable from outside, unlike the private lists below; a reset puts a new
   * array here, so don't hold on to the old one.
   */
  concursos: Concurso[] = [];
  #tickets: Ticket[] = [];
  #premios: Premio[] = [];
  readonly #canjes = new Map<string, Canje>();
  /**
   * The last issue number given out. It only grows between resets, which keeps newest-first
   * listing right even for tickets issued within the same millisecond.
   */
  #orden = 0;

  constructor(private readonly reloj: () => number) {
    this.reiniciar();
  }

  reiniciar(): void {
    // Read once, so that contests and prizes are dated from the same instant.
    const ahora = this.reloj();
    this.concursos = concursosDemo(ahora);
    this.#orden = 0;
    // The counter must be back at 0 before this runs: the nine demo tickets take 1 to 9, and the
    // next one issued gets 10.
    this.#tickets = ticketsDemo().map((t) => ({ ...t, orden: ++this.#orden }));
    this.#premios = premiosDemo(ahora);
    // Remembered answers name tickets that the reset has just removed, so a repeated request must
    // not find them.
    this.#canjes.clear();
  }

  porCodigo(code: string): Concurso | undefined {
    return this.concursos.find((c) => c.code === code);
  }

  /** The person's tickets, newest first; in one contest when a code is given. */
  ticketsDe(usuarioId: string, code?: string): Ticket[] {
    // The filter creates a new array, so the sort leaves the stored order alone. The tickets
    // inside are still the stored objects.
    return this.#tickets
      .filter((t) => t.usuarioId === usuarioId && (code === undefined || t.code === code))
      .sort((a, b) => b.orden - a.orden);
  }

  /**
   * Checks neither the contest's status, the price, the category nor the ticket limit, and deducts
   * no points; the caller must have settled all that before.
   */
  emitir(datos: Omit<Ticket, 'orden' | 'token'>): Ticket {
    // The token and the issue number come after the spread, so they win over fields of the same
    // name that datos might carry at run time.
    const ticket: Ticket = { ...datos, token: nuevoToken(), orden: ++this.#orden };
    this.#tickets.push(ticket);
    return ticket;
  }

  premiosDe(usuarioId: string): Premio[] {
    return this.#premios.filter((p) => p.usuarioId === usuarioId);
  }

  /** The person's own prize, or undefined (also for someone else's). */
  premioPropio(usuarioId: string, id: string): Premio | undefined {
    // Both conditions sit in one search, so a caller can't tell a prize of another person from one
    // that doesn't exist.
    return this.#premios.find((p) => p.usuarioId === usuarioId && p.draw_result_id === id);
  }

  canje(usuarioId: string, requestId: string): Canje | undefined {
    // The key includes the user, so two people may send the same request id. The line break keeps
    // the parts apart: '1' with '23' and '12' with '3' would otherwise both become '123'.
    return this.#canjes.get(`${usuarioId}\n${requestId}`);
  }

  anotarCanje(usuarioId: string, requestId: string, canje: Canje): void {
    // A second note under the same key replaces the first, so record an answer only after canje
    // has found none.
    this.#canjes.set(`${usuarioId}\n${requestId}`, canje);
  }

  /**
   * The current time from the same clock that dates the demo set, so stamps agree with it even if
   * that clock is not the system's.
   */
  fecha(): string {
    return new Date(this.reloj()).toISOString();
  }
}
