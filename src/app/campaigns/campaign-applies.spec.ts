import { CampaignMaterial } from './campaign.model';
import { campaignAppliesToMaterial } from './campaign-applies';

const material = (material_id: string | number): CampaignMaterial => ({
  material_id,
  material_name: `m${material_id}`,
  bonus_multiplier: null,
  bonus_per_kg: null,
});

describe('campaignAppliesToMaterial', () => {
  it.each([
    ['no materials: every material', [], 'pet', true],
    ['listed first', [material('pet'), material('vidrio')], 'pet', true],
    ['listed later', [material('vidrio'), material('pet')], 'pet', true],
    ['not listed', [material('vidrio')], 'pet', false],
    ['a number does not match its text', [material(7)], '7', false],
    ['a text does not match its number', [material('7')], 7, false],
  ])('%s', (_, materials, id, applies) => {
    expect(campaignAppliesToMaterial({ materials }, id)).toBe(applies);
  });
});
