import { RecyclingEvent } from './event.model';

/** Card subtitle: "3 unidad · 0.075 kg · +12 pts", the values exactly as the server sent them. */
export function eventSubtitle(e: Pick<RecyclingEvent, 'declared_quantity' | 'declared_unit' | 'estimated_kg' | 'points_awarded'>): string {
  const base = `${e.declared_quantity} ${e.declared_unit} · ${e.estimated_kg} kg`;
  return e.points_awarded === null || e.points_awarded === undefined ? base : `${base} · +${e.points_awarded} pts`;
}

/** A text member that counts as present: neither null, absent nor empty. */
export function isPresent(value: string | number | null | undefined): value is string | number {
  return value !== null && value !== undefined && value !== '';
}
