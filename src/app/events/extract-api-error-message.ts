import { HttpErrorResponse } from '@angular/common/http';

export interface ErrorMessageOptions {
  /** Try the failure's own message (an internal upper-case code) before the fallback. */
  ownMessage?: boolean;
}

/**
 * The text to show for a failed call: the server body's `message` when the
 * body is a JSON object carrying a non-empty one, then, when asked, the
 * failure's own message, then the fallback.
 *
 * A failed request's own message is the HTTP layer's English description
 * ("Http failure response for <address>: 0 Unknown Error"), which also
 * carries the request's address, and the browser's own failures (a fetch
 * that got no answer, a runtime error) speak English too: none of them is
 * ever shown. Only the app's own failures (camera, scanner and upload codes)
 * and the native plug-ins' lend their message.
 */
export function extractApiErrorMessage(error: unknown, fallback: string, options: ErrorMessageOptions = {}): string {
  const body = isRecord(error) ? error['error'] : undefined;
  if (isPlainObject(body) && hasText(body['message'])) return String(body['message']);
  if (options.ownMessage && isRecord(error) && !isPlatformFailure(error) && hasText(error['message'])) {
    return String(error['message']);
  }
  return fallback;
}

/** A failed request that got no answer at all: no connection, or a request given up on. */
export function isWithoutAnswer(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 0;
}

const RUNTIME_FAILURES = [TypeError, RangeError, ReferenceError, SyntaxError, EvalError, URIError];

function isPlatformFailure(error: object): boolean {
  return (
    error instanceof HttpErrorResponse ||
    RUNTIME_FAILURES.some((kind) => error instanceof kind) ||
    (typeof DOMException === 'function' && error instanceof DOMException)
  );
}

function hasText(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

// Parsed JSON bodies are plain objects; a network failure's ProgressEvent or
// ErrorEvent is not a server answer and must not lend its text.
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value) || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
