/** The achievements answer, exactly as the server sends it. */

/** One medal, or one rung of a medal ladder. */
export interface Achievement {
  code: string;
  name: string;
  description: string;
  /** `code` of its category. */
  category: string;
  /** Key into the app's medal pictures; never part of a path. */
  icon_key?: string | null;
  unlocked: boolean;
  current_value: number;
  threshold: number;
  unit: string;
  /** 0 to 100 as the server computes it; shown as received. */
  progress_pct: number;
  /** Null, absent or empty: a single medal. */
  ladder_code?: string | null;
  /** 1 for the lowest rung; null or 0: no position. */
  ladder_rung?: number | null;
  /** Amount of `current_value` that makes one more repetition of an unlocked top rung. */
  repeat_every?: number | null;
}

/** A distinction earned by collecting medals. */
export interface Diploma {
  name: string;
  description: string;
  unlocked: boolean;
  progress_pct: number;
  current_medals: number;
  required_medals: number;
}

/** One filter chip; the code "all" selects every medal. */
export interface AchievementCategory {
  code: string;
  label: string;
}

export interface AchievementsSummary {
  earned: number;
  total: number;
}

/** The answer of GET /achievements. */
export interface AchievementsSnapshot {
  /** Every entry, every rung of every ladder, in display order; absent or null counts as empty. */
  achievements?: Achievement[] | null;
  /** Counted by the server; the app never recounts. */
  summary?: AchievementsSummary | null;
  diplomas?: Diploma[] | null;
  categories?: AchievementCategory[] | null;
}

export type AchievementState = 'unlocked' | 'progress' | 'locked';
