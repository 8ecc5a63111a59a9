/*
 * Checks the generated camera clips byte by byte on tiny frames, and samples the QR picture's
 * pixels directly, without encoding it or starting Chromium.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { qrPicture, y4m } from './fake-camera.mjs';

describe('y4m', () => {
  it('writes the header and whole 4:2:0 frames, white as full-range white with neutral chroma', () => {
    const clip = y4m(() => [255, 255, 255], 4, 2, 2);
    const header = 'YUV4MPEG2 W4 H2 F30:1 Ip A1:1 C420jpeg\n';
    // 18 bytes: 6 for the marker, 8 of luma, and two chroma planes of 2 × 1.
    const frame = 'FRAME\n'.length + 4 * 2 + 2 * (2 * 1);
    assert.equal(clip.subarray(0, header.length).toString('ascii'), header);
    assert.equal(clip.length, header.length + 2 * frame);
    const first = clip.subarray(header.length + 'FRAME\n'.length, header.length + frame);
    assert.deepEqual([...first], [255, 255, 255, 255, 255, 255, 255, 255, 128, 128, 128, 128]);
  });

  it('averages the chroma of each 2 × 2 block: red on the left half, blue on the right', () => {
    const clip = y4m((x) => (x < 2 ? [255, 0, 0] : [0, 0, 255]), 4, 2, 1);
    const planes = clip.subarray(clip.indexOf('FRAME\n') + 6);
    assert.deepEqual([...planes.subarray(0, 4)], [76, 76, 29, 29]);
    // Red gives u 85 and v 255.5, held to 255; blue gives u 255 and v 107. The u plane comes
    // first.
    assert.deepEqual([...planes.subarray(8)], [85, 255, 255, 107]);
  });
});

describe('qrPicture', () => {
  it('draws dark modules only inside the code, with a light margin all round', () => {
    const picture = qrPicture('OND-PRO-004', 640, 480);
    assert.deepEqual(
      [picture(2, 2), picture(320, 10), picture(637, 477)],
      [
        [250, 250, 250],
        [250, 250, 250],
        [250, 250, 250],
      ],
    );
    // The code takes at most 80% of 480, or 384 pixels, so centred it stays within columns 128 to
    // 512, inside the limits checked.
    const dark = [];
    for (let x = 0; x < 640; x++) if (picture(x, 240)[0] === 0) dark.push(x);
    assert.ok(dark.length > 0 && dark[0] > 80 && dark.at(-1) < 560);
  });
});
