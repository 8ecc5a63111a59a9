/*
 * Checks which text a failed call may show: the server body's message, the failure's own message
 * when asked for, or the fallback. A table runs one failure per row through the extractor; two
 * further tests cover the wording of the HTTP layer and the detection of requests without an
 * answer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { extractApiErrorMessage, isWithoutAnswer } from './extract-api-error-message';

/**
 * The address ends in `draft-7` so that the HTTP layer's message, which contains the address, can
 * be recognised if it is ever shown.
 */
const answer = (error: unknown, status = 400) =>
  new HttpErrorResponse({ error, status, statusText: 'Bad Request', url: 'http://api/events/draft-7' });

describe('extractApiErrorMessage', () => {
  const fallback = 'Algo salió mal. Prueba de nuevo en unos segundos.';
  // Status 0 with a `ProgressEvent` as the body stands for a request that got no answer; the event
  // is an object but not a plain one, so no text is read from it.
  const offline = new HttpErrorResponse({ error: new ProgressEvent('error'), status: 0, url: 'http://api/events/draft-7' });
  const cases: [string, unknown, boolean, string][] = [
    ['the body message', answer({ code: 'X', message: 'Cantidad fuera de rango', details: null }), true, 'Cantidad fuera de rango'],
    ['an empty body message counts as none', answer({ message: '' }), true, fallback],
    ['a body message of blanks counts as none', answer({ message: '  ' }), true, fallback],
    ['a null body message falls to the fallback, never to the HTTP layer text', answer({ message: null }), true, fallback],
    ['a plain-text body of a 500', answer('Internal Server Error', 500), true, fallback],
    ['a JSON array is no object', answer([{ message: 'no' }]), true, fallback],
    ['no answer at all (offline)', offline, true, fallback],
    ['an internal failure carries its code', new Error('UPLOAD_FAILED_403'), true, 'UPLOAD_FAILED_403'],
    ['an internal failure without own message consulted', new Error('UPLOAD_FAILED_403'), false, fallback],
    ['a fetch that got no answer speaks the browser’s English', new TypeError('Failed to fetch'), true, fallback],
    ['a browser refusal speaks the browser’s English', new DOMException('Permission denied', 'NotAllowedError'), true, fallback],
    ['a plug-in failure keeps its own message', Object.assign(new Error('El usuario salió'), { code: 'OS-PLUG-X' }), true, 'El usuario salió'],
    ['nothing at all', undefined, true, fallback],
  ];

  it.each(cases)('%s', (_label, error, ownMessage, expected) => {
    expect(extractApiErrorMessage(error, fallback, { ownMessage })).toBe(expected);
  });

  // `ownMessage` is on because only then could the failure's own message be reached.
  it('never lends a word of the HTTP layer, nor the request address', () => {
    for (const error of [offline, answer('x', 502), answer({ message: null }, 404)]) {
      const shown = extractApiErrorMessage(error, fallback, { ownMessage: true });
      expect(shown).not.toMatch(/Http failure|draft-7|Unknown Error/);
    }
  });

  // Only an `HttpErrorResponse` with status 0 counts, so the `TypeError` of a failed fetch gives
  // false.
  it.each([
    [offline, true],
    [answer({}, 500), false],
    [new TypeError('Failed to fetch'), false],
  ])('isWithoutAnswer(%#)', (error, expected) => {
    expect(isWithoutAnswer(error)).toBe(expected);
  });
});
