/*
 * Checks the inbox row rules on small lists, comparing ids joined in order so that one string
 * shows both which rows remain and their sequence. The later cases pair takeOut with putBack,
 * changing the list in between as other actions could while a deletion is pending.
 */
import { AppNotification } from '../core/app-notification.model';
import { notificationFixture } from '../core/app-notification.testing';
import { isUnread, markAllRowsRead, markRowRead, putBack, takeOut, visibleRows } from './inbox-rows';

const row = notificationFixture;

const ids = (rows: AppNotification[]) => rows.map((n) => n.id).join(',');

describe('inbox rows', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['2026-05-01T10:00:00Z', false],
  ])('read_at %j is unread: %s', (readAt, unread) => {
    expect(isUnread({ read_at: readAt as string | null })).toBe(unread);
  });

  describe('visibleRows', () => {
    const rows = [
      row('a', { category: 'general' }),
      row('b', { category: 'campaign' }),
      row('c', { category: 'sponsor' }),
      row('d', { category: null }),
      row('e', { category: 'promo' }),
      row('f', { category: 'operational' }),
      row('g', { category: 'Operational' }),
    ];

    // "general" counts as operational, and campaign and sponsor as community. A null, unknown or
    // capitalised category appears only under "all".
    it.each([
      ['all', 'a,b,c,d,e,f,g'],
      ['operational', 'a,f'],
      ['community', 'b,c'],
      ['educational', ''],
      ['system', ''],
    ])('under %s shows %j in the server order', (filter, expected) => {
      expect(ids(visibleRows(rows, filter))).toBe(expected);
    });
  });

  it('marks every entry of one id read, and all unread rows without touching read times', () => {
    const rows = [row('a'), row('b', { read_at: '2026-01-01T00:00:00Z' }), row('a'), row('c')];
    expect(markRowRead(rows, 'a', 'T').map((n) => n.read_at)).toEqual(['T', '2026-01-01T00:00:00Z', 'T', null]);
    expect(markAllRowsRead(rows, 'T').map((n) => n.read_at)).toEqual(['T', '2026-01-01T00:00:00Z', 'T', 'T']);
    // The input row is still unread, which shows that both functions return copies.
    expect(rows[0].read_at).toBeNull();
  });

  describe('taking out and putting back', () => {
    const start = () => [row('a'), row('b'), row('c'), row('d')];

    it('takes out every entry of the id', () => {
      const { rest, removed } = takeOut([row('a'), row('b'), row('b'), row('c')], 'b');
      expect(ids(rest)).toBe('a,c');
      // The following row is c, not the second b: entries with the removed id are skipped when
      // looking for it.
      expect(removed).toMatchObject({ index: 1, nextId: 'c' });
      expect(ids(putBack(rest, removed))).toBe('a,b,b,c');
    });

    // With a gone, the rest is c,d: the old index 1 would put b after c, so the following row
    // decides. With c gone, index 1 is used and gives a,b,d. With everything gone, the index is
    // cut from 1 to 0.
    it.each<[string, (rows: AppNotification[]) => AppNotification[], string]>([
      ['nothing changed', (r) => r, 'a,b,c,d'],
      ['the row before went too', (r) => r.filter((n) => n.id !== 'a'), 'b,c,d'],
      ['the row after went too', (r) => r.filter((n) => n.id !== 'c'), 'a,b,d'],
      ['everything else went', () => [], 'b'],
      ['a page was appended', (r) => [...r, row('e')], 'a,b,c,d,e'],
    ])('puts a row back when %s', (_name, meanwhile, expected) => {
      const { rest, removed } = takeOut(start(), 'b');
      expect(ids(putBack(meanwhile(rest), removed))).toBe(expected);
    });

    it('keeps what changed meanwhile on the other rows', () => {
      // The last row has no follower, so it returns by its index, 3.
      const { rest, removed } = takeOut(start(), 'd');
      const back = putBack(markRowRead(rest, 'a', 'T'), removed);
      expect(ids(back)).toBe('a,b,c,d');
      expect(back[0].read_at).toBe('T');
    });

    it('changes nothing for an id that is not loaded', () => {
      const { rest, removed } = takeOut(start(), 'x');
      expect(ids(rest)).toBe('a,b,c,d');
      expect(ids(putBack(rest, removed))).toBe('a,b,c,d');
    });
  });
});
