// Videos for Chromium's fake camera (`--use-file-for-fake-video-capture`), drawn from code:
// still pictures turned into short Y4M clips, which the camera loops. Shared by the e2e
// journeys and the bench; no image file comes from anywhere else.
import { copyFileSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import QRCode from 'qrcode';

export const WIDTH = 640;
export const HEIGHT = 480;

const clamp = (v) => Math.max(0, Math.min(255, Math.round(v)));

/**
 * A picture, `(x, y) => [r, g, b]`, as a Y4M clip of `frames` identical frames: YUV 4:2:0,
 * full range, BT.601 (the "C420jpeg" colour space), chroma averaged over each 2 × 2 block.
 */
export function y4m(picture, width = WIDTH, height = HEIGHT, frames = 3) {
  const luma = Buffer.alloc(width * height);
  const cw = width / 2;
  const u = Buffer.alloc(cw * (height / 2));
  const v = Buffer.alloc(cw * (height / 2));
  const rgb = new Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = picture(x, y);
      rgb[y * width + x] = p;
      luma[y * width + x] = clamp(0.299 * p[0] + 0.587 * p[1] + 0.114 * p[2]);
    }
  }
  for (let y = 0; y < height / 2; y++) {
    for (let x = 0; x < cw; x++) {
      const at = (dx, dy) => rgb[(2 * y + dy) * width + 2 * x + dx];
      const block = [at(0, 0), at(1, 0), at(0, 1), at(1, 1)];
      const [r, g, b] = [0, 1, 2].map((i) => block.reduce((s, p) => s + p[i], 0) / 4);
      u[y * cw + x] = clamp(-0.168736 * r - 0.331264 * g + 0.5 * b + 128);
      v[y * cw + x] = clamp(0.5 * r - 0.418688 * g - 0.081312 * b + 128);
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, u, v]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** A QR code of `text`, black on near-white, centred, with its quiet zone, 80% of the short side. */
export function qrPicture(text, width = WIDTH, height = HEIGHT) {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const cells = modules.size + 2 * quiet;
  const cell = Math.floor((Math.min(width, height) * 0.8) / cells);
  const left = Math.floor((width - cells * cell) / 2);
  const top = Math.floor((height - cells * cell) / 2);
  return (x, y) => {
    const col = Math.floor((x - left) / cell) - quiet;
    const row = Math.floor((y - top) / cell) - quiet;
    const dark =
      row >= 0 &&
      col >= 0 &&
      row < modules.size &&
      col < modules.size &&
      modules.get(row, col) === 1;
    return dark ? [0, 0, 0] : [250, 250, 250];
  };
}

/** A delivery scene: a green bin on a pavement under the sky, with bottles in front of it. */
export function scenePicture() {
  const bottles = [180, 250, 320, 390, 460];
  return (x, y) => {
    const body = bottles.some((bx) => Math.abs(x - bx) < 22 && y > 330 && y < 450);
    const neck = bottles.some((bx) => Math.abs(x - bx) < 9 && y > 305 && y <= 330);
    if (body || neck) return [120, 190, 230];
    if (x > 150 && x < 490 && y > 90 && y < 420) return [20, 130 + Math.round((y - 90) / 6), 70];
    if (y < 240) return [150 + Math.round(y / 4), 190 + Math.round(y / 8), 235];
    return [150 - Math.round((y - 240) / 6), 145 - Math.round((y - 240) / 6), 140];
  };
}

/** Writes a picture's clip to `file`, creating its folder. */
export function writeClip(file, picture) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, y4m(picture));
}

/** Puts `clip` in the camera's place atomically; the next stream that opens plays it. */
export function showOnCamera(cameraFile, clip) {
  const next = `${cameraFile}.next`;
  mkdirSync(dirname(cameraFile), { recursive: true });
  copyFileSync(clip, next);
  renameSync(next, cameraFile);
}

/** Chromium's flags for a camera that needs no prompt and plays `cameraFile`. */
export function fakeCameraArgs(cameraFile) {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${cameraFile}`,
  ];
}
