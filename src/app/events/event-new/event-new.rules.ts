import { ParamMap } from '@angular/router';
import { campaignAppliesToMaterial } from '../../campaigns/campaign-applies';
import { Campaign } from '../../campaigns/campaign.model';
import { GpsReading } from '../capture/gps-reading';
import { DraftCreateInput } from '../event.model';
import { Material } from '../material.model';

/** Rules of step 1 that depend only on what they are given. */

export interface EntryKeys {
  draft: string | null;
  campaign: string | null;
  node: string | null;
}

/** The query keys step 1 was opened with; an empty value counts as absent. */
export function entryKeys(query: ParamMap): EntryKeys {
  const read = (key: string) => query.get(key) || null;
  return { draft: read('draft'), campaign: read('campaign'), node: read('node') };
}

/** Whether the chosen material earns the context campaign's bonus. */
export function selectedInCampaign(campaign: Campaign | undefined, materialId: Material['id'] | null): boolean {
  if (!campaign || materialId === null || campaign.materials.length === 0) return true;
  return campaign.materials.some((m) => m.material_id === materialId);
}

/** The active campaigns that apply to the chosen material, in their order. */
export function applicableCampaigns(campaigns: readonly Campaign[], materialId: Material['id'] | null): Campaign[] {
  return materialId === null ? [] : campaigns.filter((c) => campaignAppliesToMaterial(c, materialId));
}

/** The material a campaign selects by itself: its only one. */
export function singleCampaignMaterial(campaign: Campaign | undefined): Material['id'] | null {
  return campaign?.materials.length === 1 ? campaign.materials[0].material_id : null;
}

export function campaignPlaceholder(loading: boolean, campaigns: readonly Campaign[]): string {
  if (loading) return 'Cargando campañas…';
  return campaigns.length === 0 ? 'Sin campañas activas por ahora' : 'Sin campaña — evento normal';
}

/** The body that opens a draft; without a reading the position keys are absent, not null. */
export function draftCreateInput(material: Material, quantity: number, reading: GpsReading | null, now: Date): DraftCreateInput {
  const input: DraftCreateInput = { material_id: material.id, declared_quantity: quantity };
  if (reading) {
    input.gps_lat = reading.gps_lat;
    input.gps_lng = reading.gps_lng;
    input.gps_accuracy = reading.gps_accuracy;
  }
  input.registered_at = now.toISOString();
  return input;
}
