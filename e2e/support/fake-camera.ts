import { join, resolve } from 'node:path';
import {
  fakeCameraArgs,
  qrPicture,
  scenePicture,
  showOnCamera as putOnCamera,
  writeClip,
  type Picture,
} from '../../scripts/lib/fake-camera.mjs';

/**
 * The evidence journeys' camera. Chromium plays `CAMERA_FILE` as the camera of every
 * getUserMedia, reopening it for each new stream; a journey changes what the camera shows by
 * putting another of the generated videos in its place before opening the camera.
 */

export const GENERATED_DIR = resolve('e2e/.generated');
export const CAMERA_FILE = join(GENERATED_DIR, 'camera.y4m');

/** Demo collection points (stand-in data) whose QR codes the evidence journeys show. */
export const KNOWN_CODE = 'OND-PRO-004';
export const KNOWN_NAME = 'Reciclaje Parque Bustamante';
export const UNKNOWN_CODE = 'OND-XYZ-999';

/** The evidence journeys' videos, by name. */
export const EVIDENCE_VIDEOS = {
  'qr-known': () => qrPicture(KNOWN_CODE),
  'qr-unknown': () => qrPicture(UNKNOWN_CODE),
  scene: () => scenePicture(),
} as const satisfies Record<string, () => Picture>;
export type EvidenceVideo = keyof typeof EVIDENCE_VIDEOS;

const clip = (name: string) => join(GENERATED_DIR, `${name}.y4m`);

/** Draws every video; the first one is what the camera shows until a journey says otherwise. */
export function writeCameraVideos(videos: Record<string, () => Picture>): void {
  for (const [name, picture] of Object.entries(videos)) writeClip(clip(name), picture());
  const first = Object.keys(videos)[0];
  if (first) showOnCamera(first);
}

export function showOnCamera(name: string): void {
  putOnCamera(CAMERA_FILE, clip(name));
}

export const FAKE_CAMERA_ARGS = fakeCameraArgs(CAMERA_FILE);
