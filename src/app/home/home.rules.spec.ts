/*
 * Pins the rules behind the home tab as pure functions: each case feeds plain records in and
 * compares the returned text, tiles or rows, with no component or injector involved. Record
 * builders from the campaigns, events and ranking folders supply whole objects, so a case spells
 * out just the fields its rule reads. The date case depends on the es-CL locale being registered
 * first. Many rows cover missing, null or unreadable input, where the rules fall back to "0", an
 * empty text, null or an empty list.
 */
import { registerLocaleData } from '@angular/common';
import localeEsCl from '@angular/common/locales/es-CL';
import { aCampaign } from '../campaigns/campaigns.testing';
import { UserMe } from '../core/user.model';
import { anEvent } from '../events/events.testing';
import { aSnapshot } from '../ranking/ranking.testing';
import {
  confirmsDeletion,
  exportFileName,
  exportText,
  featuredFrom,
  formatImpact,
  impactIcon,
  mergeConsent,
  metricTiles,
  needsPoll,
  rankPreviewOf,
  recentFrom,
  recentLine,
  reloadOnEntry,
  shortDateTime,
} from './home.rules';

// Runs at load, before any case: `formatDate` throws for a locale whose data was not registered,
// so `shortDateTime` could not format without it.
registerLocaleData(localeEsCl, 'es-CL');

/**
 * Values are passed as decimal text, the form the impact records here carry, so `formatImpact` has
 * to parse them.
 */
const dim = (code: string, total_value: string, name = code, unit = 'u') => ({ code, name, unit, total_value });

