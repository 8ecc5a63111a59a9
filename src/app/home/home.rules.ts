import { formatDate } from '@angular/common';
import { Campaign } from '../campaigns/campaign.model';
import { dueForReload } from '../core/refresh-age';
import { PrivacyConsentStatus, UserMe } from '../core/user.model';
import { RecyclingEvent } from '../events/event.model';
import { RankingSnapshot } from '../ranking/ranking.model';
import { MetricTile } from '../shared/metric-card/metric-tile';

/** What the home tab decides from its data, as free functions over plain records. */

export { REFRESH_MAX_AGE_MS } from '../core/refresh-age';

/** The period of the soft polling while a shown event is under validation. */
export const POLL_INTERVAL_MS = 60_000;

/** How many drafts, recent events and featured campaigns the tab holds. */
export const HELD_ROWS = 5;

/** Statuses under validation: while a held recent event has one, the polling refreshes. */
const UNDER_VALIDATION: ReadonlySet<string> = new Set(['pending', 'needs_review']);

/** The icon of an impact code; any other code takes "earth-outline". */
export const IMPACT_ICONS: Readonly<Record<string, string>> = {
  co2_kg: 'cloud-outline',
  water_l: 'water-outline',
  energy_kwh: 'flash-outline',
  trees_equiv: 'leaf-outline',
};

const IMPACT_TINTS: Readonly<Record<string, MetricTile['tint']>> = {
  co2_kg: 'mint',
  water_l: 'info',
  energy_kwh: 'amber',
  trees_equiv: 'mint',
};

const own = (table: object, key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

export function impactIcon(code: unknown): string {
  return own(IMPACT_ICONS, code) ? IMPACT_ICONS[code] : 'earth-outline';
}

export function impactTint(code: unknown): MetricTile['tint'] {
  return own(IMPACT_TINTS, code) ? IMPACT_TINTS[code] : 'mint';
}

/** Rounds halves upward without the float error of `x * 10` (1.15 becomes 1.2, not 1.1). */
const roundHalfUp = (n: number) => Math.round(Number(n.toPrecision(12)));

/**
 * An impact figure for its tile: "0" for anything that is not a number above
 * 0; from 100 up the whole number in plain digits (1543.2 reads 1543); below
 * that one decimal with a trailing ",0" dropped (12.3456 reads 12,3; 5.04
 * reads 5; 99.96 reads 100).
 */
export function formatImpact(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n) || n <= 0) return '0';
  if (n >= 100) return String(roundHalfUp(n));
  const tenths = roundHalfUp(n * 10);
  return (tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1)).replace('.', ',');
}

/** "Total reciclado" and the record's first two impact measures, in order. */
export function metricTiles(me: UserMe | null): MetricTile[] {
  if (!me) return [];
  const tiles: MetricTile[] = [
    { icon: 'leaf-outline', value: formatImpact(me.total_kg), unit: 'kg', label: 'Total reciclado', tint: 'mint' },
  ];
  for (const d of Array.isArray(me.impact) ? me.impact : []) {
    tiles.push({ icon: impactIcon(d?.code), value: formatImpact(d?.total_value), unit: d?.unit ?? '', label: d?.name ?? '', tint: impactTint(d?.code) });
  }
  return tiles.slice(0, 3);
}

/** Of the newest events, those that are not drafts, the first five, in the server's order. */
export function recentFrom(items: readonly RecyclingEvent[] | null | undefined): RecyclingEvent[] {
  return (Array.isArray(items) ? items : []).filter((e) => e.status !== 'draft').slice(0, HELD_ROWS);
}

const endTime = (c: Campaign) => {
  const t = typeof c.ends_at === 'string' ? Date.parse(c.ends_at) : NaN;
  return Number.isNaN(t) ? Infinity : t;
};

/** The five active campaigns that end soonest, ties in the server's order (an unreadable end last). */
export function featuredFrom(campaigns: readonly Campaign[] | null | undefined): Campaign[] {
  return (Array.isArray(campaigns) ? campaigns : [])
    .map((c, i) => ({ c, i, t: endTime(c) }))
    .sort((a, b) => (a.t === b.t ? a.i - b.i : a.t < b.t ? -1 : 1))
    .slice(0, HELD_ROWS)
    .map(({ c }) => c);
}

/** What the rank card shows: the user's place (null without one) and how many take part. */
export interface RankPreview {
  position: number | null;
  total: number | null;
}

export function rankPreviewOf(snapshot: RankingSnapshot | null | undefined): RankPreview {
  const position = snapshot?.me?.position;
  const total = snapshot?.total_participants;
  return {
    position: typeof position === 'number' && Number.isFinite(position) ? position : null,
    total: typeof total === 'number' && Number.isFinite(total) ? total : null,
  };
}

/** True when a held recent event is still under validation: a poll tick then refreshes. */
export function needsPoll(recent: readonly RecyclingEvent[]): boolean {
  return recent.some((e) => UNDER_VALIDATION.has(e.status));
}

/**
 * Whether entering the tab reloads it: only once a refresh has started, and
 * then when the events changed since it started or strictly more than
 * `REFRESH_MAX_AGE_MS` have passed.
 */
export function reloadOnEntry(lastRefreshAt: number, seenVersion: number, version: number, now: number): boolean {
  return lastRefreshAt > 0 && (version !== seenVersion || dueForReload(lastRefreshAt, now));
}

/** "12 unidad · 0.300 kg", as the server sent each part. */
export function quantityLine(e: Pick<RecyclingEvent, 'declared_quantity' | 'declared_unit' | 'estimated_kg'>): string {
  return `${e.declared_quantity} ${e.declared_unit} · ${e.estimated_kg} kg`;
}

/** The quantity line of a recent event, with " · +96 pts" once points were awarded. */
export function recentLine(e: RecyclingEvent): string {
  return e.points_awarded === null || e.points_awarded === undefined
    ? quantityLine(e)
    : `${quantityLine(e)} · +${e.points_awarded} pts`;
}

/** The short date and time of es-CL ("5-03-26, 11:07"); empty when missing or unreadable. */
export function shortDateTime(iso: string | null | undefined): string {
  if (!iso || Number.isNaN(Date.parse(iso))) return '';
  return formatDate(iso, 'short', 'es-CL');
}

/**
 * The record after an acceptance: the five privacy fields as the answer gives
 * them, nulls included; everything else as it was. Nothing without a record.
 */
export function mergeConsent(me: UserMe | null, status: PrivacyConsentStatus): UserMe | null {
  if (!me) return null;
  return {
    ...me,
    privacy_policy_version: status.current_version,
    privacy_policy_url: status.policy_url,
    privacy_consent_version: status.consent_version,
    privacy_consent_at: status.consent_at,
    privacy_consent_required: status.consent_required,
  };
}

/** The word that confirms a deletion, typed in any case, spaces around it ignored. */
export const DELETION_WORD = 'ELIMINAR';

export function confirmsDeletion(typed: unknown): boolean {
  return (typeof typed === 'string' ? typed : '').trim().toUpperCase() === DELETION_WORD;
}

/** `ondari-mis-datos-<UTC date>.json`: late evening in Chile already carries the next day. */
export function exportFileName(now: Date): string {
  return `ondari-mis-datos-${now.toISOString().slice(0, 10)}.json`;
}

/** The export answer written out again with two-space indentation. */
export function exportText(data: unknown): string {
  return JSON.stringify(data ?? null, null, 2);
}
