import { InjectionToken } from '@angular/core';

/** The page's camera-stream facility, or null when the browser offers none. */
export type CameraStreams = Pick<MediaDevices, 'getUserMedia'> | null;

/** A token so tests can hand in a camera, or take it away. */
export const MEDIA_DEVICES = new InjectionToken<CameraStreams>('MEDIA_DEVICES', {
  providedIn: 'root',
  factory: () => {
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    return typeof devices?.getUserMedia === 'function' ? devices : null;
  },
});

/** Stops every track, so the camera light goes off. */
export function stopTracks(stream: MediaStream | null | undefined): void {
  stream?.getTracks().forEach((track) => track.stop());
}

/** What a browser modal shows when the camera cannot be opened. */
export const CAMERA_OPEN_FAILED = 'No pudimos acceder a la cámara.';

/** The failure's own message (a browser's refusal explains itself), else the modal's sentence. */
export function cameraFailureText(error: unknown): string {
  const own =
    typeof error === 'object' && error !== null
      ? (error as { message?: unknown }).message
      : undefined;
  return typeof own === 'string' && own !== '' ? own : CAMERA_OPEN_FAILED;
}
