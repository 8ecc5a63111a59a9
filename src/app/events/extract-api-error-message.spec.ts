import { HttpErrorResponse } from '@angular/common/http';
import { extractApiErrorMessage } from './extract-api-error-message';

const answer = (error: unknown, status = 400) =>
  new HttpErrorResponse({ error, status, statusText: 'Bad Request', url: 'http://api/events/draft' });

describe('extractApiErrorMessage', () => {
  const fallback = 'Algo salió mal. Prueba de nuevo en unos segundos.';
  const cases: [string, unknown, boolean, string][] = [
    ['the body message', answer({ code: 'X', message: 'Cantidad fuera de rango', details: null }), true, 'Cantidad fuera de rango'],
    ['an empty body message, shown empty', answer({ message: '' }), true, ''],
    ['a null body message falls to the own message', answer({ message: null }), true, answer(null).message],
    ['a null body message falls to the fallback without own message', answer({ message: null }), false, fallback],
    ['a text body is no JSON object', answer('<html>oops</html>', 502), false, fallback],
    ['a JSON array is no object', answer([{ message: 'no' }]), false, fallback],
    ['an internal failure carries its code', new Error('UPLOAD_FAILED_403'), true, 'UPLOAD_FAILED_403'],
    ['an internal failure without own message consulted', new Error('UPLOAD_FAILED_403'), false, fallback],
    ['nothing at all', undefined, true, fallback],
  ];

  it.each(cases)('%s', (_label, error, ownMessage, expected) => {
    expect(extractApiErrorMessage(error, fallback, { ownMessage })).toBe(expected);
  });

  it('a network failure never lends the text of its progress event', () => {
    const offline = new HttpErrorResponse({ error: new ProgressEvent('error'), status: 0 });
    expect(extractApiErrorMessage(offline, 'No pudimos preparar el reintento.')).toBe('No pudimos preparar el reintento.');
  });
});
