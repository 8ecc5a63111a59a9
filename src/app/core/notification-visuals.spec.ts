/*
 * Pins how a notification is shown, with tables of inputs and expected results for pure functions.
 * The category rows come first, because icon and tint fall back on the normalized category when
 * the type decides nothing. Relative times are measured against a fixed moment passed as the
 * second argument, so the real clock plays no part.
 */
import {
  NOTIFICATION_FILTERS,
  categoryLabel,
  normalizeCategory,
  notificationIcon,
  notificationTint,
  relativeTime,
} from './notification-visuals';

describe('notification visuals', () => {
  // Codes are compared exactly, so 'Operational' is unknown and is tagged with its own text.
  // 'constructor' and '__proto__' are reachable on every plain object; only the own-property
  // lookup keeps them from counting as known codes.
  it.each([
    ['operational', 'operational', 'Operativa'],
    ['community', 'community', 'Comunitaria'],
    ['general', 'operational', 'Operativa'],
    ['campaign', 'community', 'Comunitaria'],
    ['sponsor', 'community', 'Comunitaria'],
    ['Operational', null, 'Operational'],
    ['promo', null, 'Promo'],
    ['constructor', null, 'Constructor'],
    ['__proto__', null, '__proto__'],
    ['', null, null],
    [null, null, null],
  ])('category %j is %j and tagged %j', (code, canonical, tag) => {
    expect(normalizeCategory(code)).toBe(canonical);
    expect(categoryLabel(code)).toBe(tag);
  });

  it('lists the six filter chips in order', () => {
    expect(NOTIFICATION_FILTERS.map((f) => `${f.code}:${f.label}`)).toEqual([
      'all:Todas',
      'operational:Operativas',
      'educational:Educativas',
      'motivational:Motivacionales',
      'community:Comunitarias',
      'system:Sistema',
    ]);
  });

  // Icon and tint are looked up separately, so they may come from different sources: event_draft
  // takes its icon from the type but its green from the category. 'manual' has the bell listed
  // under its type, so the educational book does not replace it, while the tint still turns blue.
  // Operational and system have no icon of their own and get the default.
  it.each([
    ['event_approved', 'system', 'checkmark-circle-outline', 'amber'],
    ['event_rejected', 'educational', 'close-circle-outline', 'alert'],
    ['campaign_edited', null, 'create-outline', 'mint'],
    ['event_draft', 'operational', 'create-outline', 'green'],
    ['level_up', 'community', 'trending-up-outline', 'orange'],
    ['contest_winner', null, 'trophy-outline', 'orange'],
    ['contest_substitute_promoted', 'motivational', 'ticket-outline', 'orange'],
    ['sponsor_announcement', 'sponsor', 'gift-outline', 'green'],
    ['manual', 'educational', 'notifications-outline', 'blue'],
    ['other', 'sponsor', 'people-outline', 'green'],
    ['other', 'educational', 'book-outline', 'blue'],
    ['other', 'motivational', 'flame-outline', 'orange'],
    ['other', 'general', 'notifications-outline', 'green'],
    ['other', 'system', 'notifications-outline', 'mint'],
    ['other', 'Community', 'notifications-outline', 'mint'],
    ['other', null, 'notifications-outline', 'mint'],
    ['toString', 'hasOwnProperty', 'notifications-outline', 'mint'],
  ])('type %j with category %j shows %s on %s', (type, category, icon, tint) => {
    expect(notificationIcon(type, category)).toBe(icon);
    expect(notificationTint(type, category)).toBe(tint);
  });

  describe('relativeTime', () => {
    const NOW = Date.parse('2026-05-10T12:00:00.000Z');
    const ago = (ms: number) => new Date(NOW - ms).toISOString();
    const s = 1000;
    const min = 60 * s;
    const h = 60 * min;

    // Rounding is chained, and the rows sit on its edges. 35 h 29 min 30 s is 2129.5 minutes,
    // rounded to 2130, which is 35.5 hours, rounded to 36, which is 1.5 days and reads 2 d;
    // dividing the raw time by a day would give 1. A time in the future is held at 0 minutes and
    // reads "Ahora".
    it.each([
      [0, 'Ahora'],
      [29 * s + 999, 'Ahora'],
      [30 * s, 'Hace 1 min'],
      [5 * min, 'Hace 5 min'],
      [59 * min + 29 * s, 'Hace 59 min'],
      [59 * min + 30 * s, 'Hace 1 h'],
      [89 * min + 29 * s, 'Hace 1 h'],
      [89 * min + 30 * s, 'Hace 2 h'],
      [23 * h + 29 * min + 29 * s, 'Hace 23 h'],
      [23 * h + 29 * min + 30 * s, 'Hace 1 d'],
      [35 * h + 29 * min + 30 * s, 'Hace 2 d'],
      [365 * 24 * h, 'Hace 365 d'],
      [-10 * min, 'Ahora'],
    ])('%i ms ago reads %j', (elapsed, text) => {
      expect(relativeTime(ago(elapsed), NOW)).toBe(text);
    });

    // 'ayer' gets as far as Date.parse and gives NaN; the other three are stopped by the check
    // before it.
    it.each([['ayer'], [''], [null], [undefined]])('unreadable %j gives no text', (iso) => {
      expect(relativeTime(iso, NOW)).toBe('');
    });
  });
});
