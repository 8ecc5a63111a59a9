import { formatDate, formatNumber } from '@angular/common';
import { formatPoints } from '../core/points-format';
import { UserMe } from '../core/user.model';
import { RecyclingEvent } from '../events/event.model';
import { MetricTile } from '../shared/metric-card/metric-tile';

/** What the profile tab writes from the person's record and events. */

const LOCALE = 'es-CL';

/** One row of "Actividad reciente". */
export interface ActivityItem {
  id: string;
  title: string;
  sub: string;
  /** Null while nothing was awarded. */
  points: number | null;
}

/** The word of a status in an activity row; a status without one shows its own code. */
export const STATUS_LABEL: Readonly<Record<string, string>> = {
  pending: 'pendiente',
  approved: 'validado',
  rejected: 'rechazado',
  needs_review: 'en revisión',
};

/** How many submitted events the section shows, out of the first page it reads. */
export const RECENT_ROWS = 3;

const readable = (text: string | null | undefined): Date | null => {
  if (!text) return null;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? null : at;
};

/**
 * The first submitted events of the page, in the server's order, drafts
 * skipped: "Reciclaje de Latas de aluminio", "5 mar 2026 · pendiente". An
 * event whose date cannot be read shows its status alone.
 */
export function activityItems(events: readonly RecyclingEvent[]): ActivityItem[] {
  return events
    .filter((e) => e.status !== 'draft')
    .slice(0, RECENT_ROWS)
    .map((e) => {
      const at = readable(e.registered_at) ?? readable(e.created_at);
      const label = STATUS_LABEL[e.status] ?? e.status;
      return {
        id: e.id,
        title: `Reciclaje de ${e.material_name}`,
        sub: at ? `${formatDate(at, 'd MMM y', LOCALE)} · ${label}` : label,
        points: typeof e.points_awarded === 'number' ? e.points_awarded : null,
      };
    });
}

/** "Ñuñoa, Región Metropolitana"; else the first of comuna, region and e-mail that is there. */
export function subtitleOf(me: UserMe | null | undefined): string {
  if (!me) return '';
  if (me.comuna && me.region) return `${me.comuna}, ${me.region}`;
  return me.comuna || me.region || me.email || '';
}

/** "abril 2025" for an account created in April 2025; empty when the date is missing or unreadable. */
export function memberSince(createdAt: string | null | undefined): string {
  const at = readable(createdAt);
  return at ? formatDate(at, 'MMMM y', LOCALE) : '';
}

/**
 * The kilograms of a decimal text to the nearest tenth, halves up: 12 reads
 * 12, 12.34 reads 12,3 and 1845.56 reads 1.845,6; a text without a number
 * at its start reads 0.
 */
export function kilogramsText(totalKg: string | number | null | undefined): string {
  const n = parseFloat(String(totalKg ?? ''));
  return formatNumber(Number.isFinite(n) ? n : 0, LOCALE, '1.0-1');
}

/** The three tiles of the metric row, in order. */
export function tilesOf(me: UserMe | null | undefined): MetricTile[] {
  if (!me) return [];
  return [
    { icon: 'star-outline', value: formatPoints(me.total_points), unit: 'pts', label: 'Puntos validados', tint: 'mint' },
    { icon: 'checkmark-circle-outline', value: String(me.approved_events ?? 0), unit: '', label: 'Eventos validados', tint: 'info' },
    { icon: 'leaf-outline', value: kilogramsText(me.total_kg), unit: 'kg', label: 'Total reciclado', tint: 'amber' },
  ];
}
