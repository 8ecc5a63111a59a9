import { MAX_QUANTITY, readDecimalText } from './event-new.presentation';

/**
 * Why the typed quantity cannot be sent, or null when it can. The field may
 * hold text the stepper would never produce (0, 1001, 2.7, nothing,
 * letters); continuing stays disabled while this gives a reason, so the
 * number sent is always the one on screen.
 *
 * `badInput` is the number field's own report of text it could not read
 * (a browser's number input then hands over an empty value).
 */
export function quantityProblem(text: string, badInput = false): string | null {
  if (badInput) return NOT_A_NUMBER;
  if (text.trim() === '') return `Ingresa una cantidad entre 1 y ${MAX_QUANTITY}.`;
  const n = readDecimalText(text);
  if (n === null) return NOT_A_NUMBER;
  if (Math.floor(n) < 1) return 'La cantidad mínima es 1.';
  if (Math.floor(n) > MAX_QUANTITY) return `Puedes declarar hasta ${MAX_QUANTITY} por registro.`;
  // Only whole quantities are sent: 2.7 kg would silently go out as 2.
  if (!Number.isInteger(n)) return 'Ingresa una cantidad entera, sin decimales.';
  return null;
}

const NOT_A_NUMBER = 'Escribe la cantidad solo con números.';
