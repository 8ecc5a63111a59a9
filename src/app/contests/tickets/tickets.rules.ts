import { ContestTicket, DrawResult } from '../contest.model';

/** Where the tickets screen puts each ticket, by its status; other statuses belong nowhere. */
export type GrupoTicket = 'ganadores' | 'activos' | 'cerrados';

const GRUPO_DE: Readonly<Record<string, GrupoTicket>> = {
  winner: 'ganadores',
  issued: 'activos',
  entered: 'activos',
  substitute: 'activos',
  claimed: 'cerrados',
  expired: 'cerrados',
  void: 'cerrados',
};

export function grupoDe(status: string): GrupoTicket | null {
  return Object.hasOwn(GRUPO_DE, status) ? GRUPO_DE[status] : null;
}

/** The time left to claim a prize, from `days_left`; empty when no term applies. */
export function textoPlazo(premio: Pick<DrawResult, 'days_left'>): string {
  const dias = premio.days_left;
  if (dias === null || dias === undefined) return '';
  if (dias < 0) return 'El plazo venció';
  if (dias === 0) return 'Vence hoy';
  if (dias === 1) return 'Te queda 1 día';
  return `Te quedan ${dias} días`;
}

/** Under a ticket in play: the category it entered with and, for a substitute, what that means. */
export function lineaEnJuego(ticket: Pick<ContestTicket, 'category_code' | 'status'>): string {
  const partes: string[] = [];
  if (ticket.category_code) partes.push(`Entraste como ${ticket.category_code}`);
  if (ticket.status === 'substitute') partes.push('Eres suplente: si un ganador no aparece, sigues tú en el orden ya publicado.');
  return partes.join(' ');
}
