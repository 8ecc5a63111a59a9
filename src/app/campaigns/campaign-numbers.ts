/**
 * Number reading and writing for campaign figures. Figures are written with a
 * decimal point and no grouping, never with the locale's comma.
 */

/**
 * A figure read the lenient way: a number as it is; a text by its longest
 * leading decimal part ("2.5x" reads 2.5); anything else gives NaN.
 */
export function readLeadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}

const WHOLE_DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A figure read the strict way: the whole text (blanks around allowed) must form the number. */
export function readWholeNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  return WHOLE_DECIMAL_TEXT.test(text) ? Number(text) : NaN;
}

/** Shortest decimal form with a point: 2.5, 10. */
export function shortDecimal(n: number): string {
  return String(n);
}

/**
 * Short form of a multiplier: whole numbers as their digits, anything else to
 * one decimal. toFixed rounds the exact binary value and takes the upper
 * neighbour on an exact tie, so 1.25 gives 1.3 and 1.96 gives 2.
 */
export function trimNum(n: number): string {
  if (Number.isInteger(n)) return String(n);
  return dropZeroDecimals(n.toFixed(1));
}

/** Two decimals at most, trailing zeros dropped (0.625 → 0.63, 1.50 → 1.5, 2 → 2). */
export function upToTwoDecimals(n: number): string {
  if (Number.isInteger(n)) return String(n);
  return dropZeroDecimals(n.toFixed(2));
}

/** "1.50" → "1.5", "2.00" → "2", "10" → "10": only digits after a point are shortened. */
export function dropZeroDecimals(text: string): string {
  if (!/^[+-]?\d*\.\d*$/.test(text)) return text;
  return text.replace(/0+$/, '').replace(/\.$/, '');
}
