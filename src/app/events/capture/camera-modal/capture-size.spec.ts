/*
 * Checks captureSize on landscape, portrait, square, small and very thin frames.
 */
import { captureSize } from './capture-size';

describe('captureSize', () => {
  // 2000 × 1001 scales by 0.64: 640.64 becomes 641. For 2560 × 1, the height of 0.5 rounds up to
  // 1, not 0.
  it.each([
    [1920, 1080, 1280, 720],
    [1080, 1920, 720, 1280],
    [2000, 1001, 1280, 641],
    [640, 480, 640, 480],
    [1280, 1280, 1280, 1280],
    [2560, 1, 1280, 1],
  ])('a %i × %i frame gives %i × %i', (w, h, width, height) => {
    expect(captureSize(w, h)).toEqual({ width, height });
  });
});
