/*
 * Fixes the numbers and names handed to the home level card: the percentage by table, the full set
 * of inputs on one sample record. Points count from the level's floor to the next bound. A null
 * next bound means the top level, while an absent one means an older server, for which fixed steps
 * apply.
 */
import { UserMe } from '../core/user.model';
import { heroInputs, heroProgressPct } from './home-level';

type Cifras = Pick<UserMe, 'level' | 'total_points' | 'level_min_points' | 'next_level_at'>;

describe('the home level card inputs', () => {
  // With bounds, (1240 - 1150) / (1400 - 1150) gives 36, and totals outside the bounds end at 0 or
  // 100. Without bounds the remainder of the step counts: 1240 leaves 240 of 500, so 48, and 12345
  // leaves 345 of 1000, so 34.5 rounds up to 35. An empty span gives 0, where a plain division
  // would divide by zero.
  it.each<[string, Cifras, number]>([
    ['within the bounds', { level: 7, total_points: 1240, level_min_points: 1150, next_level_at: 1400 }, 36],
    ['912 between 500 and 1.000', { level: 7, total_points: 912, level_min_points: 500, next_level_at: 1000 }, 82],
    ['at the top level', { level: 50, total_points: 2500, level_min_points: 2400, next_level_at: null }, 100],
    ['past the next bound', { level: 7, total_points: 1500, level_min_points: 1150, next_level_at: 1400 }, 100],
    ['below the floor', { level: 7, total_points: 1000, level_min_points: 1150, next_level_at: 1400 }, 0],
    ['an empty span', { level: 7, total_points: 1240, level_min_points: 1400, next_level_at: 1400 }, 0],
    ['no floor counts as 0', { level: 2, total_points: 50, next_level_at: 200 }, 25],
    ['a half rounds up', { level: 2, total_points: 1, level_min_points: 0, next_level_at: 200 }, 1],
    ['an older server below level 10: steps of 500', { level: 7, total_points: 1240 }, 48],
    ['an older server from level 10: steps of 1000', { level: 12, total_points: 12345 }, 35],
    ['an older server on a step boundary', { level: 10, total_points: 3000 }, 0],
    ['an older server, level 9 with 734 points', { level: 9, total_points: 734 }, 47],
    ['an older server, level 10 with 734 points', { level: 10, total_points: 734 }, 73],
    ['an older server, level 3 with 498 points rounds up to 100', { level: 3, total_points: 498 }, 100],
    ['912 between 800 and 1.000', { level: 7, total_points: 912, level_min_points: 800, next_level_at: 1000 }, 56],
    ['912 below 1.000 without a floor', { level: 7, total_points: 912, next_level_at: 1000 }, 91],
    ['912 below 1.000 with a null floor', { level: 7, total_points: 912, level_min_points: null, next_level_at: 1000 }, 91],
  ])('%s: %i%%', (_, cifras, pct) => {
    expect(heroProgressPct(cifras)).toBe(pct);
  });

  it('without a record: 0%', () => {
    expect(heroProgressPct(null)).toBe(0);
  });

  // The cast covers a partial record: members not listed here are undefined at run time.
  const camila = {
    id: '1001',
    name: 'Camila Rojas Fuentes',
    level: 7,
    total_points: 1240,
    level_min_points: 1150,
    next_level_at: 1400,
  } as UserMe;

  it('hands the card the names from the level model and the server bounds', () => {
    expect(heroInputs(camila)).toEqual({
      levelNumber: 7,
      levelName: 'Camino a Semilla Verde',
      nextLevelName: 'Nivel 8 · camino a Semilla Verde',
      points: 1240,
      nextLevelAt: 1400,
      levelMinPoints: 1150,
      pct: 36,
    });
  });

  // `nextLevelAt` is null here and for an older server alike; the null `nextLevelName` is what
  // tells the top level apart.
  it('at the top level passes no next level nor upper bound', () => {
    const tope = heroInputs({ ...camila, level: 50, total_points: 2500, level_min_points: 2400, next_level_at: null });
    expect([tope.levelName, tope.nextLevelName, tope.nextLevelAt, tope.pct]).toEqual(['Árbol Sabio', null, null, 100]);
  });

  it('an older server: a next-level name but no bounds, and a floor of 0', () => {
    // Removes the two keys instead of setting them to null, since a null `next_level_at` would
    // mean the top level.
    const { next_level_at: _n, level_min_points: _m, ...antiguo } = camila;
    const e = heroInputs(antiguo as UserMe);
    expect([e.nextLevelName, e.nextLevelAt, e.levelMinPoints, e.pct]).toEqual(['Nivel 8 · camino a Semilla Verde', null, 0, 48]);
  });

  // The second argument takes the place of the record's total in `points`: 1100 is shown although
  // the record holds 1240.
  it('shows the points given, a count-up on its way', () => {
    expect(heroInputs(camila, 1100).points).toBe(1100);
  });
});
