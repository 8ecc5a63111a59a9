import { formatBonusDisplay, formatGoalTarget } from '../bonus-display';
import { Campaign, CampaignMaterial, CampaignRequirement } from '../campaign.model';
import { campaignDate } from '../campaign-dates';
import { readLeadingNumber, shortDecimal, trimNum } from '../campaign-numbers';

const WINDOW_WORDS: Record<string, string> = {
  per_day: 'al día',
  per_week: 'a la semana',
  per_month: 'al mes',
  per_campaign: 'en la campaña',
  per_event: 'por evento',
};

/** The period a goal counts over, in words; empty for any other value. */
export function windowLabel(timeWindow: string | null | undefined): string {
  return (timeWindow && Object.hasOwn(WINDOW_WORDS, timeWindow) && WINDOW_WORDS[timeWindow]) || '';
}

/** A bonus figure as the detail reads it: null, absent or an empty text count as none. */
function figureOf(value: string | number | null | undefined): number {
  return value === null || value === undefined || value === '' ? NaN : readLeadingNumber(value);
}

/**
 * A material's chip. The detail prints the stored multiplier itself (2 reads
 * x2 here), unlike the list's headline, which adds one.
 */
export function materialBonusLabel(material: CampaignMaterial): string {
  const parts: string[] = [];
  const m = figureOf(material.bonus_multiplier);
  if (m > 0 && Number.isFinite(m)) parts.push(`x${trimNum(m)} puntos`);
  const perKg = figureOf(material.bonus_per_kg);
  if (perKg !== 0 && Number.isFinite(perKg)) parts.push(`+${shortDecimal(perKg)} pts/kg`);
  return formatBonusDisplay(parts.length ? parts.join(' · ') : 'Material participante', material);
}

/** A goal's reward chip: fixed points first, else a multiplier other than 0 and 1, else "Bono". */
export function requirementBonusLabel(requirement: CampaignRequirement): string {
  const points = requirement.bonus_points;
  const m = figureOf(requirement.bonus_multiplier);
  let computed = 'Bono';
  if (typeof points === 'number' && points !== 0) computed = `+${points} pts`;
  else if (Number.isFinite(m) && m !== 0 && m !== 1) computed = `x${shortDecimal(m)} puntos`;
  return formatBonusDisplay(computed, requirement);
}

/** "40 botellas al día": the goal's amount followed by its period. */
export function requirementLabel(requirement: CampaignRequirement): string {
  return [formatGoalTarget(requirement), windowLabel(requirement.time_window)].filter(Boolean).join(' ');
}

/** "1 dic – 28 feb 2027", in the device's time zone. */
export function validityLabel(campaign: Pick<Campaign, 'starts_at' | 'ends_at'>): string {
  return `${campaignDate(campaign.starts_at, 'd MMM')} – ${campaignDate(campaign.ends_at, 'd MMM y')}`;
}
