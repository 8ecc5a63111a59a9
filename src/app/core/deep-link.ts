import { AppNotification, PushData } from './app-notification.model';
import { routeSegment } from './path-segment';

/**
 * Turns the data of a push message, or the link fields of an inbox entry,
 * into the in-app path to open. The data comes from outside the app, so the
 * answer is always a path of this app's own route table: anything else (an
 * absolute address, another origin, a script URL, a screen we do not have)
 * is passed over for the next rule, and when no rule gives a usable path the
 * inbox opens, where the person can still read the message.
 *
 * The push service worker (public/ondari-push-sw.js) holds its own copy of
 * these rules; change both together.
 */

export const HOME_PATH = '/home';
export const INBOX_PATH = '/notifications';

/**
 * The signed-in screens that a notification may open. `:id` stands for one
 * path segment. The sign-in screens are left out on purpose: a message must
 * never be able to drive the login (for example `/callback?code=…`).
 */
export const NOTIFICATION_ROUTES: readonly string[] = [
  '/',
  '/home',
  '/tabs',
  '/tabs/home',
  '/tabs/campaigns',
  '/tabs/ranking',
  '/tabs/profile',
  '/tabs/profile/achievements',
  '/tabs/map',
  '/event-new',
  '/event-evidence/:id',
  '/events',
  '/events/:id',
  '/campaigns/:id',
  '/notifications',
  '/concursos',
  '/mis-tickets',
  '/impact',
];

const PATTERNS = NOTIFICATION_ROUTES.map((ruta) => ruta.split('/').filter(Boolean));

type Target = 'event' | 'campaign' | 'sponsor' | 'tickets' | 'notifications' | 'home';

const TARGETS: Record<Target, (id: string) => string> = {
  event: (id) => `/events/${id}`,
  campaign: (id) => `/campaigns/${id}`,
  // No screen serves sponsors; the check below sends this to the inbox.
  sponsor: (id) => `/sponsors/${id}`,
  tickets: () => '/mis-tickets',
  notifications: () => INBOX_PATH,
  home: () => HOME_PATH,
};

// Whitespace, control characters, backslashes, fragments and the router's
// outlet and matrix syntax have no place in a path that we open.
const FORBIDDEN = /[\u0000-\u0020\u007f-\u009f\\#()]/;

function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** True when `path` is a plain in-app path (optionally with a query) of a signed-in screen. */
export function isNotificationRoute(path: unknown): path is string {
  if (typeof path !== 'string' || path.length > 2048 || !path.startsWith('/') || FORBIDDEN.test(path)) return false;
  const [ruta] = path.split('?', 1);
  if (ruta.includes(';')) return false;
  const recortada = ruta.length > 1 && ruta.endsWith('/') ? ruta.slice(0, -1) : ruta;
  const segmentos = recortada === '/' ? [] : recortada.slice(1).split('/');
  for (const segmento of segmentos) {
    const texto = decodedSegment(segmento);
    if (!texto || texto === '.' || texto === '..') return false;
  }
  return PATTERNS.some(
    (patron) =>
      patron.length === segmentos.length &&
      patron.every((parte, i) => parte === ':id' || parte === segmentos[i]),
  );
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function own<T extends object>(table: T, key: unknown): key is keyof T {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);
}

/** Stands for an identifier that could not be made into a path: offered, and refused. */
const INVALID = '';

/**
 * The paths that the data offers, rule by rule: `url`, then `link_target`
 * with `link_id`, then `campaign_id`, then `event_id`. An identifier that
 * cannot be one path segment offers a path that is refused.
 */
function* candidates(data: PushData): Generator<string> {
  if (typeof data.url === 'string' && data.url.length > 0) yield data.url;
  const rules: Array<() => string | null> = [
    () =>
      own(TARGETS, data.link_target)
        ? TARGETS[data.link_target](present(data.link_id) ? routeSegment(data.link_id) : '')
        : null,
    () => (present(data.campaign_id) ? `/campaigns/${routeSegment(data.campaign_id)}` : null),
    () => (present(data.event_id) ? `/events/${routeSegment(data.event_id)}` : null),
  ];
  for (const rule of rules) {
    let path: string | null;
    try {
      path = rule();
    } catch {
      path = INVALID;
    }
    if (path !== null) yield path;
  }
}

/**
 * The first rule that applies and gives a path of this app: `url`, then
 * `link_target` with `link_id`, then `campaign_id`, then `event_id`. A
 * refused `url` (another origin, a screen we do not have) does not hide a
 * good `event_id` or `campaign_id` behind it. With nothing to go on, home;
 * when every offered path was refused, the inbox, where the message can
 * still be read. `notification_id` never affects the path.
 */
export function resolveDeepLink(data: PushData | null | undefined): string {
  const mapa: PushData = data !== null && typeof data === 'object' ? data : {};
  let offered = false;
  for (const path of candidates(mapa)) {
    offered = true;
    if (isNotificationRoute(path)) return path;
  }
  return offered ? INBOX_PATH : HOME_PATH;
}

/** The link fields of an inbox entry as push data, each null one left out. */
export function notificationLinkData(entry: Pick<AppNotification, 'url' | 'campaign_id' | 'event_id'>): PushData {
  const data: PushData = {};
  if (entry.url !== null && entry.url !== undefined) data.url = entry.url;
  if (entry.campaign_id !== null && entry.campaign_id !== undefined) data.campaign_id = entry.campaign_id;
  if (entry.event_id !== null && entry.event_id !== undefined) data.event_id = entry.event_id;
  return data;
}
