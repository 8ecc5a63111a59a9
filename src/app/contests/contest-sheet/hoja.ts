/** What the contest sheet shows in each of its modes, and the figures it draws. */

export type HojaConcurso =
  | { modo: 'gratis'; concurso: string; token: string }
  | { modo: 'canjeado'; concurso: string; token: string; saldoRestante: number; ticketsTotal: number }
  /** `disponible` is null when the balance could not be read: it is then not shown at all. */
  | { modo: 'confirmar-canje'; concurso: string; precio: number; disponible: number | null; ticketsAhora: number }
  | { modo: 'categoria'; ventanaDias: number };

export type HojaConfirmar = Extract<HojaConcurso, { modo: 'confirmar-canje' }>;
export type HojaCategoria = Extract<HojaConcurso, { modo: 'categoria' }>;

/** The roles the sheet closes with; any other way of closing it yields none of them. */
export type RolHoja = 'ver-tickets' | 'cerrar' | 'confirmar' | 'cancelar';

export interface TicketCelebrado {
  titulo: string;
  bajada: string;
  concurso: string;
  token: string;
  origen: string;
  nota: string;
  sello: boolean;
}

/** The confetti palette: lime, green, teal, dark green, amber. */
export const TONOS = ['#9fd912', '#00af67', '#5fd0c2', '#0b8f4d', '#f0a13b'] as const;

export const PIEZAS_CONFETI = 14;

export function plural(n: number, uno: string, varios: string): string {
  return `${n} ${n === 1 ? uno : varios}`;
}

export function puntos(n: number): string {
  return plural(n, 'punto', 'puntos');
}

export function ticketCelebrado(hoja: HojaConcurso): TicketCelebrado | null {
  if (hoja.modo === 'gratis') {
    return {
      titulo: '¡Estás dentro!',
      bajada: `Ya participas en ${hoja.concurso}.`,
      concurso: hoja.concurso,
      token: hoja.token,
      origen: 'Ticket gratis',
      nota: 'No se descontaron puntos: tu nivel y tu puntaje siguen intactos. El código queda guardado en Mis tickets.',
      sello: false,
    };
  }
  if (hoja.modo === 'canjeado') {
    const tickets = hoja.ticketsTotal === 1 ? 'ticket' : 'tickets';
    const queda = hoja.saldoRestante === 1 ? 'Te queda' : 'Te quedan';
    return {
      titulo: '¡Ticket canjeado!',
      bajada: `Ahora tienes ${hoja.ticketsTotal} ${tickets} en ${hoja.concurso}.`,
      concurso: hoja.concurso,
      token: hoja.token,
      origen: 'Canjeado con puntos',
      nota: `${queda} ${puntos(hoja.saldoRestante)} ${hoja.saldoRestante === 1 ? 'disponible' : 'disponibles'} para canjear.`,
      sello: true,
    };
  }
  return null;
}

/** The width left on the balance bar after paying `precio`, in percent of the balance. */
export function porcentajeQueda(disponible: number, precio: number): number {
  if (disponible <= 0) return 0;
  return Math.min(100, Math.max(0, ((disponible - precio) / disponible) * 100));
}

/** One small filled ticket per ticket held, at most five. */
export function ticketsPrevios(n: number): number[] {
  return Array.from({ length: Math.min(5, Math.max(0, n)) }, (_, i) => i);
}

export interface PiezaConfeti {
  left: string;
  delay: string;
  duration: string;
  turn: string;
  drift: string;
  width: string;
  color: string;
}

/** The falling leaves, placed by fixed formulas so that every sheet shows the same fall. */
export function confeti(): PiezaConfeti[] {
  return Array.from({ length: PIEZAS_CONFETI }, (_, i) => {
    const par = i % 2 === 0;
    return {
      left: `${(37 * i) % 100}%`,
      delay: `${((i % 7) * 0.11).toFixed(2)}s`,
      duration: `${(1.6 + ((13 * i) % 9) / 10).toFixed(2)}s`,
      turn: `${(par ? 1 : -1) * (140 + ((29 * i) % 180))}deg`,
      drift: `${(par ? -1 : 1) * (10 + ((11 * i) % 30))}px`,
      width: `${9 + ((7 * i) % 6)}px`,
      color: TONOS[i % TONOS.length],
    };
  });
}
