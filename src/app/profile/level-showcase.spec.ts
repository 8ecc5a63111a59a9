/*
 * Checks the pure functions behind the profile's level showcase with tables of inputs and expected
 * results. One group covers the five chapter cells and the tree images, which depend on the level
 * alone; another covers the scroll collapse. The last runs the same record through the range text,
 * the percentage, the points to go, the top-level flag and the next level's name, so that the five
 * agree on missing, null and out-of-range bounds.
 */
import { registerLocaleData } from '@angular/common';
import localeEsCl from '@angular/common/locales/es-CL';
import { UserMe } from '../core/user.model';
import {
  collapseFor,
  isMaxLevel,
  levelCells,
  nextLevelName,
  pointsToNext,
  progressPct,
  rangeLabel,
  treeSlots,
} from './level-showcase';

// Expected texts such as "1.150" rely on the es-CL grouping dot, so the locale data is registered
// before any test runs.
registerLocaleData(localeEsCl, 'es-CL');

/** Each chapter as "<state> <progress> <hex key> →<target level>". */
const cells = (level: number) =>
  levelCells(level).map((c) => `${c.state} ${c.progress} ${c.hex.slice('assets/levels/hex-'.length, -4)} →${c.targetLevel}`);

describe('chapter cells', () => {
  // A cycle has 50 levels in chapters of 10, so 123 is step 3 of chapter 3 in its third cycle. The
  // current cell targets the absolute level (123), while completed and locked cells target levels
  // within the cycle (10, 31). The fifth hexagon is "max" in whatever state.
  it.each<[number, string[]]>([
    [1, ['current 1 current →1', 'locked 0 locked →11', 'locked 0 locked →21', 'locked 0 locked →31', 'locked 0 max →41']],
    [10, ['current 10 current →10', 'locked 0 locked →11', 'locked 0 locked →21', 'locked 0 locked →31', 'locked 0 max →41']],
    [23, ['completed 10 completed →10', 'completed 10 completed →20', 'current 3 current →23', 'locked 0 locked →31', 'locked 0 max →41']],
    [50, ['completed 10 completed →10', 'completed 10 completed →20', 'completed 10 completed →30', 'completed 10 completed →40', 'current 10 max →50']],
    [51, ['current 1 current →51', 'locked 0 locked →11', 'locked 0 locked →21', 'locked 0 locked →31', 'locked 0 max →41']],
    [123, ['completed 10 completed →10', 'completed 10 completed →20', 'current 3 current →123', 'locked 0 locked →31', 'locked 0 max →41']],
    [1001, ['current 1 current →1001', 'locked 0 locked →11', 'locked 0 locked →21', 'locked 0 locked →31', 'locked 0 max →41']],
  ])('level %i', (level, expected) => {
    expect(cells(level)).toEqual(expected);
  });

  it('names each chapter, breaks the two long ones at a soft hyphen and gives each its icon', () => {
    expect(levelCells(7).map((c) => [c.tier, c.name, c.wrapName, c.icon])).toEqual([
      [1, 'Semilla Verde', 'Semilla Verde', 'assets/levels/icon-1.svg'],
      [2, 'Raíz Comprometida', 'Raíz Compro\u00ADmetida', 'assets/levels/icon-2.svg'],
      [3, 'Tallo Firme', 'Tallo Firme', 'assets/levels/icon-3.svg'],
      [4, 'Ramas Solidarias', 'Ramas Soli\u00ADdarias', 'assets/levels/icon-4.svg'],
      [5, 'Árbol Sabio', 'Árbol Sabio', 'assets/levels/icon-5.svg'],
    ]);
  });

  it.each([undefined, 0, -3])('without a usable level (%j) the first chapter is current at 1/10', (level) => {
    expect(cells(level as number)[0]).toBe('current 1 current →1');
  });
});

describe('trees of completed cycles', () => {
  // One tree per 50 levels: 123 gives 2, and 1001 gives 20, cut to the limit of 8 images.
  it.each<[number, number]>([
    [1, 0],
    [49, 0],
    [50, 1],
    [51, 1],
    [123, 2],
    [400, 8],
    [1001, 8],
  ])('level %i draws %i tree images', (level, count) => {
    expect(treeSlots(level)).toHaveLength(count);
  });
});

