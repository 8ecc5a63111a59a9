import { Campaign } from '../campaign.model';
import { readLeadingNumber, trimNum } from '../campaign-numbers';

/** The headline bonus of a campaign's card in the list. */
export interface HeroBonus {
  figure: string;
  unit: string;
  /** The figure is the operator's own label. */
  isText: boolean;
}

export const NO_BONUS: HeroBonus = { figure: 'Bono', unit: 'activo', isText: false };

/** Any multiplier outranks a per-kilogram bonus of up to 100 + m points. */
const MULTIPLIER_RANK = 100;

/**
 * The list's headline: the material with the best score speaks for the
 * campaign. The list shows the total multiplier (1 + the stored extra), so a
 * stored 2 reads x3 here; the detail and the featured card word it otherwise.
 */
export function computeHeroBonus(campaign: Pick<Campaign, 'materials'>): HeroBonus {
  let best: { m: number; k: number; label: string; mode: string } | null = null;
  let bestScore = -Infinity;
  for (const material of campaign.materials ?? []) {
    const m = material.bonus_multiplier === null ? 0 : readLeadingNumber(material.bonus_multiplier);
    const k = readLeadingNumber(material.bonus_per_kg ?? 0);
    const score = m > 0 ? MULTIPLIER_RANK + m : k;
    if (best === null || score > bestScore) {
      best = { m, k, label: (material.display_label ?? '').trim(), mode: material.display_mode ?? 'points' };
      bestScore = score;
    }
  }
  if (!best) return NO_BONUS;
  if (best.mode === 'label' && best.label) return { figure: best.label, unit: '', isText: true };
  if (best.m > 0) return { figure: `x${trimNum(1 + best.m)}`, unit: 'puntos', isText: false };
  if (best.k > 0) return { figure: `+${trimNum(best.k)}`, unit: 'pts/kg', isText: false };
  return NO_BONUS;
}

const isFigure = (bonus: HeroBonus) => !bonus.isText && /^[x+]/.test(bonus.figure);

export function hasBonus(bonus: HeroBonus): boolean {
  return bonus.isText || isFigure(bonus);
}

export function bonusPill(bonus: HeroBonus): string {
  return bonus.unit ? `${bonus.figure} ${bonus.unit}` : bonus.figure;
}

export function ctaLabel(bonus: HeroBonus): string {
  return isFigure(bonus) ? `Participar y gana hasta ${bonus.figure} ${bonus.unit}`.trim() : 'Participar';
}
