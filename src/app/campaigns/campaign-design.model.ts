/** The normalised page design of a campaign's detail screen and its format limits. */

export const CAMPAIGN_BLOCK_TYPES = ['hero', 'window', 'materials', 'requirements', 'cta', 'canvas'] as const;
export type CampaignBlockType = (typeof CAMPAIGN_BLOCK_TYPES)[number];

/** Without the hero the page has no title, without the call to action no way to register. */
export const ALWAYS_VISIBLE: readonly CampaignBlockType[] = ['hero', 'cta'];

export const CTA_LABEL_MAX = 40;
export const DEFAULT_CTA_LABEL = 'Registrar evento';
export const CANVAS_MAX_ELEMENTS = 12;
export const CANVAS_TEXT_MAX = 120;
export const CANVAS_HEIGHT_DEFAULT = 75;
/** The operator's uploads only ever produce references of this form. */
export const CANVAS_SRC_PATTERN = /^s3:\/\/[^\s/]+\/campaign-assets\/\S+$/;

export interface CampaignBlock {
  type: CampaignBlockType;
  hidden?: boolean;
}

export interface CampaignHero {
  align: 'left' | 'center';
  logo_size: 'sm' | 'md' | 'lg';
  show_description: boolean;
}

export interface CampaignCta {
  label: string;
}

export type CanvasElementType = 'image' | 'logo' | 'text';

/** One placed element; positions and sizes are percentages of the canvas. */
export interface CanvasElement {
  id: string;
  type: CanvasElementType;
  x: number;
  y: number;
  w: number;
  aspect: number;
  rotation: number;
  z: number;
  src?: string;
  text?: string;
  size?: number;
  color?: string;
  weight?: 400 | 700;
  align?: 'left' | 'center' | 'right';
}

export interface CampaignCanvas {
  /** Height in percent of the width. */
  height_pct: number;
  elements: CanvasElement[];
}

export interface CampaignDesign {
  version: 1;
  blocks: CampaignBlock[];
  hero: CampaignHero;
  cta: CampaignCta;
  canvas?: CampaignCanvas;
}
