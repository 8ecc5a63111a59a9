import { levelLabel, levelName } from '../core/levels';
import { UserMe } from '../core/user.model';

/** What the home tab hands to its level card. */
export interface LevelHeroInputs {
  levelNumber: number;
  levelName: string;
  nextLevelName: string | null;
  points: number;
  nextLevelAt: number | null;
  levelMinPoints: number;
  pct: number;
}

/** Point steps of servers that send no `next_level_at`: 500 a level below level 10, 1000 from there on. */
const PASO_ANTIGUO_BAJO = 500;
const PASO_ANTIGUO_ALTO = 1000;

const finito = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/**
 * Progress within the current level, as a whole percentage: the share of the
 * way between the server's two bounds, full at the top level. A server without
 * `next_level_at` gets the position within its fixed step instead.
 */
export function heroProgressPct(me: Pick<UserMe, 'level' | 'total_points' | 'level_min_points' | 'next_level_at'> | null): number {
  if (!me) return 0;
  if (me.next_level_at === undefined) return legacyProgressPct(me);
  if (me.next_level_at === null) return 100;
  const puntos = finito(me.total_points);
  const piso = finito(me.level_min_points);
  const tramo = finito(me.next_level_at) - piso;
  if (tramo <= 0) return 0;
  return Math.min(100, Math.max(0, Math.round(((puntos - piso) / tramo) * 100)));
}

/**
 * The progress of a server without level bounds: the place of the points
 * within a fixed step, 500 below level 10 and 1000 from there on.
 */
export function legacyProgressPct(me: Pick<UserMe, 'level' | 'total_points'>): number {
  const puntos = finito(me.total_points);
  const paso = finito(me.level) < 10 ? PASO_ANTIGUO_BAJO : PASO_ANTIGUO_ALTO;
  return Math.round(((((puntos % paso) + paso) % paso) / paso) * 100);
}

/** The level card's inputs from the user record; `points` may be a count-up still on its way. */
export function heroInputs(me: UserMe, points: number = me.total_points): LevelHeroInputs {
  return {
    levelNumber: me.level,
    levelName: levelName(me.level),
    nextLevelName: me.next_level_at === null ? null : levelLabel(me.level + 1),
    points,
    nextLevelAt: me.next_level_at ?? null,
    levelMinPoints: me.level_min_points ?? 0,
    pct: heroProgressPct(me),
  };
}
