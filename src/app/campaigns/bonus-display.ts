import { BonusPresentation, CampaignRequirement } from './campaign.model';
import { readLeadingNumber, shortDecimal, upToTwoDecimals } from './campaign-numbers';

/** Weight of one 500 ml PET bottle: goals in bottles are stored as kilograms at this weight. */
export const BOTTLE_KG = 0.025;

/** Text shown for a bonus figure once the operator's label settings are applied. */
export function formatBonusDisplay(computed: string, cfg: BonusPresentation): string {
  const label = (cfg.display_label ?? '').trim();
  const mode = cfg.display_mode ?? 'points';
  if (label && mode === 'both') return `${label} · ${computed}`;
  if (label && mode === 'label') return label;
  return computed;
}

/** The goal's amount in bottles, events or kilograms; empty when the target is unreadable. */
export function formatGoalTarget(r: Pick<CampaignRequirement, 'target_value' | 'target_unit' | 'requirement_type'>): string {
  const value = readLeadingNumber(r.target_value);
  if (!Number.isFinite(value)) return '';
  if (r.target_unit === 'botellas') {
    const count = Math.max(1, Math.round(value / BOTTLE_KG));
    return `${count} ${count === 1 ? 'botella' : 'botellas'}`;
  }
  if (r.requirement_type === 'min_event_count') {
    return `${shortDecimal(value)} ${value === 1 ? 'evento' : 'eventos'}`;
  }
  return `${upToTwoDecimals(value)} kg`;
}
