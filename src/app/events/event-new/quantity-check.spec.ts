/*
 * Checks which message each typed quantity gets, and so the order in which the reasons are tested.
 */
import { quantityProblem } from './quantity-check';

const WHOLE = 'Ingresa una cantidad entera, sin decimales.';

describe('quantityProblem', () => {
  // Limits apply to the floored number before the whole-number test: "0.5" floors to 0 and reports
  // the minimum, while "1000.5" floors to 1000 and reports the decimals. An unreadable field wins
  // over empty text.
  it.each<[string, boolean, string | null]>([
    ['1', false, null],
    ['1000', false, null],
    ['25', false, null],
    ['2.0', false, null],
    ['2.7', false, WHOLE],
    ['1000.5', false, WHOLE],
    ['0', false, 'La cantidad mínima es 1.'],
    ['-5', false, 'La cantidad mínima es 1.'],
    ['0.5', false, 'La cantidad mínima es 1.'],
    ['1001', false, 'Puedes declarar hasta 1000 por registro.'],
    ['5000', false, 'Puedes declarar hasta 1000 por registro.'],
    ['', false, 'Ingresa una cantidad entre 1 y 1000.'],
    ['  ', false, 'Ingresa una cantidad entre 1 y 1000.'],
    ['abc', false, 'Escribe la cantidad solo con números.'],
    ['', true, 'Escribe la cantidad solo con números.'],
  ])('%j (unreadable: %s) → %j', (text, badInput, expected) => {
    expect(quantityProblem(text, badInput)).toBe(expected);
  });
});
