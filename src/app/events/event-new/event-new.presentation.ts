/** How a material and a declared quantity look on screen. Pure rules. */

export const MAX_QUANTITY = 1000;

export type MaterialTone = 'mint' | 'sky' | 'amber' | 'lilac' | 'neutral';

export interface MaterialVisual {
  icon: string;
  tone: MaterialTone;
}

/** Accent-free, lower-case form in which material names are matched. */
function normalizeLabel(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLocaleLowerCase('es-CL');
}

function firstMatch<T>(name: string, rows: readonly (readonly [readonly string[], T])[]): T | undefined {
  const normalized = normalizeLabel(name);
  return rows.find(([keywords]) => keywords.some((k) => normalized.includes(k)))?.[1];
}

// Order matters: cans are tested before plastics, so "latas y plásticos" is a can.
const VISUALS: readonly (readonly [readonly string[], MaterialVisual])[] = [
  [['vidrio'], { icon: 'wine-outline', tone: 'sky' }],
  [['papel', 'carton'], { icon: 'newspaper-outline', tone: 'amber' }],
  [['lata', 'aluminio', 'metal'], { icon: 'beer-outline', tone: 'lilac' }],
  [['electron'], { icon: 'flash-outline', tone: 'lilac' }],
  [['pila', 'bateria'], { icon: 'battery-full-outline', tone: 'amber' }],
  [['textil', 'ropa'], { icon: 'shirt-outline', tone: 'sky' }],
  [['organic'], { icon: 'leaf-outline', tone: 'mint' }],
  [['aceite'], { icon: 'water-outline', tone: 'amber' }],
  [['plastic', 'pet', 'tetra'], { icon: 'water-outline', tone: 'mint' }],
];

const FALLBACK_VISUAL: MaterialVisual = { icon: 'sync-outline', tone: 'neutral' };

// Its own order: plastics first, so "latas y plásticos" reads "Plástico".
const LABELS: readonly (readonly [readonly string[], string])[] = [
  [['plastic', 'pet'], 'Plástico'],
  [['vidrio'], 'Vidrio'],
  [['papel', 'carton'], 'Papel / cartón'],
  [['lata', 'aluminio', 'metal'], 'Latas'],
  [['tetra'], 'Tetrapak'],
  [['electron'], 'Electrónicos'],
  [['pila', 'bateria'], 'Pilas'],
  [['textil', 'ropa'], 'Textiles'],
  [['organic'], 'Orgánicos'],
  [['aceite'], 'Aceite'],
];

export function materialPresentation(name: string): MaterialVisual {
  return firstMatch(name, VISUALS) ?? FALLBACK_VISUAL;
}

export function materialCardLabel(name: string): string {
  return firstMatch(name, LABELS) ?? name;
}

// A plain decimal number as a number input produces it (no hex, no "Infinity").
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The number a typed text reads as, or null when it is empty or not a finite decimal number. */
export function readDecimalText(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

/** Typed text (or a number) as a whole quantity 0..1000, or null for none. */
export function normalizeQuantity(value: string | number | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  const n = readDecimalText(String(value));
  if (n === null) return null;
  return Math.min(MAX_QUANTITY, Math.max(0, Math.floor(n)));
}

/** One step of the stepper; never yields 0 or null. */
export function nextQuantity(current: number | null, delta: number): number {
  return Math.min(MAX_QUANTITY, Math.max(1, (current ?? 0) + delta));
}

const UNIT_WORDS = new Map<string, readonly [string, string]>([
  ['kg', ['kg', 'kg']],
  ['unidad', ['unidad', 'unidades']],
  ['litro', ['litro', 'litros']],
]);

export function quantityUnitLabel(unit: string, quantity: number | null): string {
  const words = UNIT_WORDS.get(unit);
  if (!words) return unit;
  return quantity === 1 ? words[0] : words[1];
}
