/*
 * Checks the Spanish wording of the detail's chips, goal periods and validity dates. Table rows
 * give only the fields that matter, and a builder supplies the rest of the material or goal. Each
 * row compares one finished string, so it covers the number format, the precedence between figures
 * and the operator's label together.
 */
import { registerLocaleData } from '@angular/common';
import localeEsCl from '@angular/common/locales/es-CL';
import { CampaignMaterial, CampaignRequirement } from '../campaign.model';
import { aBonus, aGoal } from '../campaigns.testing';
import { materialBonusLabel, requirementBonusLabel, requirementLabel, validityLabel, windowLabel } from './campaign-detail.rules';

// The month names expected in the validity test need this locale's data, which Angular does not
// load by itself.
registerLocaleData(localeEsCl, 'es-CL');

describe('campaign detail labels', () => {
  // Material multipliers are rounded to one decimal, so 1.25 reads x1.3, and figures at or below
  // zero are left out. An empty label falls back to the computed figure even in label mode.
  it.each<[string, Partial<CampaignMaterial>, string]>([
    ['multiplier and per-kilogram bonus', { bonus_multiplier: '1.50', bonus_per_kg: 5 }, 'x1.5 puntos · +5 pts/kg'],
    // The detail prints the stored multiplier: 2 reads x2 here (x3 on the list).
    ['multiplier 2.00', { bonus_multiplier: '2.00' }, 'x2 puntos'],
    ['multiplier 1', { bonus_multiplier: '1' }, 'x1 puntos'],
    ['multiplier 1.25 rounds up', { bonus_multiplier: '1.25' }, 'x1.3 puntos'],
    ['per-kilogram 2.5 only', { bonus_per_kg: 2.5 }, '+2.5 pts/kg'],
    ['neither', {}, 'Material participante'],
    ['zero multiplier, negative and unreadable', { bonus_multiplier: '0' }, 'Material participante'],
    ['negative multiplier', { bonus_multiplier: '-2' }, 'Material participante'],
    ['unreadable multiplier', { bonus_multiplier: 'doble' }, 'Material participante'],
    ['empty multiplier text', { bonus_multiplier: '' }, 'Material participante'],
    ['label mode with a label', { bonus_multiplier: '2', display_mode: 'label', display_label: 'Doble impacto' }, 'Doble impacto'],
    ['both mode', { bonus_multiplier: '2', display_mode: 'both', display_label: 'Doble impacto' }, 'Doble impacto · x2 puntos'],
    ['label mode with an empty label', { bonus_multiplier: '2', display_mode: 'label', display_label: '' }, 'x2 puntos'],
  ])('material chip, %s → %s', (_, material, text) => {
    expect(materialBonusLabel(aBonus(material))).toBe(text);
  });

  // Unlike the material chip, a goal keeps 1.25 in full and treats 1 as no reward. Zero points do
  // not count as fixed points, so the multiplier is used.
  it.each<[string, Partial<CampaignRequirement>, string]>([
    ['fixed points win over a multiplier', { bonus_points: 50, bonus_multiplier: '3' }, '+50 pts'],
    ['multiplier 1 is no reward figure', { bonus_multiplier: '1' }, 'Bono'],
    ['multiplier 1.25 is not shortened', { bonus_multiplier: '1.25' }, 'x1.25 puntos'],
    ['multiplier 0.5', { bonus_multiplier: '0.5' }, 'x0.5 puntos'],
    ['zero points fall through', { bonus_points: 0, bonus_multiplier: '2.0' }, 'x2 puntos'],
    ['nothing', {}, 'Bono'],
    ['label mode', { bonus_points: 20, display_mode: 'label', display_label: 'Medalla extra' }, 'Medalla extra'],
    ['both mode', { bonus_points: 20, display_mode: 'both', display_label: 'Medalla extra' }, 'Medalla extra · +20 pts'],
  ])('goal chip, %s → %s', (_, goal, text) => {
    expect(requirementBonusLabel(aGoal(goal))).toBe(text);
  });

  // `toString` and `__proto__` exist on every plain object, so a lookup without the own-key check
  // would find something for them.
  it.each([
    ['per_day', 'al día'],
    ['per_week', 'a la semana'],
    ['per_month', 'al mes'],
    ['per_campaign', 'en la campaña'],
    ['per_event', 'por evento'],
    ['per_year', ''],
    ['toString', ''],
    ['__proto__', ''],
    [null, ''],
  ])('window %j → %j', (w, words) => expect(windowLabel(w)).toBe(words));

  // Either half may be missing: 'forever' has no words and leaves '10 kg', while an unreadable
  // target leaves only the period, with no stray space.
  it.each<[Partial<CampaignRequirement>, string]>([
    [{ target_value: 1, target_unit: 'botellas', time_window: 'per_day' }, '40 botellas al día'],
    [{ target_value: 3, requirement_type: 'min_event_count', target_unit: null, time_window: 'per_week' }, '3 eventos a la semana'],
    [{ target_value: '2.5', time_window: 'per_month' }, '2.5 kg al mes'],
    [{ target_value: 10, time_window: 'forever' }, '10 kg'],
    [{ target_value: 'mucho', time_window: 'per_event' }, 'por evento'],
  ])('goal %j → %j', (goal, text) => expect(requirementLabel(aGoal(goal))).toBe(text));

  it('dates the validity with the day, the es-CL month, and the year at the end', () => {
    // At 15:00 UTC the calendar day is the same in zones from UTC-12 up to just below UTC+9, so
    // the result holds across those devices.
    expect(validityLabel({ starts_at: '2026-12-01T15:00:00Z', ends_at: '2027-02-28T15:00:00Z' })).toBe('1 dic – 28 feb 2027');
  });
});
