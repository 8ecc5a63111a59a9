import { Material } from '../material.model';

/** Guidance shown in step 1; the points awarded come from the server's validation. */

/** The longest leading decimal number of a decimal text ("0.025", "12 kg" → 12), else null. */
export function leadingDecimal(value: string | number | null | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const match = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)/.exec(value ?? '');
  return match ? Number(match[0]) : null;
}

/** Quantity × kg per unit, to 3 decimals with halves going up; null without a quantity above 0. */
export function estimateKg(material: Material | undefined, quantity: number | null): number | null {
  const perUnit = leadingDecimal(material?.kg_per_unit);
  if (perUnit === null || !quantity || quantity <= 0) return null;
  return Math.round(quantity * perUnit * 1000) / 1000;
}

/** Whole points for the (already rounded) kilograms, at least 1. */
export function estimatePoints(material: Material | undefined, kg: number | null): number | null {
  const perKg = leadingDecimal(material?.points_per_kg);
  if (kg === null || perKg === null) return null;
  return Math.max(1, Math.floor(kg * perKg));
}

/** The points one unit (one kilogram for "kg") is worth, at least 1. */
export function pointsPerUnit(material: Material): number | null {
  const perUnit = leadingDecimal(material.kg_per_unit);
  const perKg = leadingDecimal(material.points_per_kg);
  if (perUnit === null || perKg === null) return null;
  return Math.max(1, Math.floor(perUnit * perKg));
}

/** Kilograms as the event screens write them: a point, no grouping, no trailing zeros. */
export function plainKg(kg: number): string {
  return String(kg);
}
