/*
 * Checks the impact screen's rules as plain functions, without a component or services: level
 * progress and next level, the choice and wording of campaign rows, and the choice of medals. Each
 * test passes small records built from defaults and compares the returned values, so a failure
 * here points at a rule and not at the template.
 */
import { formatDate, registerLocaleData } from '@angular/common';
import localeEsCl from '@angular/common/locales/es-CL';
import { anAchievement } from '../achievements/achievements.testing';
import { aBonus, aCampaign } from '../campaigns/campaigns.testing';
import { UserMe } from '../core/user.model';
import { earnedAchievements, impactCampaignRows, nextLevelName, progressPct } from './impact.rules';

// Both the rule and the expected text format dates for es-CL, which throws without this data.
registerLocaleData(localeEsCl, 'es-CL');

/**
 * The overrides are spread last, so a field passed as undefined really replaces its default; the
 * "absent" cases depend on that.
 */
const me = (fields: Partial<UserMe>) => ({ level: 7, total_points: 1240, level_min_points: 1150, next_level_at: 1400, ...fields }) as UserMe;

describe('level strip', () => {
  // The bar is the points gained within the level over its span: 90 ÷ 250 = 36 %. Results are held
  // between 0 and 100, so 1500 points (350 ÷ 250 = 140 %) give 100 and 1000 points give 0. An
  // empty span would divide by zero and gives 0. 1 ÷ 200 = 0.5 % rounds up to 1. Null means the
  // top level and a full bar, undefined an unknown limit and 0.
  it.each<[string, UserMe | null, number, string | null]>([
    ['no record', null, 0, null],
    ['the demo person', me({}), 36, 'Nivel 8 · camino a Semilla Verde'],
    ['the top level (next null)', me({ next_level_at: null }), 100, null],
    ['an older server (next absent)', me({ next_level_at: undefined }), 0, 'Nivel 8 · camino a Semilla Verde'],
    ['no lower bound', me({ level_min_points: undefined }), 0, 'Nivel 8 · camino a Semilla Verde'],
    ['an empty span', me({ next_level_at: 1150 }), 0, 'Nivel 8 · camino a Semilla Verde'],
    ['points past the next level', me({ total_points: 1500 }), 100, 'Nivel 8 · camino a Semilla Verde'],
    ['points below the level', me({ total_points: 1000 }), 0, 'Nivel 8 · camino a Semilla Verde'],
    ['a half rounding up', me({ level_min_points: 0, next_level_at: 200, total_points: 1 }), 1, 'Nivel 8 · camino a Semilla Verde'],
    ['a closing level next', me({ level: 9 }), 36, 'Nivel 10 · Semilla Verde'],
  ])('%s: bar %i %, next %j', (_, record, pct, next) => {
    expect(progressPct(record)).toBe(pct);
    expect(nextLevelName(record)).toBe(next);
  });
});

describe('impactCampaignRows', () => {
  it('lists an undated campaign first, then the two that end soonest', () => {
    const rows = impactCampaignRows([
      aCampaign({ id: 'tarde', ends_at: '2027-06-01T12:00:00Z' }),
      aCampaign({ id: 'pronto', ends_at: '2027-01-10T12:00:00Z' }),
      aCampaign({ id: 'sin-fin', ends_at: null as never, materials: [] }),
      aCampaign({ id: 'medio', ends_at: '2027-03-01T12:00:00Z' }),
    ]);
    // Four go in and three come out: "tarde" ends last and is dropped.
    expect(rows.map((r) => r.id)).toEqual(['sin-fin', 'pronto', 'medio']);
    // With neither materials nor an end date there is nothing to word, and no stray separator may
    // remain.
    expect(rows[0].sub).toBe('');
  });

  it('keeps the server’s order between equal ends', () => {
    const end = '2027-01-10T12:00:00Z';
    expect(impactCampaignRows([aCampaign({ id: 'a', ends_at: end }), aCampaign({ id: 'b', ends_at: end })]).map((r) => r.id)).toEqual(['a', 'b']);
  });

  it('words the second line with two material names and the end as day and short month', () => {
    const ends = '2027-01-10T12:00:00Z';
    const [row] = impactCampaignRows([
      aCampaign({
        ends_at: ends,
        materials: [aBonus({ material_name: 'PET' }), aBonus({ material_name: '' }), aBonus({ material_name: 'Vidrio' }), aBonus({ material_name: 'Latas' })],
      }),
    ]);
    // The expected date is formatted here and not written out, so the test doesn't depend on the
    // machine's time zone or the locale's month abbreviation.
    expect(row.sub).toBe(`PET, Vidrio · hasta ${formatDate(ends, 'd MMM', 'es-CL')}`);
    const [undated] = impactCampaignRows([aCampaign({ ends_at: undefined as never, materials: [aBonus({ material_name: 'PET' })] })]);
    expect(undated.sub).toBe('PET');
  });

  // An accepted colour comes back in lower case; a refused address or colour becomes null, the
  // same as a missing one.
  it.each([
    ['a safe logo and a colour', 'https://media.ondari.cl/l.svg', '#1E88E5', 'https://media.ondari.cl/l.svg', '#1e88e5'],
    ['a script address and a style injection', 'javascript:alert(1)', 'red;background:url(x)', null, null],
    ['neither', null, null, null, null],
  ])('takes %s only once checked', (_, logo_view_url, brand_color, logo, brandColor) => {
    const [row] = impactCampaignRows([aCampaign({ logo_view_url, brand_color })]);
    expect(row.logo).toBe(logo);
    expect(row.brandColor).toBe(brandColor);
  });
});

describe('earnedAchievements', () => {
  it('shows the last three unlocked in the server’s order, rungs not collapsed', () => {
    const [a, b, c, d, e] = ['A', 'B', 'C', 'D', 'E'].map((name) => anAchievement({ code: name, name, unlocked: true }));
    const locked = anAchievement({ code: 'x', unlocked: false });
    const rung = anAchievement({ code: 'r2', name: 'R2', unlocked: true, ladder_code: 'r', ladder_rung: 2 });
    // The locked ones are removed before the last three are taken: A to E remain, and C, D and E
    // are shown.
    expect(earnedAchievements([a, locked, b, c, locked, d, e]).map((x) => x.name)).toEqual(['C', 'D', 'E']);
    // A medal that is the second rung of a ladder counts like any other, with its own place.
    expect(earnedAchievements([a, rung, locked]).map((x) => x.name)).toEqual(['A', 'R2']);
    expect(earnedAchievements([locked])).toEqual([]);
  });
});
