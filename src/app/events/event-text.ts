import { quantityUnitLabel } from './event-new/event-new.presentation';
import { RecyclingEvent } from './event.model';

/**
 * The declared quantity with its unit in the number it takes ("1 unidad",
 * "3 unidades", "25 kg"): the same rule wherever a quantity is shown.
 */
export function declaredQuantityText(e: Pick<RecyclingEvent, 'declared_quantity' | 'declared_unit'>): string {
  return `${e.declared_quantity} ${quantityUnitLabel(e.declared_unit, e.declared_quantity)}`;
}

/** Card subtitle: "3 unidades · 0.075 kg · +12 pts", the numbers exactly as the server sent them. */
export function eventSubtitle(e: Pick<RecyclingEvent, 'declared_quantity' | 'declared_unit' | 'estimated_kg' | 'points_awarded'>): string {
  const base = `${declaredQuantityText(e)} · ${e.estimated_kg} kg`;
  return e.points_awarded === null || e.points_awarded === undefined ? base : `${base} · +${e.points_awarded} pts`;
}

/** The parts that are present, joined by " · ": no separator hangs beside an empty part. */
export function joinPresent(parts: readonly (string | number | null | undefined)[]): string {
  return parts.filter(isPresent).join(' · ');
}

/** A text member that counts as present: neither null, absent nor empty. */
export function isPresent(value: string | number | null | undefined): value is string | number {
  return value !== null && value !== undefined && value !== '';
}
