import { CommunityRef } from '../core/user.model';

/**
 * Records of the two ranking endpoints, exactly as the server sends them.
 * The server builds every ranking from validated events and decides its
 * order; the app shows what arrives, in the order it arrives.
 */

/** Who is ranked: everybody (the official ranking), the caller's comuna, or the caller's community. */
export type RankingScope = 'global' | 'comuna' | 'comunidad';
export type RankingPeriod = 'all' | 'month';
/** How communities are compared: total points, or points per member. */
export type EntityMetric = 'total' | 'per_capita';

export interface RankingEntry {
  /** 1 for the first place; a JSON number. */
  position: number;
  display_name: string;
  /** A number; a decimal text is accepted too (it is only formatted). */
  points: number | string;
  is_me: boolean;
}

/** The caller's own standing, given whether or not the caller is among the entries. */
export interface RankingMe {
  /** Null while the caller has no place in this view (no points in it yet). */
  position: number | null;
  display_name: string;
  points: number | string;
}

/** Answer of GET /ranking. */
export interface RankingSnapshot {
  entries: RankingEntry[];
  me?: RankingMe | null;
  total_participants: number;
  updated_at?: string;
  /** "official" for the official general ranking; anything else is an analytic view. */
  view_type: string;
  comuna?: string | null;
  period: RankingPeriod | (string & {});
  /** Present for a monthly ranking. */
  period_label?: string;
  community?: CommunityRef | null;
}

export interface EntityRankingEntry {
  position: number;
  name: string;
  members: number;
  active_participants: number;
  tied: boolean;
  points: number | string;
  /** A number with a fraction; a decimal text is accepted too. */
  points_per_member: number | string;
  is_mine: boolean;
}

/** Answer of GET /ranking/entidades. */
export interface EntityRanking {
  entries: EntityRankingEntry[];
  /** The metric the answer is ranked by: what the screen follows, whatever was asked. */
  metric: EntityMetric | (string & {});
  division_label?: string | null;
  division_note?: string | null;
  /** Null when the caller belongs to no community. */
  community?: CommunityRef | null;
}
