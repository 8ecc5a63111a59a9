/*
 * Checks the pure functions that turn achievement records into what the screen shows: which medals
 * appear, in what state, and with which labels, pictures and bar widths. Each test passes in small
 * records and compares the returned value, with no component or server involved. Many cases feed
 * in null, zero, out-of-range or unknown values, because the records come from the server and the
 * functions must return something displayable for them.
 */
import { registerLocaleData } from '@angular/common';
import localeEsCl from '@angular/common/locales/es-CL';
import {
  SPROUT_ICON,
  achievementCardProgressLabel,
  achievementProgressLabel,
  achievementState,
  achievementStateLabel,
  barFill,
  categoryChips,
  collapseLadders,
  filterAchievements,
  ladderSize,
  medalAsset,
  repeatMultiplier,
  rungLabel,
  summaryDiploma,
} from './achievements.presentation';
import { aDiploma, aLadder, anAchievement } from './achievements.testing';

// Needed by the amount labels, which ask `formatNumber` for es-CL and would throw without its
// data.
registerLocaleData(localeEsCl, 'es-CL');

/**
 * Comparing the codes checks in one go which entries remain and in what order.
 */
const codes = (list: { code: string }[]) => list.map((a) => a.code);

describe('collapseLadders', () => {
  // Rungs 1 to 3 are unlocked, so rung 4 is the current one. It stays where it stood, after
  // "antes", although the ladder's first rung came earlier: the function filters the list and
  // moves nothing.
  it('reduces a ladder to its lowest rung not unlocked, at that rung’s place in the list', () => {
    const before = anAchievement({ code: 'antes' });
    const [r1, r2, r3, r4, ...rest] = aLadder('kg', 1, 20, 3);
    const after = anAchievement({ code: 'despues' });
    expect(codes(collapseLadders([r1, before, r2, r3, r4, after, ...rest]))).toEqual(['antes', 'kg-4', 'despues']);
  });

  // No rung is open, so the search for one finds nothing and the last rung in sorted order is
  // taken instead.
  it('keeps the top rung of a finished ladder', () => {
    expect(codes(collapseLadders(aLadder('kg', 1, 20, 20)))).toEqual(['kg-20']);
  });

  // Reversed input shows that sorting matters: taking the first open rung as it arrives would give
  // rung 3 instead of 2. A null position counts as 0, so the unplaced open entry sorts ahead of
  // rung 1 and becomes the current one.
  it('orders by rung whatever the arrival order; a rung without position counts as below rung 1', () => {
    const [r1, r2, r3] = aLadder('kg', 1, 3, 1);
    const unplaced = anAchievement({ code: 'sin-peldano', ladder_code: 'kg', ladder_rung: null, unlocked: false });
    expect(codes(collapseLadders([r3, r2, r1]))).toEqual(['kg-2']);
    expect(codes(collapseLadders([r3, r2, r1, unplaced]))).toEqual(['sin-peldano']);
  });

  it('keeps the server’s order between rungs of equal position', () => {
    const a = anAchievement({ code: 'a', ladder_code: 'x', ladder_rung: 1, unlocked: false });
    const b = anAchievement({ code: 'b', ladder_code: 'x', ladder_rung: 1, unlocked: false });
    expect(codes(collapseLadders([a, b]))).toEqual(['a']);
    expect(codes(collapseLadders([b, a]))).toEqual(['b']);
  });

  // "uno" is unlocked and "dos" is not, so treating the pair as one ladder would hide "uno". Both
  // stay because `ladderOf` yields null for them.
  it.each([null, undefined, ''])('an entry with ladder_code %j is a single medal and always stays', (ladder_code) => {
    const list = [anAchievement({ code: 'uno', ladder_code, ladder_rung: 3, unlocked: true }), anAchievement({ code: 'dos', ladder_code })];
    expect(codes(collapseLadders(list))).toEqual(['uno', 'dos']);
  });

  // All of ladder a is unlocked and none of b, so the first gives its top rung and the second its
  // lowest.
  it('collapses two ladders on their own', () => {
    const list = [...aLadder('a', 1, 3, 3), ...aLadder('b', 1, 3, 0)];
    expect(codes(collapseLadders(list))).toEqual(['a-3', 'b-1']);
  });
});

describe('ladder size and rung label', () => {
  const ladder = aLadder('kg', 1, 20, 20);

  // The extra medal makes the list 21 entries long, yet the size is 20, as just the entries with
  // the same ladder code count.
  it('counts every rung of the entry’s ladder in the full list; 1 for a single medal', () => {
    expect(ladderSize([...ladder, anAchievement()], ladder[19])).toBe(20);
    expect(ladderSize(ladder, anAchievement())).toBe(1);
  });

  // A label needs both a ladder code and a rung other than 0 or null. The single medal has rung 2
  // but no ladder, so it reads empty.
  it.each([
    ['a rung', ladder[3], 'Peldaño 4 de 20'],
    ['a single medal', anAchievement({ ladder_rung: 2 }), ''],
    ['a rung without position', anAchievement({ ladder_code: 'kg', ladder_rung: null }), ''],
    ['rung 0', anAchievement({ ladder_code: 'kg', ladder_rung: 0 }), ''],
  ])('%s reads %j', (_, entry, label) => {
    expect(rungLabel(ladder, entry)).toBe(label);
  });
});

