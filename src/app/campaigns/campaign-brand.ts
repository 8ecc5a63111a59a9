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
export type CampaignBrandVars = Partial<
  Record<'--campaign-brand' | '--campaign-brand-ink' | '--campaign-brand-2' | '--campaign-brand-on', string>
>;

/** The least contrast between text and what lies under it (WCAG 2, level AA, text of any size). */
export const MIN_TEXT_CONTRAST = 4.5;

/**
 * The light surfaces under branded text: the card, the page, the points chip, and the page tinted
 * by the campaign's own colours as strongly as a screen does (16 % of the primary, 10 % of the
 * second colour). Kept in step with the style sheet's `--ondari-card`, `--ondari-surface` and
 * `--ondari-warning-soft`.
 */
const CARD = '#ffffff';
const SURFACE = '#f7f9f5';
const POINTS_CHIP = '#fdf1d8';
const TINT_PRIMARY = 0.16;
const TINT_SECONDARY = 0.1;

/** Inks for text on a fill in the campaign's colour, lightest first: white, the app's ink, black. */
const INKS_ON_FILL = ['#ffffff', '#17231c', '#000000'];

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

/** The three channels of a normalised "#rrggbb" colour, 0–255. */
function channels(hex: string): number[] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

/** `colour` laid over `under` at `share` (0–1) of its strength, as the style sheet's `color-mix(in srgb …)`. */
function mixHex(colour: string, share: number, under: string): string {
  const [a, b] = [channels(colour), channels(under)];
  return `#${a.map((c, i) => Math.round(c * share + b[i] * (1 - share)).toString(16).padStart(2, '0')).join('')}`;
}

/** WCAG 2 relative luminance of a normalised colour. */
function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** WCAG 2 contrast ratio of two normalised colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * The ink darkened, lightness step by step (hue and saturation kept), until it reads at
 * `MIN_TEXT_CONTRAST` on every one of `surfaces`; an ink that already reads comes out unchanged.
 * Black reads on any light surface, so the search always ends.
 */
export function darkenToRead(ink: Hsl, surfaces: readonly string[]): string {
  for (let l = ink.l; l > 0; l = Math.max(0, l - 1)) {
    const hex = hslToHex({ ...ink, l });
    if (surfaces.every((s) => contrastRatio(hex, s) >= MIN_TEXT_CONTRAST)) return hex;
  }
  return hslToHex({ ...ink, l: 0 });
}

/** White on the fill when it reads there, otherwise the darker ink that does (black always does then). */
export function inkOnFill(fill: string): string {
  return INKS_ON_FILL.find((ink) => contrastRatio(ink, fill) >= MIN_TEXT_CONTRAST) ?? '#000000';
}

/** The brand colour with its lightness bounded so that text stays legible on the theme's panels. */
export function clampInk(hsl: Hsl, isDark: boolean): string {
  return hslToHex(boundInk(hsl, isDark));
}

function boundInk(hsl: Hsl, isDark: boolean): Hsl {
  return { ...hsl, l: isDark ? Math.max(hsl.l, DARK_MIN_INK_L) : Math.min(hsl.l, LIGHT_MAX_INK_L) };
}

/** The campaign's colours as style properties; only normalised colour values ever come out. */
export function campaignBrandVars(
  campaign: Pick<Campaign, 'brand_color' | 'brand_color_secondary'>,
  isDark: boolean,
): CampaignBrandVars {
  const primary = hexToHsl(campaign.brand_color);
  if (!primary) return {};
  const secondary = hexToHsl(campaign.brand_color_secondary);
  const brand = hslToHex(primary);
  const brand2 = hslToHex(secondary ?? primary);
  return {
    '--campaign-brand': brand,
    // The bound alone leaves a bright colour (yellow, sky blue) too light to read on the tinted
    // panels; in the light theme the ink goes on darkening until it reads. The app draws no dark
    // panels (its theme is fixed light), so the dark theme keeps the bound only.
    '--campaign-brand-ink': isDark
      ? clampInk(primary, true)
      : darkenToRead(boundInk(primary, false), [
          CARD,
          SURFACE,
          POINTS_CHIP,
          mixHex(brand, TINT_PRIMARY, SURFACE),
          mixHex(brand2, TINT_SECONDARY, SURFACE),
        ]),
    '--campaign-brand-2': brand2,
    '--campaign-brand-on': inkOnFill(brand),
  };
}
