import { Component, ElementRef, OnDestroy, OnInit, ViewChild, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { SCAN_PERMISSION_TEXT, cameraFailureText } from '../media-devices';
import { QR_DECODER, QrDecodeResult, QrScanControls } from '../qr-decoder';

/** Performance marks around a browser scan: the tap that starts the camera, and the first code read. */
export const QR_MARK_START = 'ondari:qr-inicio';
export const QR_MARK_READ = 'ondari:qr-leido';

/**
 * The browser's QR reader: the live camera in a square viewport with an
 * aiming guide, decoded frame by frame until the first code. The camera opens
 * only on the user's tap and is released on every way out.
 */
@Component({
  selector: 'app-qr-web-scanner',
  templateUrl: './qr-web-scanner.modal.html',
  standalone: false,
})
export class QrWebScannerModal implements OnInit, OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly decoders = inject(QR_DECODER);

  @ViewChild('video', { static: true }) videoRef!: ElementRef<HTMLVideoElement>;

  readonly error = signal<string | null>(null);
  readonly starting = signal(true);

  private controls: QrScanControls | null = null;
  /** Bumped by every start and by the close: a start that was overtaken stops its own decoding. */
  private generation = 0;
  private done = false;
  private opening = false;

  ngOnInit(): void {
    this.decoders.preload();
  }

  async start(): Promise<void> {
    // The decoder owns the video while it opens the camera: a second tap waits for that start.
    if (this.opening) return;
    this.opening = true;
    mark(QR_MARK_START);
    this.error.set(null);
    this.starting.set(true);
    this.stopStream();
    const mine = ++this.generation;
    try {
      const decoder = await this.decoders.create();
      if (mine !== this.generation) return;
      const controls = await decoder.decodeFromVideoDevice(
        undefined,
        this.videoRef.nativeElement,
        (result, _error, handle) => this.onFrame(result, handle),
      );
      if (mine !== this.generation) return stopQuietly(controls);
      this.controls = controls;
      this.starting.set(false);
    } catch (error) {
      if (mine !== this.generation) return;
      this.starting.set(false);
      this.error.set(cameraFailureText(error, SCAN_PERMISSION_TEXT));
    } finally {
      this.opening = false;
    }
  }

  async cancel(): Promise<void> {
    this.close();
    await this.modals.dismiss(undefined, 'cancel');
  }

  stopStream(): void {
    stopQuietly(this.controls);
    this.controls = null;
  }

  ngOnDestroy(): void {
    this.close();
  }

  /** Frames without a code are ignored; the first code stops decoding and closes. */
  private onFrame(result: QrDecodeResult | undefined, handle: QrScanControls): void {
    if (!result) return;
    stopQuietly(handle);
    if (this.done) return;
    mark(QR_MARK_READ);
    this.close();
    void this.modals.dismiss(result.getText(), 'scanned');
  }

  private close(): void {
    this.done = true;
    this.generation++;
    this.stopStream();
  }
}

function mark(name: string): void {
  try {
    performance.mark(name);
  } catch {
    // Timing is a diagnostic; a page without the facility scans all the same.
  }
}

function stopQuietly(controls: QrScanControls | null): void {
  try {
    controls?.stop();
  } catch {
    // A decoding that has already ended has nothing left to release.
  }
}
