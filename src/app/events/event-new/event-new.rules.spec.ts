/*
 * Checks the pure rules behind the first step: reading the query keys, matching materials with
 * campaigns, choosing the placeholder and building the draft body. The campaign tests share a few
 * fixtures that differ only in id and material list.
 */
import { convertToParamMap } from '@angular/router';
import { aBonus, aCampaign } from '../../campaigns/campaigns.testing';
import { aMaterial } from '../events.testing';
import {
  applicableCampaigns,
  campaignPlaceholder,
  draftCreateInput,
  entryKeys,
  selectedInCampaign,
  singleCampaignMaterial,
} from './event-new.rules';

const pet = aBonus({ material_id: 'mat-pet', material_name: 'Botellas PET' });
const glass = aBonus({ material_id: 'mat-vidrio', material_name: 'Vidrio' });
const onlyPet = aCampaign({ id: 'c-pet', materials: [pet] });
const petAndGlass = aCampaign({ id: 'c-two', materials: [pet, glass] });
/**
 * An empty material list means the campaign covers every material, not none.
 */
const everything = aCampaign({ id: 'c-all', materials: [] });

describe('step 1 rules', () => {
  // An empty value must read as null, so that "draft=" in the address does not start edit mode.
  it.each([
    [{ draft: 'e1' }, { draft: 'e1', campaign: null, node: null }],
    [{ campaign: 'c1', node: 'OND-1' }, { draft: null, campaign: 'c1', node: 'OND-1' }],
    [{ draft: '', node: '' }, { draft: null, campaign: null, node: null }],
    [{}, { draft: null, campaign: null, node: null }],
  ])('the keys of %j are %j', (query, keys) => {
    expect(entryKeys(convertToParamMap(query))).toEqual(keys);
  });

  // With no campaign or no material there is nothing to warn about, so the answer is true. The
  // last row fixes strict comparison: the number 7 does not match the string "7".
  it.each<[string, ReturnType<typeof aCampaign> | undefined, string | number | null, boolean]>([
    ['no context campaign', undefined, 'mat-latas', true],
    ['no material chosen', onlyPet, null, true],
    ['a campaign for every material', everything, 'mat-latas', true],
    ['a listed material', petAndGlass, 'mat-vidrio', true],
    ['a material outside the campaign', onlyPet, 'mat-latas', false],
    ['an id of another JSON type', aCampaign({ materials: [aBonus({ material_id: 7 })] }), '7', false],
  ])('with %s the material is in the campaign: %s', (_label, campaign, materialId, expected) => {
    expect(selectedInCampaign(campaign, materialId)).toBe(expected);
  });

  // No chosen material gives an empty list, even though one campaign covers everything. Otherwise
  // the input order is kept.
  it.each<[string | null, string[]]>([
    [null, []],
    ['mat-pet', ['c-pet', 'c-two', 'c-all']],
    ['mat-vidrio', ['c-two', 'c-all']],
    ['mat-latas', ['c-all']],
  ])('campaigns that apply to %j: %j', (materialId, ids) => {
    expect(applicableCampaigns([onlyPet, petAndGlass, everything], materialId).map((c) => c.id)).toEqual(ids);
  });

  // Only a list of exactly one selects. An empty list covers every material, so it cannot point to
  // one.
  it.each([
    [onlyPet, 'mat-pet'],
    [petAndGlass, null],
    [everything, null],
    [undefined, null],
  ])('%# a campaign selects its only material: %j', (campaign, expected) => {
    expect(singleCampaignMaterial(campaign)).toBe(expected);
  });

  // Loading is tested first, so an empty list that is still loading does not read as having no
  // campaigns.
  it.each([
    [true, [], 'Cargando campañas…'],
    [false, [], 'Sin campañas activas por ahora'],
    [false, [onlyPet], 'Sin campaña — evento normal'],
  ] as const)('placeholder while loading %s with %j campaigns', (loading, campaigns, text) => {
    expect(campaignPlaceholder(loading, campaigns)).toBe(text);
  });

  // Comparing entries as an array checks the key order too, which toEqual on plain objects would
  // ignore.
  it('the draft body has its keys in order, with the reading when there is one and never a campaign', () => {
    const now = new Date('2026-03-05T14:07:09.123Z');
    const withReading = draftCreateInput(aMaterial(), 3, { gps_lat: -33.4, gps_lng: -70.6, gps_accuracy: 12 }, now);
    expect(Object.entries(withReading)).toEqual([
      ['material_id', 'mat-pet'],
      ['declared_quantity', 3],
      ['gps_lat', -33.4],
      ['gps_lng', -70.6],
      ['gps_accuracy', 12],
      ['registered_at', '2026-03-05T14:07:09.123Z'],
    ]);
    // Without a reading the position keys must be missing altogether; checking the key names
    // catches keys that are present but undefined.
    expect(Object.keys(draftCreateInput(aMaterial(), 3, null, now))).toEqual(['material_id', 'declared_quantity', 'registered_at']);
  });
});
