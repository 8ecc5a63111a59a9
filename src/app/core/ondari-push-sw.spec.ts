// The worker is a plain script served from the web root; it hands its parts
// to a module loader, and installs itself only inside a service worker.
// @ts-expect-error a plain script without type declarations
import * as worker from '../../../public/ondari-push-sw.js';
import { NOTIFICATION_ROUTES, resolveDeepLink } from './deep-link';

/**
 * `navigate` is optional only because `appWindow` assigns it after building the object: the
 * controlled version resolves to that same object, which has to exist first.
 */
interface FakeWindow {
  url: string;
  focus: ReturnType<typeof vi.fn>;
  navigate?: ReturnType<typeof vi.fn>;
}

/**
 * A loader may put the script's exports on `default` or directly on the module namespace, so both
 * shapes are accepted.
 */
const sw = (worker as { default?: unknown }).default ?? worker;
const {
  rutas,
  resolverRuta,
  leerPayload,
  abrirRuta,
  instalar,
} = sw as {
  rutas: string[];
  resolverRuta: (data: unknown) => string;
  leerPayload: (data: unknown) => { title: string; body: string; data: Record<string, unknown> };
  abrirRuta: (scope: unknown, path: string) => Promise<unknown>;
  instalar: (scope: unknown) => void;
};

/**
 * The fake scope and the windows of the app share this origin, and the worker is expected to hand
 * full URLs built on it to `navigate` and `openWindow`.
 */
const ORIGIN = 'https://app.ondari.cl';

/**
 * Like a real window client, `navigate` resolves to the window when the worker controls it and
 * rejects with a TypeError when it does not. `focus` works in both cases unless a test overrides
 * it.
 */
function appWindow(url: string, controlled = true): FakeWindow {
  const w: FakeWindow = { url, focus: vi.fn().mockResolvedValue(undefined) };
  w.navigate = controlled ? vi.fn(async () => w) : vi.fn().mockRejectedValue(new TypeError('not controlled'));
  return w;
}

/** A worker scope with its windows, registration and event listeners. */
function scope(windows: FakeWindow[] = []) {
  // Holds one handler per event name, so a second registration under the same name would replace
  // the first.
  const listeners = new Map<string, (e: unknown) => void>();
  return {
    listeners,
    location: { origin: ORIGIN },
    registration: { showNotification: vi.fn().mockResolvedValue(undefined) },
    clients: {
      matchAll: vi.fn().mockResolvedValue(windows),
      openWindow: vi.fn().mockResolvedValue(null),
    },
    addEventListener: (name: string, fn: (e: unknown) => void) => listeners.set(name, fn),
  };
}

/** Dispatches an event to the installed worker and waits for what it kept open. */
async function dispatch(s: ReturnType<typeof scope>, name: string, event: Record<string, unknown>) {
  const kept: Promise<unknown>[] = [];
  // The handler must already be there, so `instalar` has to run before any dispatch. The spread
  // comes first so that a field of the event cannot displace this `waitUntil`.
  s.listeners.get(name)!({ ...event, waitUntil: (p: Promise<unknown>) => kept.push(p) });
  // Exactly one promise must be handed over. A browser may stop a worker once its handler returns,
  // and work outside `waitUntil` could be cut off halfway.
  expect(kept).toHaveLength(1);
  await Promise.all(kept);
}

/**
 * Imitates the `json()` of a real push: a string is parsed, so "not json" throws inside the worker
 * while "[1,2]" yields an array. Other values are returned as they are.
 */
const pushData = (payload: unknown) => ({ json: () => (typeof payload === 'string' ? JSON.parse(payload) : payload) });

