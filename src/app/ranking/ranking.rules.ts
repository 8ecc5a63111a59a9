import { formatDate, formatNumber } from '@angular/common';
import { formatPoints } from '../core/points-format';
import { CommunityRef } from '../core/user.model';
import { EntityRanking, EntityRankingEntry, RankingEntry, RankingSnapshot } from './ranking.model';

/**
 * What the ranking tab writes from the server's answers. The server decides
 * every place and figure; nothing here sorts, counts or fills in.
 */

const LOCALE = 'es-CL';

/** The three podium places; a place nobody holds stays empty. */
export interface Podium {
  first: RankingEntry | null;
  second: RankingEntry | null;
  third: RankingEntry | null;
}

/** For each of the places 1, 2 and 3, the first entry of the reply that holds it (by value and type). */
export function top3(snapshot: RankingSnapshot | null | undefined): Podium {
  const entries = snapshot?.entries ?? [];
  const at = (n: number) => entries.find((e) => e.position === n) ?? null;
  return { first: at(1), second: at(2), third: at(3) };
}

/** The entries below the podium, in the reply's order. */
export function rest(snapshot: RankingSnapshot | null | undefined): RankingEntry[] {
  return (snapshot?.entries ?? []).filter((e) => typeof e.position === 'number' && e.position > 3);
}

/** A figure as a whole es-CL number: 1845 reads 1.845; a half goes up. A decimal text is read first. */
export function wholeNumber(value: number | string | null | undefined): string {
  return formatPoints(Number(value));
}

export function pointsText(value: number | string | null | undefined): string {
  return `${wholeNumber(value)} pts`;
}

export { firstName } from '../core/initials';

/**
 * When the ranking was computed, in local time: "hoy 09:41" today, else
 * "5 mar 09:41". Empty without a readable time.
 */
export function updatedLabel(updatedAt: string | null | undefined, now = new Date()): string {
  if (!updatedAt) return '';
  const at = new Date(updatedAt);
  if (Number.isNaN(at.getTime())) return '';
  const time = formatDate(at, 'HH:mm', LOCALE);
  const sameDay =
    at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate();
  return sameDay ? `hoy ${time}` : `${formatDate(at, 'd MMM', LOCALE)} ${time}`;
}

/**
 * The people view's footer, from the answer alone (not from the chips): which
 * ranking it is, its metric, its month and when it was computed.
 */
export function contextLabel(snapshot: RankingSnapshot | null | undefined, now = new Date()): string {
  if (!snapshot) return '';
  const base =
    snapshot.view_type === 'official'
      ? 'Ranking General Oficial'
      : `Vista por comuna${snapshot.comuna ? `: ${snapshot.comuna}` : ''} (analítica, no define premios)`;
  const parts = [base, 'métrica: Puntos'];
  if (snapshot.period === 'month') parts.push(snapshot.period_label ?? '');
  const updated = updatedLabel(snapshot.updated_at, now);
  if (updated) parts.push(`actualizado ${updated}`);
  return parts.join(' · ');
}

/** "Villa Los Jardines · Municipalidad de Ñuñoa", or the organisation alone without a subgroup. */
export function communityLabel(community: CommunityRef | null | undefined): string {
  if (!community) return '';
  return community.subgroup_name
    ? `${community.subgroup_name} · ${community.organization_name}`
    : community.organization_name;
}

/** "1 vecino · 1 activo", "12 vecinos · 8 activos", with "· empate" when the place is shared. */
export function membersLine(entry: EntityRankingEntry): string {
  const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  const line = `${count(entry.members, 'vecino', 'vecinos')} · ${count(entry.active_participants, 'activo', 'activos')}`;
  return entry.tied ? `${line} · empate` : line;
}

/** The figure of a community row and its unit, following the metric the answer says it is ranked by. */
export function entityFigure(entry: EntityRankingEntry, metric: EntityRanking['metric']): { value: string; unit: string } {
  if (metric === 'per_capita') {
    const n = Number(entry.points_per_member);
    return { value: formatNumber(Number.isFinite(n) ? n : 0, LOCALE, '1.0-2'), unit: 'pts/vecino' };
  }
  return { value: wholeNumber(entry.points), unit: 'pts' };
}

/** The communities footer: the division, " · " when it has a name, and its note. */
export function divisionFooter(entities: EntityRanking | null | undefined): string {
  const label = entities?.division_label ?? '';
  const note = entities?.division_note ?? '';
  return label ? `${label} · ${note}` : note;
}
