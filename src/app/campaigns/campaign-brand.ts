import { Campaign } from './campaign.model';

/** In the light theme text in the brand colour is at most this light (HSL lightness 0–100). */
export const LIGHT_MAX_INK_L = 45;
/** In the dark theme text in the brand colour is at least this light. */
export const DARK_MIN_INK_L = 62;

export interface Hsl {
  h: number;
  s: number;
  l: number;
}

/** Style properties a branded container carries; empty when the campaign has no usable colour. */
export type CampaignBrandVars = Partial<Record<'--campaign-brand' | '--campaign-brand-ink' | '--campaign-brand-2', string>>;

const HEX_COLOUR = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** Hue (degrees), saturation and lightness (0–100) of a "#abc"/"aabbcc" text, or null for anything else. */
export function hexToHsl(text: string | null | undefined): Hsl | null {
  const match = HEX_COLOUR.exec((text ?? '').trim());
  if (!match) return null;
  const digits = match[1].length === 3 ? [...match[1]].map((d) => d + d).join('') : match[1];
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  let h = 0;
  let s = 0;
  if (d !== 0) {
    s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
    if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h /= 6;
  }
  return { h: h * 360, s: s * 100, l: l * 100 };
}

/** "#" and six lower-case digits for a hue in degrees and saturation/lightness in 0–100. */
export function hslToHex({ h, s, l }: Hsl): string {
  const sat = s / 100;
  const light = l / 100;
  const c = (1 - Math.abs(2 * light - 1)) * sat;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = light - c / 2;
  const [r, g, b] =
    h < 60 ? [c, x, 0] : h < 120 ? [x, c, 0] : h < 180 ? [0, c, x] : h < 240 ? [0, x, c] : h < 300 ? [x, 0, c] : [c, 0, x];
  const pair = (channel: number) => Math.round((channel + m) * 255).toString(16).padStart(2, '0');
  return `#${pair(r)}${pair(g)}${pair(b)}`;
}

/** The brand colour with its lightness bounded so that text stays legible on the theme's panels. */
export function clampInk(hsl: Hsl, isDark: boolean): string {
  const l = isDark ? Math.max(hsl.l, DARK_MIN_INK_L) : Math.min(hsl.l, LIGHT_MAX_INK_L);
  return hslToHex({ ...hsl, l });
}

/** The campaign's colours as style properties; only normalised colour values ever come out. */
export function campaignBrandVars(
  campaign: Pick<Campaign, 'brand_color' | 'brand_color_secondary'>,
  isDark: boolean,
): CampaignBrandVars {
  const primary = hexToHsl(campaign.brand_color);
  if (!primary) return {};
  const secondary = hexToHsl(campaign.brand_color_secondary);
  return {
    '--campaign-brand': hslToHex(primary),
    '--campaign-brand-ink': clampInk(primary, isDark),
    '--campaign-brand-2': hslToHex(secondary ?? primary),
  };
}