describe('push service worker', () => {
  it('serves the same screens as the page', () => {
    // Array equality also checks the order, so a route added on one side has to be added at the
    // same position on the other.
    expect(rutas).toEqual([...NOTIFICATION_ROUTES]);
  });

  it.each([
    {},
    { url: '/events/42' },
    { url: '', link_target: 'tickets' },
    { link_target: 'event' },
    { link_target: 'campaign', link_id: 'c1', event_id: '3' },
    { link_target: 'sponsor', link_id: '4' },
    { link_target: 'promo', event_id: '8' },
    { campaign_id: '5', event_id: '6' },
    { notification_id: '99' },
    { url: 'https://evil.example/x' },
    { url: '//evil.example' },
    { url: 'javascript:alert(1)' },
    { url: '/callback?code=x' },
    { url: '/events/%2e%2e' },
    { event_id: '1/../../login' },
    { link_target: 'event', link_id: '..' },
    { link_target: 'constructor' },
    { url: 'https://evil.example/x', event_id: '7' },
    { url: '/sponsors/4', link_target: 'campaign', link_id: 'c9', event_id: '7' },
    { url: '/admin', campaign_id: '5', event_id: '6' },
    { link_target: 'sponsor', link_id: '4', event_id: '8' },
    { campaign_id: '.', event_id: '3' },
  ])('resolves %j exactly as the page does', (data) => {
    // The page's resolver is the reference and no path is written out here, so a rule changed on
    // only one side fails for the data it affects.
    expect(resolverRuta(data)).toBe(resolveDeepLink(data));
  });

  it.each([
    [0, '/events/'],
    [false, '/events/'],
    [null, '/events/'],
  ])('appends nothing for the false-like link_id %j', (linkId, path) => {
    // These ids count as absent text rather than as "0", "false" or "null": the prefix stays and
    // nothing follows its slash.
    expect(resolverRuta({ link_target: 'event', link_id: linkId })).toBe(path);
  });

  describe('a push', () => {
    // The columns are name, payload, then the expected title, body and data. Each field falls back
    // on its own: with title 5, body null and data ['x'], all three are replaced, since an array
    // is no data map.
    it.each([
      ['a full payload', { title: 'Evento aprobado', body: 'Sumaste 40 puntos', data: { event_id: '7' } }, 'Evento aprobado', 'Sumaste 40 puntos', { event_id: '7' }],
      ['a title without body', { title: 'Hola' }, 'Hola', '', {}],
      ['an empty title', { title: '', body: 'b' }, 'Ondari', 'b', {}],
      ['fields of the wrong kind', { title: 5, body: null, data: ['x'] }, 'Ondari', '', {}],
      ['a payload that is no JSON', 'not json', 'Ondari', '', {}],
      ['a JSON array', '[1,2]', 'Ondari', '', {}],
    ])('with %s shows a notification', async (_name, payload, title, body, data) => {
      const s = scope();
      instalar(s);
      await dispatch(s, 'push', { data: pushData(payload) });
      expect(s.registration.showNotification).toHaveBeenCalledWith(title, {
        body,
        icon: '/assets/icon/favicon.png',
        badge: '/assets/icon/favicon.png',
        data,
      });
    });

    it('without data still shows "Ondari"', () => {
      // A push event sent without a payload has null as its data, so there is not even a `json()`
      // to call.
      expect(leerPayload(null)).toEqual({ title: 'Ondari', body: '', data: {} });
    });
  });

  describe('a click', () => {
    async function click(windows: FakeWindow[], data: unknown) {
      const s = scope(windows);
      instalar(s);
      const close = vi.fn();
      await dispatch(s, 'notificationclick', { notification: { data, close } });
      // Checked for every click that uses this helper, because the notification must close
      // whatever happens to the windows afterwards.
      expect(close).toHaveBeenCalled();
      return s;
    }

    it('navigates the first open window of the app to the path and focuses it', async () => {
      const first = appWindow(`${ORIGIN}/tabs/home`);
      const second = appWindow(`${ORIGIN}/tabs/ranking`);
      const s = await click([first, second], { url: '/events/12' });
      // Without `includeUncontrolled` the browser lists only windows this worker controls, and a
      // tab loaded before it took over would be missed.
      expect(s.clients.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
      expect(first.navigate).toHaveBeenCalledWith(`${ORIGIN}/events/12`);
      expect(first.focus).toHaveBeenCalled();
      // The order of the `matchAll` list decides: once one window of the app is used, the others
      // stay untouched.
      expect(second.focus).not.toHaveBeenCalled();
      expect(s.clients.openWindow).not.toHaveBeenCalled();
    });

    it('focuses a window it cannot navigate, where it is', async () => {
      // Here `navigate` rejects, and that must not end the chain: the window is still focused on
      // /login, and no second one is opened for the tickets.
      const uncontrolled = appWindow(`${ORIGIN}/login`, false);
      const s = await click([uncontrolled], { link_target: 'tickets' });
      expect(uncontrolled.navigate).toHaveBeenCalled();
      expect(uncontrolled.focus).toHaveBeenCalled();
      expect(s.clients.openWindow).not.toHaveBeenCalled();
    });

    it('opens a new window on the path when no window of the app is open', async () => {
      const s = await click([], { notification_id: 'n1' });
      // An id without any target leads to the home screen, whereas a refused address, as in the
      // next test, leads to the notification list.
      expect(s.clients.openWindow).toHaveBeenCalledWith(`${ORIGIN}/home`);
    });

    it('never leaves the app for an address of the message', async () => {
      const s = await click([], { url: 'https://evil.example/phish' });
      expect(s.clients.openWindow).toHaveBeenCalledWith(`${ORIGIN}/notifications`);
    });

    it('skips windows of another origin', async () => {
      const other = appWindow('https://evil.example/');
      const s = await click([other], { url: '/mis-tickets' });
      expect(other.focus).not.toHaveBeenCalled();
      // The window's own URL is compared with the origin, so a list holding only foreign windows
      // counts as empty and a new one is opened.
      expect(s.clients.openWindow).toHaveBeenCalledWith(`${ORIGIN}/mis-tickets`);
    });

    it('finishes quietly when focusing is refused', async () => {
      const w = appWindow(`${ORIGIN}/tabs/home`);
      // A browser may refuse focus. If the worker let that rejection through, it would reach
      // `Promise.all` in `dispatch` and fail the click.
      w.focus.mockRejectedValue(new Error('InvalidAccessError'));
      await expect(click([w], {})).resolves.toBeTruthy();
    });

    it('refuses a path that is not the app’s even when asked directly', async () => {
      const s = scope();
      // This path starts with a slash, yet resolved against the origin it would name another host.
      // `abrirRuta` therefore checks its argument itself instead of relying on `resolverRuta`
      // having run.
      await abrirRuta(s, '//evil.example/x');
      expect(s.clients.openWindow).toHaveBeenCalledWith(`${ORIGIN}/notifications`);
    });
  });
});