describe('collapse on scroll', () => {
  // The offset is divided by 320 and clamped: 319 gives 0.996875, 500 stops at 1, and a negative
  // offset, as in an overscroll, stays at 0.
  it.each<[number | undefined, number]>([
    [0, 0],
    [160, 0.5],
    [319, 0.996875],
    [320, 1],
    [500, 1],
    [-40, 0],
    [undefined, 0],
  ])('offset %j gives %s', (top, collapse) => {
    expect(collapseFor(top)).toBe(collapse);
  });
});

type Bounds = Pick<UserMe, 'total_points' | 'level_min_points' | 'next_level_at'> & { level: number };
const at = (fields: Partial<Bounds>): Bounds => ({ level: 7, total_points: 1240, level_min_points: 1150, next_level_at: 1400, ...fields });
/**
 * Removes the key instead of setting it to null, because null means the top level and an absent
 * key does not.
 */
const { next_level_at: _absent, ...withoutNext } = at({});

describe('progress towards the next level', () => {
  // Columns: record, range text, percentage, points to go, top level, next level's name. The first
  // row gives (1240 - 1150) / 250 = 36 % and 1400 - 1240 = 160 points. The empty span has a width
  // of 0, which must give 0 % instead of a division by zero. Level 137 is step 37 of its cycle,
  // hence the fourth chapter's name.
  it.each<[string, Bounds | null, string, number, number, boolean, string]>([
    ['the demo person', at({}), '1.150 a 1.399 pts', 36, 160, false, 'Nivel 8 · camino a Semilla Verde'],
    ['halfway', at({ level_min_points: 1000, next_level_at: 2500, total_points: 1750 }), '1.000 a 2.499 pts', 50, 750, false, 'Nivel 8 · camino a Semilla Verde'],
    ['the top level', at({ level_min_points: 1845, next_level_at: null }), 'Desde 1.845 pts', 100, 0, true, ''],
    ['an older server without next_level_at', withoutNext, '', 0, 0, false, 'Nivel 8 · camino a Semilla Verde'],
    ['no lower bound', at({ level_min_points: undefined, next_level_at: 500, total_points: 120 }), '', 0, 380, false, 'Nivel 8 · camino a Semilla Verde'],
    ['a null lower bound', at({ level_min_points: null }), '', 0, 160, false, 'Nivel 8 · camino a Semilla Verde'],
    ['an empty span', at({ level_min_points: 1400, next_level_at: 1400 }), '1.400 a 1.399 pts', 0, 160, false, 'Nivel 8 · camino a Semilla Verde'],
    ['points below the range', at({ total_points: 900 }), '1.150 a 1.399 pts', 0, 500, false, 'Nivel 8 · camino a Semilla Verde'],
    ['points past the range', at({ total_points: 1600 }), '1.150 a 1.399 pts', 100, 0, false, 'Nivel 8 · camino a Semilla Verde'],
    ['the last step of a chapter', at({ level: 9 }), '1.150 a 1.399 pts', 36, 160, false, 'Nivel 10 · Semilla Verde'],
    ['a level of a later cycle', at({ level: 136 }), '1.150 a 1.399 pts', 36, 160, false, 'Nivel 137 · camino a Ramas Solidarias'],
    ['no record', null, '', 0, 0, false, ''],
  ])('%s', (_caso, me, range, pct, toGo, top, next) => {
    expect(rangeLabel(me)).toBe(range);
    expect(progressPct(me)).toBe(pct);
    expect(pointsToNext(me)).toBe(toGo);
    expect(isMaxLevel(me)).toBe(top);
    expect(nextLevelName(me)).toBe(next);
  });

  it('rounds a half percent up', () => {
    // 1 of 200 points is 0.5 %, rounded to 1; 0.9 of 200 is 0.45 %, rounded to 0.
    expect(progressPct(at({ level_min_points: 0, next_level_at: 200, total_points: 1 }))).toBe(1);
    expect(progressPct(at({ level_min_points: 0, next_level_at: 200, total_points: 0.9 }))).toBe(0);
  });
});
