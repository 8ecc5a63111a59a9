/*
 * Pins down how notification data becomes an in-app path. Candidates are tried in a fixed order,
 * each must pass `isNotificationRoute`, and the outcome is the first accepted path, home when
 * nothing was offered, or the inbox when all offers were refused. The later groups test the pieces
 * by themselves: the route check, the conversion of an inbox entry into push data, and the
 * encoding that keeps an id within one segment.
 */
import { AppNotification, PushData } from './app-notification.model';
import { isNotificationRoute, notificationLinkData, resolveDeepLink } from './deep-link';
import { apiSegment, routeSegment } from './path-segment';

describe('resolveDeepLink', () => {
  // The rows follow the order of the rules and what makes one give way. With url `/sponsors/4`,
  // target `campaign`, id `c9` and event 7, the url matches no route, so the next rule answers
  // `/campaigns/c9` and the event is never reached. An id of 0 counts as present, which a plain
  // truthiness test would lose. A target without an id gives `/events/`, accepted because one
  // trailing slash is ignored when matching.
  it.each<[string, PushData | null | undefined, string]>([
    ['an empty map', {}, '/home'],
    ['no map at all', null, '/home'],
    ['a ready-made url', { url: '/events/42' }, '/events/42'],
    ['url wins over link_target', { url: '/tabs/campaigns', link_target: 'tickets' }, '/tabs/campaigns'],
    ['an empty url falls through', { url: '', link_target: 'tickets' }, '/mis-tickets'],
    ['a url that is no text is ignored', { url: 42, event_id: '7' }, '/events/7'],
    ['a url with a query', { url: '/event-new?campaign=9' }, '/event-new?campaign=9'],
    ['event target', { link_target: 'event', link_id: '15' }, '/events/15'],
    ['event target without id', { link_target: 'event' }, '/events/'],
    ['event target with an empty id', { link_target: 'event', link_id: '' }, '/events/'],
    ['numeric zero id is kept', { link_target: 'campaign', link_id: 0 }, '/campaigns/0'],
    ['campaign target beats event_id', { link_target: 'campaign', link_id: 'c1', event_id: '3' }, '/campaigns/c1'],
    ['notifications target', { link_target: 'notifications' }, '/notifications'],
    ['home target', { link_target: 'home', link_id: 'x' }, '/home'],
    ['unknown target uses legacy keys', { link_target: 'promo', event_id: '8' }, '/events/8'],
    ['target compared exactly', { link_target: 'Campaign', link_id: '1' }, '/home'],
    ['campaign_id before event_id', { campaign_id: '5', event_id: '6' }, '/campaigns/5'],
    ['notification_id alone', { notification_id: '99' }, '/home'],
    ['a refused url gives way to the event_id', { url: 'https://evil.example/x', event_id: '7' }, '/events/7'],
    ['a refused url gives way to link_target', { url: '/sponsors/4', link_target: 'campaign', link_id: 'c9', event_id: '7' }, '/campaigns/c9'],
    ['a refused url gives way to campaign_id first', { url: '/admin', campaign_id: '5', event_id: '6' }, '/campaigns/5'],
    ['the sponsor target gives way to the event_id', { link_target: 'sponsor', link_id: '4', event_id: '8' }, '/events/8'],
    ['an unusable id gives way to the next rule', { campaign_id: '.', event_id: '3' }, '/events/3'],
  ])('%s', (_name, data, path) => {
    expect(resolveDeepLink(data)).toBe(path);
  });

  // In each row something was offered and refused, which leads to the inbox; home would mean that
  // nothing was offered. Segments are decoded before the dot check, so `%2e%2e` is refused like
  // `..`, and an escape that cannot be decoded is refused as well. An id that `routeSegment`
  // throws on still counts as an offer.
  it.each<[string, PushData]>([
    ['an absolute address', { url: 'https://evil.example/phish' }],
    ['a protocol-relative address', { url: '//evil.example/x' }],
    ['a backslash address', { url: '/\\evil.example' }],
    ['a script url', { url: 'javascript:alert(1)' }],
    ['a data url', { url: 'data:text/html,<b>x</b>' }],
    ['a relative path', { url: 'events/1' }],
    ['an unknown screen', { url: '/admin' }],
    ['a sign-in return carrying a code', { url: '/callback?code=abc&state=x' }],
    ['the sign-in screen', { url: '/login' }],
    ['a dot segment', { url: '/events/../login' }],
    ['an encoded dot segment', { url: '/events/%2e%2e' }],
    ['an outlet', { url: '/events/1(popup:login)' }],
    ['a fragment', { url: '/events/1#x' }],
    ['whitespace', { url: '/events/1 2' }],
    ['a newline', { url: '/home\n' }],
    ['an empty segment', { url: '/events//1' }],
    ['a broken escape', { url: '/events/%E0%A4%A' }],
    ['too many segments', { url: '/events/1/2' }],
    ['the sponsor target, which no screen serves', { link_target: 'sponsor', link_id: '4' }],
    ['an id that is a dot segment', { link_target: 'event', link_id: '..' }],
    ['a legacy id that is a dot segment', { campaign_id: '.' }],
  ])('opens the inbox for %s', (_name, data) => {
    expect(resolveDeepLink(data)).toBe('/notifications');
  });

  // The path is split at its slashes before any decoding. `1/../../login` is encoded as
  // `1%2F..%2F..%2Flogin`, which stays one segment and fills the `:id` place; its decoded text is
  // not a bare dot segment, so it passes. Parentheses must be encoded too, since the route check
  // refuses them raw.
  it.each<[string, PushData, string]>([
    ['a slash', { link_target: 'event', link_id: '1/../../login' }, '/events/1%2F..%2F..%2Flogin'],
    ['a query', { event_id: '1?x=2' }, '/events/1%3Fx%3D2'],
    ['outlet marks', { campaign_id: 'a(b)' }, '/campaigns/a%28b%29'],
    ['an address', { link_target: 'campaign', link_id: 'https://evil.example' }, '/campaigns/https%3A%2F%2Fevil.example'],
  ])('keeps an id with %s inside one segment', (_name, data, path) => {
    expect(resolveDeepLink(data)).toBe(path);
  });

  it('does not trust inherited keys as targets', () => {
    // `constructor` exists on every plain object through its prototype, so a bare lookup in the
    // target table would find a function. The own-key check skips the rule, leaving the event id
    // to answer here and nothing at all in the next line, hence home.
    expect(resolveDeepLink({ link_target: 'constructor', event_id: '2' })).toBe('/events/2');
    expect(resolveDeepLink({ link_target: '__proto__' })).toBe('/home');
  });
});

