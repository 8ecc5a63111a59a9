import type { Page, Request } from '@playwright/test';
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

/**
 * Notes the requests the page starts from now on whose path passes `matches`. `take()` answers
 * them once the browser has reported every request the page started before the call: it starts
 * one request of its own and waits for the browser to report it, and the browser reports a page's
 * requests in the order they start. So `take()` also shows that a request did *not* start.
 */
export function requestsStarted(page: Page, matches: (path: string) => boolean) {
  const seen: string[] = [];
  const note = (request: Request) => {
    const { pathname } = new URL(request.url());
    if (matches(pathname)) seen.push(`${request.method()} ${pathname}`);
  };
  page.on('request', note);
  return {
    async take(): Promise<string[]> {
      const marker = `/__orden-de-pedidos/${Date.now()}-${Math.random().toString(36).slice(2)}`;
      const reported = page.waitForRequest((r) => new URL(r.url()).pathname === marker);
      await page.evaluate((url) => void fetch(url).catch(() => undefined), marker);
      await reported;
      page.off('request', note);
      return [...seen];
    },
  };
}
