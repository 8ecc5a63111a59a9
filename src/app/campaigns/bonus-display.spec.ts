import { CampaignRequirement } from './campaign.model';
import { BOTTLE_KG, formatBonusDisplay, formatGoalTarget } from './bonus-display';

function goal(target_value: unknown, target_unit: string | null, requirement_type = 'min_kg'): CampaignRequirement {
  return {
    requirement_type,
    target_value: target_value as CampaignRequirement['target_value'],
    target_unit,
    time_window: 'per_day',
    bonus_points: null,
    bonus_multiplier: null,
  };
}

describe('formatGoalTarget', () => {
  it.each([
    [1, 'botellas', 'min_kg', '40 botellas'],
    ['0.5', 'botellas', 'min_kg', '20 botellas'],
    [0.01, 'botellas', 'min_kg', '1 botella'],
    [0, 'botellas', 'min_kg', '1 botella'],
    [0.0625, 'botellas', 'min_kg', '3 botellas'],
    [0.0375, 'botellas', 'min_kg', '1 botella'],
    [0.1, 'botellas', 'min_event_count', '4 botellas'],
    [3, 'kg', 'min_event_count', '3 eventos'],
    ['1.0', '', 'min_event_count', '1 evento'],
    [2.5, null, 'min_event_count', '2.5 eventos'],
    [12, 'kg', 'min_kg', '12 kg'],
    ['1.50', 'kg', 'min_kg', '1.5 kg'],
    [1.999, null, 'min_kg', '2 kg'],
    [0.625, null, 'min_kg', '0.63 kg'],
    [0.05, null, 'min_kg', '0.05 kg'],
    ['  7.5 kg aprox', null, 'min_kg', '7.5 kg'],
    ['muchos', 'botellas', 'min_kg', ''],
    [null, 'botellas', 'min_event_count', ''],
    [undefined, null, 'min_kg', ''],
    ['Infinity', null, 'min_kg', ''],
  ])('%j %j %j → %j', (value, unit, type, text) => {
    expect(formatGoalTarget(goal(value, unit, type))).toBe(text);
  });

  it('counts bottles of 25 g', () => {
    expect(BOTTLE_KG).toBe(0.025);
  });
});

describe('formatBonusDisplay', () => {
  it.each([
    ['both', '  Doble impacto  ', 'Doble impacto · x2 puntos'],
    ['label', 'Doble impacto', 'Doble impacto'],
    ['label', '', 'x2 puntos'],
    ['label', '   ', 'x2 puntos'],
    ['label', null, 'x2 puntos'],
    ['points', 'Doble impacto', 'x2 puntos'],
    ['banner', 'Doble impacto', 'x2 puntos'],
    [null, 'Doble impacto', 'x2 puntos'],
    [undefined, 'Doble impacto', 'x2 puntos'],
  ])('mode %j with label %j → %j', (display_mode, display_label, text) => {
    expect(formatBonusDisplay('x2 puntos', { display_mode, display_label })).toBe(text);
  });
});