describe('isNotificationRoute', () => {
  // `/` has no segments and matches the pattern that has none. `a%2Fb` is a single segment
  // although its decoded text holds a slash, and the query is cut off before matching.
  it.each(['/', '/home', '/tabs/home', '/tabs/profile/achievements', '/events/', '/events/a%2Fb', '/mis-tickets?x=1'])(
    'accepts %s',
    (path) => expect(isNotificationRoute(path)).toBe(true),
  );

  // A pattern must match in full length, so `/tabs/home/extra` is refused although it begins with
  // a known route. Values that are not text are refused before any string method is called on
  // them.
  it.each(['', 'home', '/sponsors/1', '/acceso/registro', '/events;x=1', '/tabs/home/extra', 42, null])(
    'refuses %j',
    (path) => expect(isNotificationRoute(path)).toBe(false),
  );
});

describe('notificationLinkData', () => {
  // Starts from an entry whose link fields are all null, so each row names only the fields it
  // sets.
  const entry = (campos: Partial<AppNotification>) => ({ url: null, campaign_id: null, event_id: null, ...campos });

  it.each([
    [entry({}), {}, '/home'],
    [entry({ url: '' }), { url: '' }, '/home'],
    [entry({ campaign_id: 3, event_id: 4 }), { campaign_id: 3, event_id: 4 }, '/campaigns/3'],
    [entry({ url: '/mis-tickets', event_id: 4 }), { url: '/mis-tickets', event_id: 4 }, '/mis-tickets'],
  ])('builds %j into %j and opens %s', (row, data, path) => {
    // A null copied into the data would fail this comparison; the next line then checks that the
    // converted data opens the expected path.
    expect(notificationLinkData(row)).toEqual(data);
    expect(resolveDeepLink(notificationLinkData(row))).toBe(path);
  });
});

describe('path segments', () => {
  // Both encoders escape spaces and slashes, but only the route form also escapes `( ) ! ' *`.
  // Numbers are accepted and become text.
  it.each([
    ['12', '12', '12'],
    ['a b/c', 'a%20b%2Fc', 'a%20b%2Fc'],
    ["x(y)!'*", "x(y)!'*", 'x%28y%29%21%27%2A'],
    [7, '7', '7'],
  ])('encodes %j as %s for the API and %s for a route', (value, api, route) => {
    expect(apiSegment(value)).toBe(api);
    expect(routeSegment(value)).toBe(route);
  });

  // Percent-encoding leaves dots unchanged, so `.` and `..` cannot be made harmless that way and
  // are rejected. `resolveDeepLink` relies on this throw to pass over an unusable id and try the
  // next rule.
  it.each(['', '.', '..'])('refuses %j', (value) => {
    expect(() => apiSegment(value)).toThrow();
    expect(() => routeSegment(value)).toThrow();
  });
});