describe('formatImpact', () => {
  // The branch is chosen before rounding: 99.96 is below 100, becomes 1000 tenths and loses its
  // ",0" to read 100, while 99.94 becomes 999 tenths and reads 99,9. Text '4120.500' takes the
  // whole-number branch and rounds its half up to 4121, with no thousands separator. The empty
  // text has its own row because `Number('')` would give 0 instead of NaN.
  it.each<[unknown, string]>([
    [12.3456, '12,3'],
    ['12.3456', '12,3'],
    [1543.2, '1543'],
    ['4120.500', '4121'],
    ['253.870', '254'],
    ['184.250', '184'],
    [5.04, '5'],
    [99.96, '100'],
    [99.94, '99,9'],
    [1.15, '1,2'],
    [0.04, '0'],
    [0, '0'],
    [-3, '0'],
    ['no es número', '0'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [Infinity, '0'],
  ])('%j reads %s', (value, text) => {
    expect(formatImpact(value)).toBe(text);
  });
});

describe('metricTiles', () => {
  // Called without an argument it leaves `impact` undefined, which exercises the `Array.isArray`
  // guard in `metricTiles`.
  const me = (impact?: UserMe['impact']) => ({ total_kg: '184.250', impact }) as UserMe;

  it('"Total reciclado" first, then the first two measures with their icons and tints', () => {
    // Four measures go in, but the total tile takes the first of three places, so energy and trees
    // are cut off by the slice.
    const tiles = metricTiles(
      me([dim('co2_kg', '253.870', 'CO₂ evitado', 'kg'), dim('water_l', '4120.500', 'Agua ahorrada', 'L'), dim('energy_kwh', '612.3'), dim('trees_equiv', '11.6')]),
    );
    expect(tiles).toEqual([
      { icon: 'leaf-outline', value: '184', unit: 'kg', label: 'Total reciclado', tint: 'mint' },
      { icon: 'cloud-outline', value: '254', unit: 'kg', label: 'CO₂ evitado', tint: 'mint' },
      { icon: 'water-outline', value: '4121', unit: 'L', label: 'Agua ahorrada', tint: 'info' },
    ]);
  });

  it.each([
    ['no record', null, []],
    ['a record without impact', me(), ['Total reciclado']],
    ['energy second', me([dim('energy_kwh', '1', 'Energía'), dim('trees_equiv', '2', 'Árboles')]), ['Total reciclado', 'Energía', 'Árboles']],
  ])('%s: %j', (_, record, labels) => {
    expect(metricTiles(record).map((t) => t.label)).toEqual(labels);
  });

  it('a code it does not know gets the globe in mint; the known codes their own', () => {
    // The leading comma skips the "Total reciclado" tile, which comes first whenever there is a
    // record.
    const [, otra, energia] = metricTiles(me([dim('plastic_kg', '3'), dim('energy_kwh', '1')]));
    expect([otra.icon, otra.tint, energia.icon, energia.tint]).toEqual(['earth-outline', 'mint', 'flash-outline', 'amber']);
    // 'toString' exists on every plain object through its prototype. Without the own-property
    // check the lookup would return a function instead of an icon name.
    expect([impactIcon('trees_equiv'), impactIcon('toString'), impactIcon(undefined)]).toEqual(['leaf-outline', 'earth-outline', 'earth-outline']);
  });
});

describe('recentFrom', () => {
  // Drafts come first, then the others, alternating approved (e0, e2) and pending (e1, e3), so the
  // expected ids also show that pending events are kept.
  const events = (drafts: number, others: number) => [
    ...Array.from({ length: drafts }, (_, i) => anEvent({ id: `d${i}`, status: 'draft' })),
    ...Array.from({ length: others }, (_, i) => anEvent({ id: `e${i}`, status: i % 2 ? 'pending' : 'approved' })),
  ];

  // With 17 drafts in front, cutting to five before filtering would return nothing. The first row
  // therefore fixes the order: filter, then slice.
  it.each([
    ['17 drafts among the 20 newest', events(17, 3), ['e0', 'e1', 'e2']],
    ['all 20 drafts', events(20, 0), []],
    ['more than five others: the first five in order', events(2, 8), ['e0', 'e1', 'e2', 'e3', 'e4']],
    ['an answer without items', undefined, []],
  ])('%s', (_, items, ids) => {
    expect(recentFrom(items).map((e) => e.id)).toEqual(ids);
  });
});

describe('featuredFrom', () => {
  it('the five that end soonest, ties in the server order, an unreadable end last, without touching the answer', () => {
    // Ends are compared as instants, not as text: 'soonest' is 06:00 UTC on 31 December, and the
    // two ties are written differently but mean the same moment. 'broken' sorts as Infinity, lands
    // sixth and falls outside the five held rows.
    const list = [
      aCampaign({ id: 'late', ends_at: '2027-05-01T00:00:00Z' }),
      aCampaign({ id: 'tie-1', ends_at: '2027-01-01T00:00:00Z' }),
      aCampaign({ id: 'broken', ends_at: 'pronto' }),
      aCampaign({ id: 'soonest', ends_at: '2026-12-31T03:00:00-03:00' }),
      aCampaign({ id: 'tie-2', ends_at: '2027-01-01T00:00:00.000Z' }),
      aCampaign({ id: 'later', ends_at: '2027-03-01T00:00:00Z' }),
    ];
    // A shallow copy is enough to notice a reordering. An in-place sort of the argument would
    // change the list its caller still holds.
    const copy = [...list];
    expect(featuredFrom(list).map((c) => c.id)).toEqual(['soonest', 'tie-1', 'tie-2', 'later', 'late']);
    expect(list).toEqual(copy);
  });
});

describe('rankPreviewOf', () => {
  // Place and total are read independently, so a missing `me` still leaves the total in place. The
  // figures 18 and 2318 come from the defaults of `aSnapshot` and must change along with them.
  it.each([
    ['a placed user', aSnapshot(), { position: 18, total: 2318 }],
    ['a null position with 40 taking part', aSnapshot({ me: { position: null, display_name: 'Camila', points: 0 }, total_participants: 40 }), { position: null, total: 40 }],
    ['an answer without me', aSnapshot({ me: undefined, total_participants: 40 }), { position: null, total: 40 }],
    ['a null me', aSnapshot({ me: null }), { position: null, total: 2318 }],
  ])('%s', (_, snapshot, preview) => {
    expect(rankPreviewOf(snapshot)).toEqual(preview);
  });
});

describe('reloadOnEntry and needsPoll', () => {
  const start = 1_700_000_000_000;
  // Columns are last refresh, version seen then, version now, current time and expected answer. A
  // last refresh of 0 means none has started and outweighs any age. The pair 60 000 and 60 001
  // fixes the age limit as exclusive, and a moved counter reloads after a single millisecond.
  it.each([
    ['before any refresh started', 0, 3, 3, start + 999_999, false],
    ['within a minute, nothing changed', start, 3, 3, start + 30_000, false],
    ['exactly 60 000 ms after the start', start, 3, 3, start + 60_000, false],
    ['60 001 ms after the start', start, 3, 3, start + 60_001, true],
    ['the counter moved, at once', start, 3, 4, start + 1, true],
  ])('%s: %s', (_, last, seen, version, now, reload) => {
    expect(reloadOnEntry(last, seen, version, now)).toBe(reload);
  });

  // One event under validation is enough to poll. A status outside the known set, such as
  // 'en_cola', does not count, and neither does an empty list.
  it.each([
    [['approved', 'rejected'], false],
    [['approved', 'pending'], true],
    [['needs_review'], true],
    [['draft', 'en_cola'], false],
    [[], false],
  ])('statuses %j poll: %s', (statuses, poll) => {
    expect(needsPoll(statuses.map((status, i) => anEvent({ id: String(i), status })))).toBe(poll);
  });
});

describe('texts of a row', () => {
  it('quantity line with the awarded points, or without while none were awarded', () => {
    // Kilograms are printed as the text received, so "0.300" keeps its point and zeros, unlike the
    // comma figures of the tiles.
    expect(recentLine(anEvent({ declared_quantity: 20, declared_unit: 'unidad', estimated_kg: '0.300', points_awarded: 150 }))).toBe(
      '20 unidad · 0.300 kg · +150 pts',
    );
    expect(recentLine(anEvent({ declared_quantity: 4, declared_unit: 'kg', estimated_kg: '4.000', points_awarded: null }))).toBe(
      '4 kg · 4.000 kg',
    );
  });

  it('the short es-CL date and time, empty when there is none', () => {
    // The date is built from local parts (month 2 is March) and formatted back in local time, so
    // the expected text holds in any time zone. The escapes are narrow no-break spaces from the
    // locale data; ordinary spaces would fail the comparison.
    expect(shortDateTime(new Date(2026, 2, 5, 14, 7, 9).toISOString())).toBe('05-03-26, 2:07\u202fp.\u202fm.');
    // Unreadable text must be caught before `formatDate`, which throws when it cannot convert its
    // input to a date.
    expect([shortDateTime(null), shortDateTime(''), shortDateTime('ayer')]).toEqual(['', '', '']);
  });
});

describe('mergeConsent', () => {
  const me = {
    id: '1001',
    name: 'Camila',
    privacy_policy_version: '2026-03',
    privacy_policy_url: 'https://ondari.cl/privacidad',
    privacy_consent_required: true,
    privacy_consent_version: '2025-01',
    privacy_consent_at: '2025-01-02T00:00:00Z',
  } as UserMe;

  it('replaces the five privacy fields as the answer gives them, nulls included, and keeps the rest', () => {
    // `policy_url` is null on purpose: a merge that skipped nulls would keep the old address.
    // `consent_required` is copied too, not worked out from the two versions.
    const merged = mergeConsent(me, {
      current_version: '2026-04',
      policy_url: null,
      consent_version: '2026-03',
      consent_at: '2026-03-10T12:00:00Z',
      consent_required: true,
    });
    expect(merged).toEqual({
      id: '1001',
      name: 'Camila',
      privacy_policy_version: '2026-04',
      privacy_policy_url: null,
      privacy_consent_required: true,
      privacy_consent_version: '2026-03',
      privacy_consent_at: '2026-03-10T12:00:00Z',
    });
    // The merge returns a new object, so the record passed in keeps its old version.
    expect(me.privacy_policy_version).toBe('2026-03');
  });

  it('merges nothing without a record', () => {
    expect(mergeConsent(null, { current_version: 'x', policy_url: null, consent_version: null, consent_at: null, consent_required: false })).toBeNull();
  });
});

describe('the deletion word and the export file', () => {
  // Case and outer spaces are forgiven, but the rest must equal the whole word: a trailing full
  // stop, a missing letter or a second word refuses. Undefined counts as empty text.
  it.each([
    ['ELIMINAR', true],
    ['eliminar', true],
    ['Eliminar', true],
    ['  ELIMINAR  ', true],
    ['  eliminar  ', true],
    ['ELIMINAR.', false],
    ['ELIMINA', false],
    ['ELIMINAR CUENTA', false],
    ['', false],
    [undefined, false],
  ])('%j confirms: %s', (typed, ok) => {
    expect(confirmsDeletion(typed)).toBe(ok);
  });

  it('names the file by the UTC date: 22:30 in Chile is already the next day', () => {
    // 22:30 at −03:00 is 01:30 UTC on the 11th. The offset is part of the input, so the machine's
    // own zone has no effect.
    expect(exportFileName(new Date('2026-03-10T22:30:00-03:00'))).toBe('ondari-mis-datos-2026-03-11.json');
    expect(exportFileName(new Date('2026-03-10T12:00:00Z'))).toBe('ondari-mis-datos-2026-03-10.json');
  });

  it('writes the answer out with two-space indentation', () => {
    // Compared as exact text, since parsing it back would hide a change in indentation. An empty
    // list stays on one line as `[]`.
    expect(exportText({ user: { id: '1001' }, events: [] })).toBe('{\n  "user": {\n    "id": "1001"\n  },\n  "events": []\n}');
  });
});
