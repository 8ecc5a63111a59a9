import { Campaign } from './campaign.model';

/** Whether an event of that material falls under the campaign (an empty list covers every material). */
export function campaignAppliesToMaterial(campaign: Pick<Campaign, 'materials'>, materialId: string | number): boolean {
  const materials = campaign.materials ?? [];
  return materials.length === 0 || materials.some((m) => m.material_id === materialId);
}
