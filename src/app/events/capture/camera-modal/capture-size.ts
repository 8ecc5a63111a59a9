/** The longer side of a browser evidence photo never exceeds this. */
export const MAX_PHOTO_SIDE = 1280;

/**
 * Output size of a photo taken from a w × h frame: the longer side at most
 * 1280 px, proportions kept, a smaller frame never enlarged, each side
 * rounded to the nearest whole pixel with halves going up.
 */
export function captureSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_PHOTO_SIDE / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
