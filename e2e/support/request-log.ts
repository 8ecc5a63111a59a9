import type { LoggedRequest } from './standin-control';

const RENOVAR = '/api/v1/auth/nativo/renovar';

/** The Authorization header of a logged request, whatever its case. */
export function authorization(req: LoggedRequest): string | undefined {
  const key = Object.keys(req.headers).find((k) => k.toLowerCase() === 'authorization');
  const value = key ? req.headers[key] : undefined;
  return Array.isArray(value) ? value.join(', ') : value;
}

/** The moment a request reached the stand-in, in milliseconds. */
export function arrival(req: LoggedRequest): number {
  return Date.parse(req.at);
}

export const isRenewal = (req: LoggedRequest) => req.method === 'POST' && req.path === RENOVAR;

/** API calls that carry a session token (everything outside the sign-in endpoints). */
export const isApiCall = (req: LoggedRequest) =>
  req.path.startsWith('/api/v1/') && !req.path.startsWith('/api/v1/auth/nativo/');
