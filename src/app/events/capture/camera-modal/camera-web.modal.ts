import { DOCUMENT } from '@angular/common';
import { Component, ElementRef, OnDestroy, ViewChild, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { MEDIA_DEVICES, PHOTO_PERMISSION_TEXT, cameraFailureText, stopTracks } from '../media-devices';
import { captureSize } from './capture-size';

export const NO_FRAME_YET = 'La cámara todavía no entrega imagen. Espera un instante.';
export const NO_DRAWING_CONTEXT = 'No pudimos preparar la imagen en este navegador.';
export const PHOTO_QUALITY = 0.75;

/** Video only, the rear camera preferred, about 1280 px. */
export const PHOTO_STREAM: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 1280 } },
};

/**
 * The browser's evidence camera: a live stream and a shutter, nothing else
 * (no file input, no gallery). The camera opens only on the user's tap, so
 * the browser's permission prompt follows that tap, and it is released on
 * every way out.
 */
@Component({
  selector: 'app-camera-web',
  templateUrl: './camera-web.modal.html',
  standalone: false,
})
export class CameraWebModal implements OnDestroy {
  private readonly modals = inject(ModalController);
  private readonly media = inject(MEDIA_DEVICES);
  private readonly document = inject(DOCUMENT);

  @ViewChild('video', { static: true }) videoRef!: ElementRef<HTMLVideoElement>;

  readonly error = signal<string | null>(null);
  readonly streaming = signal(false);
  readonly capturing = signal(false);

  private stream: MediaStream | null = null;
  /** Bumped by every start and by the close: a start that was overtaken gives its stream back. */
  private generation = 0;

  async start(): Promise<void> {
    this.error.set(null);
    this.stopStream();
    const mine = ++this.generation;
    try {
      if (!this.media) throw new Error();
      const stream = await this.media.getUserMedia(PHOTO_STREAM);
      if (mine !== this.generation) return stopTracks(stream);
      this.stream = stream;
      const video = this.videoRef.nativeElement;
      video.srcObject = stream;
      await video.play();
      if (mine !== this.generation) return;
      this.streaming.set(true);
    } catch (error) {
      if (mine !== this.generation) return;
      this.stopStream();
      this.error.set(cameraFailureText(error, PHOTO_PERMISSION_TEXT));
    }
  }

  async capture(): Promise<void> {
    if (!this.streaming() || this.capturing()) return;
    this.capturing.set(true);
    try {
      const dataUrl = this.drawFrame();
      if (dataUrl === null) return;
      this.close();
      await this.modals.dismiss(dataUrl, 'captured');
    } finally {
      this.capturing.set(false);
    }
  }

  async cancel(): Promise<void> {
    this.close();
    await this.modals.dismiss(undefined, 'cancel');
  }

  stopStream(): void {
    stopTracks(this.stream);
    this.stream = null;
    const video = this.videoRef?.nativeElement;
    if (video) video.srcObject = null;
    this.streaming.set(false);
  }

  ngOnDestroy(): void {
    this.close();
  }

  /** The whole current frame as a JPEG data URL, or null with the reason shown. */
  private drawFrame(): string | null {
    const video = this.videoRef.nativeElement;
    if (!video.videoWidth || !video.videoHeight) {
      this.error.set(NO_FRAME_YET);
      return null;
    }
    const size = captureSize(video.videoWidth, video.videoHeight);
    const canvas = this.document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) {
      this.error.set(NO_DRAWING_CONTEXT);
      return null;
    }
    context.drawImage(video, 0, 0, size.width, size.height);
    return canvas.toDataURL('image/jpeg', PHOTO_QUALITY);
  }

  private close(): void {
    this.generation++;
    this.stopStream();
  }
}
