import { formatCurrency } from '@angular/common';
import { CategoryStatus, Contest } from '../contest.model';

/** The pure rules of the contest list: labels, figures and the redemption request id. */

const DIA_MS = 86_400_000;

const STATUS_LABEL: Readonly<Record<string, string>> = {
  open: 'Abierto',
  closed: 'Cerrado, esperando resultados',
  drawn: 'Ganadores definidos',
  settled: 'Finalizado',
  cancelled: 'Cancelado',
};

export function statusLabel(contest: Pick<Contest, 'status'>): string {
  return Object.hasOwn(STATUS_LABEL, contest.status) ? STATUS_LABEL[contest.status] : contest.status;
}

/** Chilean pesos: the narrow $ right before the amount, dots between thousands, no decimals. */
export function pesos(value: number): string {
  return formatCurrency(value, 'es-CL', '$', 'CLP', '1.0-0');
}

/** The declared value of all the prizes; null when no prize declares one. */
export function valorTotal(contest: Pick<Contest, 'prizes'>): number | null {
  const conValor = contest.prizes.filter((p) => p.value_clp !== null && p.value_clp !== undefined);
  if (conValor.length === 0) return null;
  return conValor.reduce((total, p) => total + (p.value_clp as number) * p.quantity, 0);
}

export function tienePremioFicticio(contest: Pick<Contest, 'prizes'>): boolean {
  return contest.prizes.some((p) => p.is_fictitious);
}

/**
 * Calendar days from today to the day of `iso`, both in the device's time
 * zone: 0 for later today, 1 for tomorrow, negative once that day has passed;
 * not a number when the text is not a date. Counting 24-hour blocks instead
 * would call a contest that closes tonight "mañana".
 */
export function daysLeft(iso: string, now: Date = new Date()): number {
  const cierre = new Date(iso);
  if (Number.isNaN(cierre.getTime())) return NaN;
  const dia = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((dia(cierre) - dia(now)) / DIA_MS);
}

/** "Cierra en N días", "Cierra mañana", "Cierra hoy", or nothing for a closing time that is not a date. */
export function closingText(iso: string, now: Date = new Date()): string {
  const dias = daysLeft(iso, now);
  if (Number.isNaN(dias)) return '';
  if (dias > 1) return `Cierra en ${dias} días`;
  if (dias === 1) return 'Cierra mañana';
  return 'Cierra hoy';
}

/** The category bar's fill: from zero towards the next tier's threshold, 0 to 100. */
export function progressPct(category: CategoryStatus | null | undefined): number {
  const meta = category?.next?.tier.min_points;
  if (meta === undefined || meta <= 0) return 100;
  return Math.min(100, Math.max(0, Math.round((category!.points_in_window / meta) * 100)));
}

export function redeemLabel(contest: Pick<Contest, 'my_ticket_count' | 'price_points'>): string {
  const inicio = contest.my_ticket_count ? 'Canjear otro ticket — ' : 'Canjear un ticket — ';
  return `${inicio}${contest.price_points} puntos`;
}

export function ticketsLabel(count: number): string {
  return count === 1 ? 'Tu ticket' : `Tus ${count} tickets`;
}

/** "Llevas N de M tickets posibles.", only when the contest has a limit and the user holds tickets. */
export function limitHint(contest: Pick<Contest, 'max_tickets_per_user' | 'my_tickets'>): string | null {
  const max = contest.max_tickets_per_user;
  if (!max || contest.my_tickets.length === 0) return null;
  return `Llevas ${contest.my_tickets.length} de ${max} tickets posibles.`;
}

export function showRedeemHint(contest: Pick<Contest, 'price_points' | 'can_redeem' | 'redeem_reason'>): boolean {
  return !!contest.price_points && !contest.can_redeem && !!contest.redeem_reason;
}

type FuenteUuid = { randomUUID?: () => string } | null | undefined;

/**
 * The id of one confirmed redemption: a random UUID where the platform makes
 * one (secure contexts), otherwise "r", the time in base 36, a hyphen and
 * eight base-36 digits of a random fraction.
 */
export function nuevoRequestId(
  fuente: FuenteUuid = globalThis.crypto,
  ahora: number = Date.now(),
  azar: () => number = Math.random,
): string {
  if (typeof fuente?.randomUUID === 'function') return fuente.randomUUID();
  return `r${ahora.toString(36)}-${azar().toString(36).slice(2, 10)}`;
}
