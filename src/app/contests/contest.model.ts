/** Records of the contests API, exactly as the server sends them, and their labels. */

/** One category; only `name` is shown. */
export interface CategoryTier {
  name: string;
  min_points: number;
}

export interface ContestPrize {
  position: number;
  name: string;
  quantity: number;
  value_clp: number | null;
  is_fictitious: boolean;
}

export interface ContestTicket {
  token: string;
  /** "gratis", "admin", or any other value for a ticket redeemed with points. */
  origin: string;
  status: string;
  contest_name: string;
  price_paid: number | null;
  category_code: string | null;
}

/** One contest as the signed-in user sees it. */
export interface Contest {
  code: string;
  name: string;
  description: string | null;
  /** "open", "closed", "drawn", "settled", "cancelled", or another value shown unchanged. */
  status: string;
  prizes: ContestPrize[];
  rules_md: string | null;
  rules_version: string | number;
  rules_frozen_at: string | null;
  closes_at: string;
  claim_days: number;
  min_category: CategoryTier | null;
  my_tickets: ContestTicket[];
  my_ticket_count?: number | null;
  can_participate: boolean;
  reason: string;
  can_redeem: boolean;
  redeem_reason: string | null;
  price_points: number | null;
  max_tickets_per_user: number | null;
}

/** One prize the user won. */
export interface DrawResult {
  draw_result_id: string | number;
  prize_name: string | null;
  contest_name: string;
  position: number;
  delivery_status: string;
  delivery_mode: string | null;
  prize_is_fictitious: boolean;
  prize_value_clp: number | null;
  can_claim: boolean;
  claim_reason: string | null;
  days_left: number | null;
  claimed_at: string | null;
}

export interface CategoryStatus {
  current: CategoryTier | null;
  next: { tier: CategoryTier; missing_points: number } | null;
  points_in_window: number;
  /** Readers use 90 when it is absent or null. */
  window_days?: number | null;
}

/** The answer of a participation: the issued ticket, of which only the code is read. */
export interface ParticipationAnswer {
  token: string;
}

export interface RedemptionAnswer {
  token: string;
  saldo_restante: number;
}

export const DEFAULT_WINDOW_DAYS = 90;

export const TICKET_STATUS_LABEL: Readonly<Record<string, string>> = {
  issued: 'Emitido',
  entered: 'Participando',
  winner: '¡Ganaste!',
  substitute: 'Suplente',
  claimed: 'Premio retirado',
  expired: 'Vencido',
  void: 'Anulado',
};

/** In the order the choices are offered when a prize is claimed; the first is preselected. */
export const MODO_ENTREGA_LABEL: Readonly<Record<string, string>> = {
  retiro: 'Lo paso a buscar',
  despacho: 'Que me lo envíen',
  evento: 'En una entrega presencial',
};

export const ESTADO_ENTREGA_LABEL: Readonly<Record<string, string>> = {
  pending: 'Esperando aviso',
  notified: 'Por reclamar',
  claimed: 'Reclamado',
  coordinated: 'Coordinando la entrega',
  delivered: 'Entregado',
  forfeited: 'Plazo vencido',
};

/** The label of a key, or the key itself when the table lacks it; nothing for a missing key. */
export function labelOf(table: Readonly<Record<string, string>>, key: string | null | undefined): string {
  if (key === null || key === undefined || key === '') return '';
  return Object.hasOwn(table, key) ? table[key] : key;
}

export function windowDays(status: CategoryStatus | null | undefined): number {
  return status?.window_days ?? DEFAULT_WINDOW_DAYS;
}

/** The origin line on a ticket's front, which tells several tickets of one contest apart. */
export function origenDelTicket(ticket: Pick<ContestTicket, 'origin' | 'price_paid'>): string {
  if (ticket.origin === 'gratis') return 'Ticket gratis';
  if (ticket.origin === 'admin') return 'Asignado por Ondari';
  if (ticket.price_paid === null || ticket.price_paid === undefined) return 'Canjeado con puntos';
  return `Canjeado por ${ticket.price_paid} puntos`;
}
