import { mkdirSync, renameSync, writeFileSync, copyFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import QRCode from 'qrcode';

/**
 * The browser's fake camera. Chromium plays `CAMERA_FILE` (a Y4M video) as the camera of
 * every getUserMedia, reopening it for each new stream; a journey changes what the camera
 * shows by putting another of the generated videos in its place before opening the camera.
 * Every picture is drawn here, from code: no image file comes from anywhere else.
 */

export const GENERATED_DIR = resolve('e2e/.generated');
export const CAMERA_FILE = join(GENERATED_DIR, 'camera.y4m');

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 3;

type Rgb = [number, number, number];
type Picture = (x: number, y: number) => Rgb;

const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));

/** A still picture as a short YUV 4:2:0 (full-range, BT.601) Y4M clip, which the camera loops. */
export function y4m(picture: Picture, width = WIDTH, height = HEIGHT, frames = FRAMES): Buffer {
  const luma = Buffer.alloc(width * height);
  const cw = width / 2;
  const ch = height / 2;
  const u = Buffer.alloc(cw * ch);
  const v = Buffer.alloc(cw * ch);
  const rgb: Rgb[] = new Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = picture(x, y);
      rgb[y * width + x] = p;
      luma[y * width + x] = clamp(0.299 * p[0] + 0.587 * p[1] + 0.114 * p[2]);
    }
  }
  for (let y = 0; y < ch; y++) {
    for (let x = 0; x < cw; x++) {
      const block = [rgb[2 * y * width + 2 * x], rgb[2 * y * width + 2 * x + 1], rgb[(2 * y + 1) * width + 2 * x], rgb[(2 * y + 1) * width + 2 * x + 1]];
      const [r, g, b] = [0, 1, 2].map((i) => block.reduce((s, p) => s + p[i], 0) / 4);
      u[y * cw + x] = clamp(-0.168736 * r - 0.331264 * g + 0.5 * b + 128);
      v[y * cw + x] = clamp(0.5 * r - 0.418688 * g - 0.081312 * b + 128);
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, u, v]);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** A QR code of `text`, black on white, centred and large enough to read at a glance. */
export function qrPicture(text: string): Picture {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const quiet = 4;
  const cells = modules.size + 2 * quiet;
  const cell = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / cells);
  const left = Math.floor((WIDTH - cells * cell) / 2);
  const top = Math.floor((HEIGHT - cells * cell) / 2);
  return (x, y) => {
    const col = Math.floor((x - left) / cell) - quiet;
    const row = Math.floor((y - top) / cell) - quiet;
    const dark = row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col) === 1;
    return dark ? [0, 0, 0] : [250, 250, 250];
  };
}

/** A delivery scene: a green bin on a pavement, with bottles in front of it. */
export function scenePicture(): Picture {
  const bottles = [180, 250, 320, 390, 460];
  return (x, y) => {
    const inBottle = bottles.some((bx) => Math.abs(x - bx) < 22 && y > 330 && y < 450) || bottles.some((bx) => Math.abs(x - bx) < 9 && y > 305 && y <= 330);
    if (inBottle) return [120, 190, 230];
    if (x > 150 && x < 490 && y > 90 && y < 420) return [20, 130 + Math.round((y - 90) / 6), 70];
    if (y < 240) return [150 + Math.round(y / 4), 190 + Math.round(y / 8), 235];
    return [150 - Math.round((y - 240) / 6), 145 - Math.round((y - 240) / 6), 140];
  };
}

/** The videos the journeys show: a known point's code, an unknown code, a scene. */
export function writeCameraVideos(videos: Record<string, () => Picture>): void {
  mkdirSync(GENERATED_DIR, { recursive: true });
  for (const [name, picture] of Object.entries(videos)) writeFileSync(join(GENERATED_DIR, `${name}.y4m`), y4m(picture()));
  const first = Object.keys(videos)[0];
  if (first) showOnCamera(first);
}

/** Puts a generated video in the camera's place, atomically, for the next stream that opens. */
export function showOnCamera(name: string): void {
  const next = `${CAMERA_FILE}.next`;
  mkdirSync(dirname(CAMERA_FILE), { recursive: true });
  copyFileSync(join(GENERATED_DIR, `${name}.y4m`), next);
  renameSync(next, CAMERA_FILE);
}

/** Demo collection points (stand-in data) whose QR codes the evidence journeys show. */
export const KNOWN_CODE = 'OND-PRO-004';
export const KNOWN_NAME = 'Reciclaje Parque Bustamante';
export const UNKNOWN_CODE = 'OND-XYZ-999';

/** The evidence journeys' videos, by name. */
export const EVIDENCE_VIDEOS = {
  'qr-known': () => qrPicture(KNOWN_CODE),
  'qr-unknown': () => qrPicture(UNKNOWN_CODE),
  scene: () => scenePicture(),
} as const;
export type EvidenceVideo = keyof typeof EVIDENCE_VIDEOS;

/** Chromium's flags for a camera that needs no prompt and plays `CAMERA_FILE`. */
export const FAKE_CAMERA_ARGS = [
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${CAMERA_FILE}`,
];
