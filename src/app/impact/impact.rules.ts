import { formatDate } from '@angular/common';
import { Achievement } from '../achievements/achievements.model';
import { campaignAssetUrl } from '../campaigns/asset-url';
import { hexToHsl, hslToHex } from '../campaigns/campaign-brand';
import { Campaign } from '../campaigns/campaign.model';
import { levelLabel } from '../core/levels';
import { UserMe } from '../core/user.model';

/** One row of the active campaigns preview. */
export interface ImpactCampaignRow {
  id: string;
  name: string;
  /** A picture address that may be loaded, or null. */
  logo: string | null;
  /** A normalised colour ("#rrggbb"), or null. */
  brandColor: string | null;
  /** Materials and end date; possibly empty. */
  sub: string;
}

export const CAMPAIGN_ROWS = 3;
export const EARNED_SHOWN = 3;

/** The label of the next level; none at the top level (`next_level_at` null) or without a record. */
export function nextLevelName(me: UserMe | null): string | null {
  if (!me || me.next_level_at === null) return null;
  return levelLabel(me.level + 1);
}

/** How far the points have come between the level's bounds, 0 to 100; the server's bounds only. */
export function progressPct(me: UserMe | null): number {
  if (!me) return 0;
  if (me.next_level_at === null) return 100;
  const next = me.next_level_at;
  const min = me.level_min_points;
  if (typeof next !== 'number' || typeof min !== 'number') return 0;
  const span = next - min;
  if (!(span > 0)) return 0;
  const pct = Math.round(((me.total_points - min) / span) * 100);
  return Number.isFinite(pct) ? Math.min(100, Math.max(0, pct)) : 0;
}

const endKey = (c: Campaign) => (typeof c.ends_at === 'string' ? c.ends_at : '');

function endLabel(endsAt: unknown): string {
  if (typeof endsAt !== 'string' || endsAt === '') return '';
  try {
    return `hasta ${formatDate(endsAt, 'd MMM', 'es-CL')}`;
  } catch {
    return '';
  }
}

/**
 * The three campaigns that end soonest (one without an end first), as preview rows. A logo or
 * colour from the server is used only once it has passed the app's checks.
 */
export function impactCampaignRows(campaigns: readonly Campaign[]): ImpactCampaignRow[] {
  const byEnd = [...campaigns].sort((a, b) => (endKey(a) < endKey(b) ? -1 : endKey(a) > endKey(b) ? 1 : 0));
  return byEnd.slice(0, CAMPAIGN_ROWS).map((c) => {
    const materials = (Array.isArray(c.materials) ? c.materials : [])
      .map((m) => m?.material_name)
      .filter((name): name is string => typeof name === 'string' && name !== '')
      .slice(0, 2)
      .join(', ');
    const hsl = hexToHsl(c.brand_color);
    return {
      id: c.id,
      name: c.name,
      logo: campaignAssetUrl(c.logo_view_url),
      brandColor: hsl ? hslToHex(hsl) : null,
      sub: [materials, endLabel(c.ends_at)].filter((part) => part !== '').join(' · '),
    };
  });
}

/** The last unlocked entries in the server's order, rungs of a ladder included. */
export function earnedAchievements(achievements: readonly Achievement[]): Achievement[] {
  return achievements.filter((a) => a.unlocked === true).slice(-EARNED_SHOWN);
}
