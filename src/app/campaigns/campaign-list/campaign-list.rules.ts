import { Campaign } from '../campaign.model';
import { campaignDate, daysUntil } from '../campaign-dates';

/** The days-left note shows from this many days before the end. */
export const DAYS_LEFT_NOTE_MAX = 10;

export type HeroMode = 'logo' | 'medal' | 'monogram';

/** Every material name the held campaigns name, once, in Spanish alphabetical order. */
export function materialOptions(items: readonly Campaign[] | null): string[] {
  const names = new Set<string>();
  for (const campaign of items ?? []) {
    for (const material of campaign.materials ?? []) names.add(material.material_name);
  }
  return [...names].sort(new Intl.Collator('es').compare);
}

/** The held campaigns in server order, narrowed to those naming the chosen material. */
export function visibleCampaigns(items: readonly Campaign[] | null, matFilter: string | null): Campaign[] {
  if (!items) return [];
  if (matFilter === null) return [...items];
  return items.filter((c) => (c.materials ?? []).some((m) => m.material_name === matFilter));
}

/** First letter or digit of the name, of any script, upper-cased; "O" when there is none. */
export function monogram(name: string | null | undefined): string {
  const match = /[\p{L}\p{N}]/u.exec(name ?? '');
  return match ? match[0].toLocaleUpperCase('es-CL') : 'O';
}

export function heroMode(campaign: Campaign, showLogo: boolean): HeroMode {
  if (showLogo) return 'logo';
  return campaign.medal_icon || campaign.medal_name ? 'medal' : 'monogram';
}

/** Whole days until the end, any part of a day counting as one; never below 0. */
export function daysLeft(endsAt: string, now: number): number {
  const days = daysUntil(endsAt, now);
  return Number.isFinite(days) ? Math.max(0, days) : 0;
}

/** "05 jun – 30 sept", in the device's time zone. */
export function dateRange(campaign: Pick<Campaign, 'starts_at' | 'ends_at'>): string {
  return `${campaignDate(campaign.starts_at, 'dd MMM')} – ${campaignDate(campaign.ends_at, 'dd MMM')}`;
}

export function countLabel(count: number): string {
  return count === 1 ? 'campaña disponible' : 'campañas disponibles';
}
