/*
 * Checks how one headline is picked from a campaign's materials and how it is then worded on the
 * chip, the pill and the button. The first table follows the scoring and the figure, and the last
 * one feeds finished bonuses to the text functions.
 */
import { CampaignMaterial } from '../campaign.model';
import { aBonus } from '../campaigns.testing';
import { NO_BONUS, bonusPill, computeHeroBonus, ctaLabel, hasBonus } from './hero-bonus';

/**
 * Each argument is one material, in order, given as just the fields that matter; aBonus() supplies
 * the others.
 */
const hero = (...materials: Partial<CampaignMaterial>[]) => computeHeroBonus({ materials: materials.map((m) => aBonus(m)) });

describe('computeHeroBonus', () => {
  // A positive multiplier m scores 100 + m, and other materials score their points per kilogram.
  // So 0.5 scores 100.5 and beats 100 per kilogram, while 150 beats the 101 of multiplier 1. Only
  // a strictly higher score replaces the current best, which is why the first of two equal ones
  // stays. An unreadable, zero or negative multiplier falls back to the per-kilogram points.
  it.each([
    // The list shows one more than the stored multiplier: 2 reads x3 here, not x2.
    ['multiplier 2', [{ bonus_multiplier: '2' }], 'x3', 'puntos'],
    ['multiplier 0.5', [{ bonus_multiplier: '0.5' }], 'x1.5', 'puntos'],
    ['multiplier 0.25 (half-way up)', [{ bonus_multiplier: '0.25' }], 'x1.3', 'puntos'],
    ['multiplier as a number', [{ bonus_multiplier: 1 }], 'x2', 'puntos'],
    ['per-kilogram bonus', [{ bonus_per_kg: 5 }], '+5', 'pts/kg'],
    ['per-kilogram bonus 2.5', [{ bonus_per_kg: 2.5 }], '+2.5', 'pts/kg'],
    ['multiplier outranks a small per-kilogram bonus', [{ bonus_per_kg: 100 }, { bonus_multiplier: '0.5' }], 'x1.5', 'puntos'],
    ['a per-kilogram bonus above 100 + m wins', [{ bonus_multiplier: '1' }, { bonus_per_kg: 150 }], '+150', 'pts/kg'],
    ['equal scores: the first wins', [{ bonus_per_kg: 7, material_name: 'A' }, { bonus_per_kg: 7, display_mode: 'label', display_label: 'B' }], '+7', 'pts/kg'],
    ['a multiplier hides the same material’s per-kilogram bonus', [{ bonus_multiplier: '1', bonus_per_kg: 500 }], 'x2', 'puntos'],
    ['label mode with a label', [{ bonus_multiplier: '2', display_mode: 'label', display_label: '  ¡Doble!  ' }], '¡Doble!', ''],
    ['label mode without a label shows numbers', [{ bonus_multiplier: '2', display_mode: 'label', display_label: '  ' }], 'x3', 'puntos'],
    ['both mode shows the figure alone', [{ bonus_multiplier: '2', display_mode: 'both', display_label: '¡Doble!' }], 'x3', 'puntos'],
    ['unreadable multiplier', [{ bonus_multiplier: 'doble' }], 'Bono', 'activo'],
    ['zero everywhere', [{ bonus_multiplier: '0', bonus_per_kg: 0 }], 'Bono', 'activo'],
    ['negative multiplier', [{ bonus_multiplier: '-1' }], 'Bono', 'activo'],
  ])('%s → %s %s', (_, materials, figure, unit) => {
    const bonus = hero(...materials);
    expect([bonus.figure, bonus.unit]).toEqual([figure, unit]);
  });

  it.each([[[]], [undefined]])('no materials (%j) gives the no-bonus value', (materials) => {
    // The input type requires materials, hence the cast; an absent list must end like an empty
    // one.
    expect(computeHeroBonus({ materials: materials as never })).toEqual(NO_BONUS);
  });
});

describe('headline texts', () => {
  // The label "x10 gratis" starts with x like a real figure, so the button text must go by isText
  // and not by the first character alone. The no-bonus value still has a pill text, but no chip
  // and no promise on the button.
  it.each([
    ['multiplier', hero({ bonus_multiplier: '0.25' }), true, 'x1.3 puntos', 'Participar y gana hasta x1.3 puntos'],
    ['per kilogram', hero({ bonus_per_kg: 150 }), true, '+150 pts/kg', 'Participar y gana hasta +150 pts/kg'],
    ['label', hero({ bonus_multiplier: '2', display_mode: 'label', display_label: 'x10 gratis' }), true, 'x10 gratis', 'Participar'],
    ['no bonus', NO_BONUS, false, 'Bono activo', 'Participar'],
  ])('%s: chip %s, pill %j, call to action %j', (_, bonus, chip, pill, cta) => {
    expect(hasBonus(bonus)).toBe(chip);
    expect(bonusPill(bonus)).toBe(pill);
    expect(ctaLabel(bonus)).toBe(cta);
  });
});
