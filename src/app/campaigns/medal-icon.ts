/** What a campaign shows for its medal when it names none. */
export const DEFAULT_MEDAL_ICON = '🏅';

/** An icon is meant to be an emoji or two; anything longer is cut to that. */
export const MEDAL_ICON_GRAPHEMES = 2;

// Made at the first text long enough to need it: the first Intl object of a
// kind loads ICU data, tens of milliseconds on a slow phone, which would
// otherwise land on every screen that evaluates this module.
let segmenter: Intl.Segmenter | null | undefined;

function graphemes(text: string): string[] {
  segmenter ??=
    typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('es', { granularity: 'grapheme' }) : null;
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/**
 * The campaign's medal icon as drawn: its first two graphemes (a flag or a
 * family emoji counts as one), so that a server text which is no emoji can
 * never widen the tile or line it sits in; the default medal when empty.
 */
export function medalIcon(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  if (text === '') return DEFAULT_MEDAL_ICON;
  const codePoints = Array.from(text);
  // Every grapheme holds at least one code point, so a text this short is kept whole.
  if (codePoints.length <= MEDAL_ICON_GRAPHEMES) return text;
  // Below the combining accents (U+0300) nothing joins its neighbour into one
  // grapheme but a CR before its LF, so a text that starts with such letters
  // and signs is cut by code points, without waking the segmenter.
  const head = codePoints.slice(0, MEDAL_ICON_GRAPHEMES + 1);
  if (head.every((c) => c < '\u0300' && c !== '\r')) return codePoints.slice(0, MEDAL_ICON_GRAPHEMES).join('');
  return graphemes(text).slice(0, MEDAL_ICON_GRAPHEMES).join('');
}
