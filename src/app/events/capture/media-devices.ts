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
export const NO_CAMERA_FOUND = 'No encontramos una cámara en este dispositivo.';

/** Why the camera is needed, shown when its permission was refused. */
export const SCAN_PERMISSION_TEXT =
  'Ondari necesita acceso a la cámara para escanear el código del punto. Activa Cámara en los ajustes de la app.';
export const PHOTO_PERMISSION_TEXT =
  'Ondari necesita acceso a la cámara para tomar la evidencia. Activa Cámara en los ajustes de la app.';

// The names a browser gives its refusals of a camera stream.
const REFUSED = new Set(['NotAllowedError', 'PermissionDeniedError', 'SecurityError']);
const MISSING = new Set(['NotFoundError', 'DevicesNotFoundError', 'OverconstrainedError']);

/**
 * What a browser modal shows when the camera cannot be opened. The browser
 * explains its failures in its own language ("Permission denied",
 * "Requested device not found"), so only the kind of failure is read: a
 * refused permission gets the modal's permission text, a missing camera its
 * own sentence, anything else the general one.
 */
export function cameraFailureText(error: unknown, permissionText: string): string {
  const { name, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    name?: unknown;
    message?: unknown;
  };
  const kind = typeof name === 'string' ? name : '';
  if (REFUSED.has(kind) || /permission|denied/i.test(typeof message === 'string' ? message : '')) {
    return permissionText;
  }
  return MISSING.has(kind) ? NO_CAMERA_FOUND : CAMERA_OPEN_FAILED;
}
