import { InjectionToken } from '@angular/core';

/** What the browser decoder hands the frame callback on a decoded code. */
export interface QrDecodeResult {
  getText(): string;
}

/** Ends a continuous decoding and releases its camera; harmless once it has ended. */
export interface QrScanControls {
  stop(): void;
}

/** Called for every frame: a result, or a no-code error, with the decoding's controls. */
export type QrFrameCallback = (
  result: QrDecodeResult | undefined,
  error: unknown,
  controls: QrScanControls,
) => void;

/** A QR decoder for camera streams, as the browser modal uses it. */
export interface QrStreamDecoder {
  /**
   * Opens the camera (the decoder's default choice when no device is named),
   * plays it in `video` and decodes every frame; fails when the camera cannot
   * be opened.
   */
  decodeFromVideoDevice(
    deviceId: string | undefined,
    video: HTMLVideoElement,
    callback: QrFrameCallback,
  ): Promise<QrScanControls>;
}

export interface QrDecoderSource {
  /** Starts fetching the decoder's code, so the first start need not wait for it. */
  preload(): void;
  /** A new decoder. */
  create(): Promise<QrStreamDecoder>;
}

/** Time between two decoding attempts on frames without a code. */
const ATTEMPT_DELAY_MS = 120;

let zxing: Promise<typeof import('@zxing/browser')> | null = null;

// The decoder is only needed once the QR modal opens: its code is fetched on
// demand, never with the app's first load.
function loadZxing(): Promise<typeof import('@zxing/browser')> {
  zxing ??= import('@zxing/browser').catch((error) => {
    zxing = null;
    throw error;
  });
  return zxing;
}

export const zxingDecoderSource: QrDecoderSource = {
  preload: () => void loadZxing().catch(() => undefined),
  create: async () => {
    const { BrowserQRCodeReader } = await loadZxing();
    return new BrowserQRCodeReader(undefined, { delayBetweenScanAttempts: ATTEMPT_DELAY_MS });
  },
};

/** The browser QR decoder; a token so tests can stand in for it. */
export const QR_DECODER = new InjectionToken<QrDecoderSource>('QR_DECODER', {
  providedIn: 'root',
  factory: () => zxingDecoderSource,
});