// The quotient is rounded down: 250 / 100 gives 2 and 99 / 100 gives 0. A period of null, 0 or
// below returns 0 before the division, which for 500 / 0 would otherwise give Infinity.
describe('repeatMultiplier', () => {
  it.each([
    ['unlocked, 250 of every 100', { unlocked: true, repeat_every: 100, current_value: 250 }, 2],
    ['unlocked, 350 of every 100', { unlocked: true, repeat_every: 100, current_value: 350 }, 3],
    ['unlocked, 99 of every 100', { unlocked: true, repeat_every: 100, current_value: 99 }, 0],
    ['locked', { unlocked: false, repeat_every: 100, current_value: 500 }, 0],
    ['no repetition', { unlocked: true, repeat_every: null, current_value: 500 }, 0],
    ['repeat_every 0', { unlocked: true, repeat_every: 0, current_value: 500 }, 0],
    ['repeat_every negative', { unlocked: true, repeat_every: -10, current_value: 500 }, 0],
  ])('%s gives %i', (_, fields, times) => {
    expect(repeatMultiplier(anAchievement(fields))).toBe(times);
  });
});

describe('filterAchievements', () => {
  const list = [anAchievement({ code: 'a', category: 'hitos' }), anAchievement({ code: 'b', category: 'impacto' })];

  // Codes are compared exactly, so "Impacto" with a capital matches nothing. An unknown category
  // gives an empty list rather than falling back to every medal.
  it.each([
    ['all', ['a', 'b']],
    ['impacto', ['b']],
    ['Impacto', []],
    ['nadie', []],
  ])('category %j keeps %j', (category, expected) => {
    expect(codes(filterAchievements(list, category))).toEqual(expected);
  });
});

describe('state and labels', () => {
  // `unlocked` wins over the amounts, even when nothing was counted. Below that the amount
  // decides: 30 % with a value of 0 is still locked, and the card then leaves the percentage out.
  it.each([
    ['unlocked', { unlocked: true, current_value: 5, progress_pct: 100 }, 'unlocked', 'desbloqueada', 'Desbloqueada'],
    ['unlocked with nothing counted', { unlocked: true, current_value: 0, progress_pct: 0 }, 'unlocked', 'desbloqueada', 'Desbloqueada'],
    ['started', { unlocked: false, current_value: 2.5, progress_pct: 40 }, 'progress', 'en progreso', '40% completado'],
    ['beyond 100 %', { unlocked: false, current_value: 9, progress_pct: 120 }, 'progress', 'en progreso', '120% completado'],
    ['a percentage without amount', { unlocked: false, current_value: 0, progress_pct: 30 }, 'locked', 'bloqueada', 'Sin progreso aún'],
  ])('%s', (_, fields, state, stateLabel, cardLabel) => {
    const a = anAchievement(fields);
    expect(achievementState(a)).toBe(state);
    expect(achievementStateLabel(a)).toBe(stateLabel);
    expect(achievementCardProgressLabel(a)).toBe(cardLabel);
  });

  // Up to two decimals are kept and trailing zeros dropped: 1 / 3 becomes 0,33, the half in 0.125
  // rounds up to 0,13, and 10 stays 10. The comma marks decimals and the dot groups thousands.
  it.each([
    [2.5, 10, 'kg', '2,5 / 10 kg'],
    [1 / 3, 1, 'kg', '0,33 / 1 kg'],
    [0.125, 1, 'kg', '0,13 / 1 kg'],
    [1845, 2000, 'botellas', '1.845 / 2.000 botellas'],
  ])('amounts %d of %d %s read %j', (current_value, threshold, unit, label) => {
    expect(achievementProgressLabel(anAchievement({ current_value, threshold, unit }))).toBe(label);
  });
});

describe('medalAsset', () => {
  it('maps each known key to its own picture', () => {
    expect(medalAsset('primer-paso')).toBe('assets/achievements/primer-paso.svg');
    expect(medalAsset('heroe-planeta')).toBe('assets/achievements/heroe-planeta.svg');
  });

  // Lookup is exact, so a different case misses. "constructor" and "__proto__" would find
  // inherited members on a plain object; a Map returns just what was put into it, so they miss too
  // and get the sprout.
  it.each([null, undefined, '', 'latas-aluminio', 'Primer-Paso', '../../index.html', 'constructor', '__proto__'])(
    'gives the sprout for %j',
    (key) => {
      expect(medalAsset(key)).toBe(SPROUT_ICON);
    },
  );
});

describe('summaryDiploma and chips', () => {
  // The order of the list decides: B comes before C, and both are open. For an empty list there is
  // no last element either, and the result is null instead of undefined.
  it('picks the first diploma not earned, else the last, else none', () => {
    const done = aDiploma({ name: 'A', unlocked: true });
    const open = aDiploma({ name: 'B' });
    const later = aDiploma({ name: 'C' });
    expect(summaryDiploma([done, open, later])?.name).toBe('B');
    expect(summaryDiploma([done, aDiploma({ name: 'D', unlocked: true })])?.name).toBe('D');
    expect(summaryDiploma([])).toBeNull();
  });

  it('leads the chips with "Todas" unless the server lists its own "all"', () => {
    const hitos = { code: 'hitos', label: 'Hitos' };
    expect(categoryChips([hitos])).toEqual([{ code: 'all', label: 'Todas' }, hitos]);
    expect(categoryChips([])).toEqual([{ code: 'all', label: 'Todas' }]);
    const own = { code: 'all', label: 'Todo' };
    expect(categoryChips([own, hitos])).toEqual([own, hitos]);
  });
});

// NaN has to be replaced by 0 before the clamping, since `Math.min` and `Math.max` pass NaN
// through and the bar would get no valid width.
describe('barFill', () => {
  it.each([
    [40, 40],
    [120, 100],
    [-5, 0],
    [Number.NaN, 0],
    [undefined, 0],
  ])('%j fills %i %', (pct, fill) => {
    expect(barFill(pct)).toBe(fill);
  });
});
