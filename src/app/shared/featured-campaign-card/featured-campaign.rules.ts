import { Campaign } from '../../campaigns/campaign.model';
import { DAY_MS, daysUntil } from '../../campaigns/campaign-dates';
import { dropZeroDecimals, readWholeNumber, shortDecimal } from '../../campaigns/campaign-numbers';

export const MONTHS_ES = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'] as const;

/** The campaign has not started yet; an unreadable start counts as started. */
export function isUpcoming(campaign: Pick<Campaign, 'starts_at'>, now: number): boolean {
  const start = Date.parse(campaign.starts_at);
  return Number.isFinite(start) && start > now;
}

/** "Inicia en 3 días", or "Hasta 15 jun · 2 días restantes", by the device's calendar. */
export function metaLine(campaign: Pick<Campaign, 'starts_at' | 'ends_at'>, now: number): string {
  if (isUpcoming(campaign, now)) {
    const days = daysUntil(campaign.starts_at, now);
    return days <= 1 ? 'Inicia mañana' : `Inicia en ${days} días`;
  }
  const end = new Date(campaign.ends_at);
  if (!Number.isFinite(end.getTime())) return '';
  const prefix = `Hasta ${end.getDate()} ${MONTHS_ES[end.getMonth()]}`;
  const days = Math.ceil((end.getTime() - now) / DAY_MS);
  if (days <= 0) return prefix;
  return days === 1 ? `${prefix} · último día` : `${prefix} · ${days} días restantes`;
}

/**
 * The card's bonus chip: the first material with something to show speaks.
 * The label goes first whatever its display mode; figures are marked as
 * estimates, and a multiplier is printed as stored, only above 1.
 */
export function bonusLabel(campaign: Pick<Campaign, 'materials'>): string | null {
  for (const material of campaign.materials ?? []) {
    const label = (material.display_label ?? '').trim();
    if (label) return label;
    const perKg = material.bonus_per_kg;
    if (typeof perKg === 'number' && perKg !== 0 && Number.isFinite(perKg)) return `+${shortDecimal(perKg)} pts/kg est.`;
    const multiplier = material.bonus_multiplier;
    if (multiplier !== null && multiplier !== undefined && multiplier !== '' && readWholeNumber(multiplier) > 1) {
      const written = typeof multiplier === 'number' ? shortDecimal(multiplier) : dropZeroDecimals(multiplier.trim());
      return `×${written} pts est.`;
    }
  }
  return null;
}
