/**
 * Values from outside the app (a push, a server record, a route) go into a
 * path only as one encoded segment. A dot segment would be resolved by the
 * URL parser into a different path whatever its encoding, so it is refused.
 */

export const INVALID_PATH_SEGMENT = 'INVALID_PATH_SEGMENT';

function checked(value: unknown): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') throw new Error(INVALID_PATH_SEGMENT);
  return text;
}

/** One segment of an API path: percent-encoded as `encodeURIComponent` does. */
export function apiSegment(value: unknown): string {
  return encodeURIComponent(checked(value));
}

/**
 * One segment of an in-app route. Also escapes ! ' ( ) *, which the
 * router would otherwise read as outlet syntax.
 */
export function routeSegment(value: unknown): string {
  return encodeURIComponent(checked(value)).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}
