import { campaignAssetUrl } from '../asset-url';
import { Campaign } from '../campaign.model';
import { CanvasElement } from '../campaign-design.model';

/**
 * Where a canvas picture is shown from: a logo element shows the campaign's
 * logo, an image the display address the campaign gives for its storage
 * reference (never the reference itself). Unsafe addresses count as none.
 */
export function canvasAssetUrl(element: CanvasElement, campaign: Campaign | null): string | null {
  if (!campaign) return null;
  if (element.type === 'logo') return campaignAssetUrl(campaign.logo_view_url);
  if (element.type === 'image' && element.src) {
    const assets = campaign.design_assets;
    const address = assets && typeof assets === 'object' && Object.hasOwn(assets, element.src) ? assets[element.src] : null;
    return campaignAssetUrl(address);
  }
  return null;
}

export function canvasElementVisible(element: CanvasElement, campaign: Campaign | null, failed: ReadonlySet<string>): boolean {
  if (element.type === 'text') return !!element.text;
  return !!canvasAssetUrl(element, campaign) && !failed.has(element.id);
}

/** Centres the box on its point, then turns it about its centre. */
export function canvasTransform(element: CanvasElement): string {
  return `translate(-50%, -50%) rotate(${element.rotation}deg)`;
}
