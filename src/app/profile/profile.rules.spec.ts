/*
 * These specs pin the text and order the profile tab shows: activity rows, the subtitle and
 * joining month under the name, and the metric tiles. Each case feeds hand-made records to the
 * pure functions of the rules module and compares whole strings, so a change of separator,
 * rounding or month abbreviation fails here. Nothing is mocked, but the locale must be registered
 * before any case runs.
 */
import { registerLocaleData } from '@angular/common';
import localeEsCl from '@angular/common/locales/es-CL';
import { UserMe } from '../core/user.model';
import { anEvent } from '../events/events.testing';
import { activityItems, kilogramsText, memberSince, subtitleOf, tilesOf } from './profile.rules';

// formatDate and formatNumber throw for a locale whose data is not registered, and the rules ask
// for es-CL by name.
registerLocaleData(localeEsCl, 'es-CL');

/**
 * The month counts from 1 here. The time is mid-afternoon local, and formatDate also reads local
 * time, so the day comes back unchanged in whatever zone the tests run.
 */
const day = (d: number, m: number, y = 2026) => new Date(y, m - 1, d, 15, 30).toISOString();

describe('recent activity', () => {
  it('skips drafts and keeps the first three submitted events in the order sent', () => {
    // Drafts go before the cut to three: a and d drop out, b, c and e fill the rows, and f is the
    // fourth submitted event. Cutting first would leave only b and c.
    const rows = activityItems([
      anEvent({ id: 'a', status: 'draft' }),
      anEvent({ id: 'b', status: 'approved', points_awarded: 120, material_name: 'Latas de aluminio', registered_at: day(5, 3) }),
      anEvent({ id: 'c', status: 'pending', points_awarded: null, material_name: 'Vidrio', registered_at: day(4, 3) }),
      anEvent({ id: 'd', status: 'draft' }),
      anEvent({ id: 'e', status: 'rejected', points_awarded: null, material_name: 'Botellas PET', registered_at: day(30, 9, 2025) }),
      anEvent({ id: 'f', status: 'approved' }),
    ]);
    expect(rows).toEqual([
      { id: 'b', title: 'Reciclaje de Latas de aluminio', sub: '5 mar 2026 · validado', points: 120 },
      { id: 'c', title: 'Reciclaje de Vidrio', sub: '4 mar 2026 · pendiente', points: null },
      { id: 'e', title: 'Reciclaje de Botellas PET', sub: '30 sept 2025 · rechazado', points: null },
    ]);
  });

  // Cases that set no status or points rely on the factory's approved event with 30 points. The 0
  // case guards the type check in the rule: a truthiness test would turn an award of 0 into null.
  it.each<[string, Parameters<typeof anEvent>[0], string, number | null]>([
    ['in review', { status: 'needs_review', points_awarded: null }, '5 mar 2026 · en revisión', null],
    ['dated by created_at without registered_at', { registered_at: null, created_at: day(7, 3) }, '7 mar 2026 · validado', 30],
    ['with a status the app does not know', { status: 'cancelled', points_awarded: null }, '5 mar 2026 · cancelled', null],
    ['awarded 0 points', { points_awarded: 0 }, '5 mar 2026 · validado', 0],
    ['with no readable date', { registered_at: 'pronto', created_at: '' }, 'validado', 30],
  ])('an event %s', (_caso, fields, sub, points) => {
    // The spread comes last so that a case can replace the default date, even with null.
    const [row] = activityItems([anEvent({ registered_at: day(5, 3), ...fields })]);
    expect(row.sub).toBe(sub);
    expect(row.points).toBe(points);
  });

  it('a page of drafts only gives no rows', () => {
    expect(activityItems([anEvent({ status: 'draft' }), anEvent({ status: 'draft' })])).toEqual([]);
  });
});

describe('summary', () => {
  const me = (fields: Partial<UserMe>) => ({ email: 'camila.rojas@ondari.cl', comuna: 'Ñuñoa', region: 'Región Metropolitana', ...fields }) as UserMe;

  it.each<[Partial<UserMe>, string]>([
    [{}, 'Ñuñoa, Región Metropolitana'],
    [{ region: '' }, 'Ñuñoa'],
    [{ comuna: null }, 'Región Metropolitana'],
    [{ comuna: '', region: null }, 'camila.rojas@ondari.cl'],
  ])('subtitle of %j', (fields, subtitle) => {
    expect(subtitleOf(me(fields))).toBe(subtitle);
  });

  // The dates sit near midday UTC and away from month ends, so the month is the same in every time
  // zone.
  it.each<[string | undefined, string]>([
    ['2025-04-12T14:03:00.000Z', 'abril 2025'],
    ['2024-03-02T12:00:00.000Z', 'marzo 2024'],
    ['', ''],
    [undefined, ''],
    ['hace tiempo', ''],
  ])('member since of %j', (createdAt, text) => {
    expect(memberSince(createdAt)).toBe(text);
  });
});

describe('metric tiles', () => {
  // Parsing stops at the first character that is not part of the number, so 12.5kg gives 12.5,
  // while a text with no leading number gives 0. A tenth of zero is dropped: 0.04 reads 0, not
  // 0,0.
  it.each<[string | number, string]>([
    ['12', '12'],
    ['12.34', '12,3'],
    ['1845.56', '1.845,6'],
    ['184.250', '184,3'],
    ['0.04', '0'],
    ['0.06', '0,1'],
    ['0.05', '0,1'],
    ['12.5kg', '12,5'],
    ['sin datos', '0'],
    [7.25, '7,3'],
  ])('kilograms %j read %s', (kg, text) => {
    expect(kilogramsText(kg)).toBe(text);
  });

  it('are points with the thousands dot, events as plain digits and kilograms, in that order', () => {
    const tiles = tilesOf({ total_points: 1500, approved_events: 1500, total_kg: '184.250' } as UserMe);
    expect(tiles).toEqual([
      { icon: 'star-outline', value: '1.500', unit: 'pts', label: 'Puntos validados', tint: 'mint' },
      { icon: 'checkmark-circle-outline', value: '1500', unit: '', label: 'Eventos validados', tint: 'info' },
      { icon: 'leaf-outline', value: '184,3', unit: 'kg', label: 'Total reciclado', tint: 'amber' },
    ]);
    expect(tilesOf(null)).toEqual([]);
  });
});
