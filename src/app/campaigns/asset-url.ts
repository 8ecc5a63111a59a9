import { environment } from '../../environments/environment';

/** Paths under which the app's own origins serve pictures. */
const OWN_PATHS = ['/assets/', '/storage/'];

/**
 * A picture address from the server, or null when it must not be loaded:
 * only `https:` addresses, or the app's own asset and storage paths on the
 * app's or the API's origin. Script, data and other schemes never pass.
 */
export function safeAssetUrl(raw: unknown, ownOrigins: readonly string[], base: string): string | null {
  if (typeof raw !== 'string' || raw === '' || /[\s\u0000-\u001f\u007f\\]/.test(raw)) return null;
  let url: URL;
  try {
    url = new URL(raw, base);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (url.protocol === 'https:') return url.href;
  // Written out by hand: a custom scheme (capacitor://) has no URL origin of its own.
  const origin = `${url.protocol}//${url.host}`;
  const own = ownOrigins.includes(origin) && OWN_PATHS.some((p) => url.pathname.startsWith(p));
  return own && (url.protocol === 'http:' || url.protocol === 'capacitor:') ? url.href : null;
}

/** `safeAssetUrl` for this app: its page origin and the API's origin are its own. */
export function campaignAssetUrl(raw: unknown): string | null {
  return safeAssetUrl(raw, [location.origin, new URL(environment.apiUrl).origin], document.baseURI);
}
