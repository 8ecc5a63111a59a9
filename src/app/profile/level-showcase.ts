import { formatPoints } from '../core/points-format';
import {
  LEVEL_TIER_NAMES,
  SUBLEVELS_POR_TIER,
  absoluto,
  levelLabel,
  levelStep,
  levelTier,
  treesEarned,
} from '../core/levels';
import { UserMe } from '../core/user.model';

/**
 * Where the person stands in the level model, as the profile's showcase
 * shows it. Point thresholds come only from the record; a server that sends
 * none gets an empty range, an empty bar and nothing to go.
 */

/** The scroll offset at which the level section counts as fully collapsed. */
export const HERO_COLLAPSE_PX = 320;

/** At most this many tree images; the number of trees is also given as text. */
export const MAX_TREE_IMAGES = 8;

/** Chapter names that break at a soft hyphen (U+00AD) instead of anywhere. */
export const CAPITULO_CON_GUION: Readonly<Record<string, string>> = {
  'Raíz Comprometida': 'Raíz Compro\u00ADmetida',
  'Ramas Solidarias': 'Ramas Soli\u00ADdarias',
};

export type ChapterState = 'completed' | 'current' | 'locked';

export interface ChapterCell {
  tier: number;
  name: string;
  wrapName: string;
  state: ChapterState;
  hex: string;
  icon: string;
  progress: number;
  targetLevel: number;
}

type Progress = Pick<UserMe, 'total_points' | 'level_min_points' | 'next_level_at'> & { level?: number };

/** The five chapters of the level's cycle: done before it, current, locked after it. */
export function levelCells(level: number | null | undefined): ChapterCell[] {
  const absolute = absoluto(level);
  const current = levelTier(absolute);
  return LEVEL_TIER_NAMES.map((name, i) => {
    const tier = i + 1;
    const state: ChapterState = tier < current ? 'completed' : tier === current ? 'current' : 'locked';
    return {
      tier,
      name,
      wrapName: CAPITULO_CON_GUION[name] ?? name,
      state,
      hex: `assets/levels/hex-${tier === LEVEL_TIER_NAMES.length ? 'max' : state}.svg`,
      icon: `assets/levels/icon-${tier}.svg`,
      progress: state === 'completed' ? SUBLEVELS_POR_TIER : state === 'current' ? levelStep(absolute) : 0,
      targetLevel:
        state === 'completed' ? tier * SUBLEVELS_POR_TIER : state === 'current' ? absolute : (tier - 1) * SUBLEVELS_POR_TIER + 1,
    };
  });
}

/** One entry per tree image to draw. */
export function treeSlots(level: number | null | undefined): number[] {
  return Array.from({ length: Math.min(treesEarned(level), MAX_TREE_IMAGES) }, (_, i) => i);
}

/** The level section's collapse for a scroll offset: 0 at the top, 1 from 320 px on. */
export function collapseFor(top: number | null | undefined): number {
  const offset = typeof top === 'number' && Number.isFinite(top) ? top : 0;
  return Math.min(1, Math.max(0, offset / HERO_COLLAPSE_PX));
}

const present = (n: number | null | undefined): n is number => typeof n === 'number' && Number.isFinite(n);

/** Only a null `next_level_at` marks the top level; an absent one (older servers) does not. */
export function isMaxLevel(me: Progress | null | undefined): boolean {
  return !!me && me.next_level_at === null;
}

/** "1.150 a 1.399 pts", "Desde 1.845 pts" at the top level, or empty when the record lacks its bounds. */
export function rangeLabel(me: Progress | null | undefined): string {
  if (!me || !present(me.level_min_points)) return '';
  if (me.next_level_at === null) return `Desde ${formatPoints(me.level_min_points)} pts`;
  if (!present(me.next_level_at)) return '';
  return `${formatPoints(me.level_min_points)} a ${formatPoints(me.next_level_at - 1)} pts`;
}

/** The label of the next level, e.g. "Nivel 8 · camino a Semilla Verde"; empty at the top level. */
export function nextLevelName(me: Progress | null | undefined): string {
  if (!me || isMaxLevel(me)) return '';
  return levelLabel(absoluto(me.level) + 1);
}

export function pointsToNext(me: Progress | null | undefined): number {
  if (!me || !present(me.next_level_at)) return 0;
  return Math.max(me.next_level_at - (me.total_points ?? 0), 0);
}

/** The whole percentage of the way from the level's first point to the next level, 0 to 100. */
export function progressPct(me: Progress | null | undefined): number {
  if (!me) return 0;
  if (me.next_level_at === null) return 100;
  if (!present(me.next_level_at) || !present(me.level_min_points)) return 0;
  const span = me.next_level_at - me.level_min_points;
  if (span <= 0) return 0;
  const pct = Math.round((((me.total_points ?? 0) - me.level_min_points) / span) * 100);
  return Math.min(100, Math.max(0, pct));
}
