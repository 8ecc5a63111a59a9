import { Injectable, inject } from '@angular/core';
import { CameraResultType, CameraSource, type ImageOptions } from '@capacitor/camera';
import { ModalController } from '@ionic/angular';
import { PlataformaService } from '../../core/plataforma.service';
import { CAMERA_PLUGIN } from './camera-plugin';
import { CameraWebModal } from './camera-modal/camera-web.modal';
import { hashDataUrl } from './evidence-hash';
import { EvidencePhoto } from './evidence-photo';
import { MEDIA_DEVICES } from './media-devices';

export const CAMERA_NO_DATA_URL = 'CAMERA_NO_DATA_URL';
export const CAMERA_NOT_AVAILABLE_ON_BROWSER = 'CAMERA_NOT_AVAILABLE_ON_BROWSER';
export const CAMERA_CANCELLED = 'CAMERA_CANCELLED';

/**
 * The phone camera's settings: the camera only (no library, no prompt that
 * offers one), no editing, no copy in the gallery, upright, 1280 px wide.
 */
export const NATIVE_PHOTO_OPTIONS: ImageOptions = {
  quality: 75,
  allowEditing: false,
  resultType: CameraResultType.DataUrl,
  source: CameraSource.Camera,
  saveToGallery: false,
  width: 1280,
  correctOrientation: true,
};

/**
 * The evidence photo, taken at that moment with the live camera and nothing
 * else: the camera plug-in on a phone, the app's own stream modal in a
 * browser. Only the data URL is kept; anything the plug-in reports beside it
 * (metadata, a file path) is ignored.
 */
@Injectable()
export class CameraService {
  private readonly plugin = inject(CAMERA_PLUGIN);
  private readonly plataforma = inject(PlataformaService);
  private readonly modals = inject(ModalController);
  private readonly media = inject(MEDIA_DEVICES);

  async take(): Promise<EvidencePhoto> {
    const dataUrl = this.plataforma.nativo ? await this.takeNative() : await this.takeWeb();
    if (!dataUrl) throw new Error(CAMERA_NO_DATA_URL);
    return { dataUrl, evidence_hash: await hashDataUrl(dataUrl) };
  }

  /** One call of the plug-in; its failures (cancel, refused permission) pass unchanged. */
  async takeNative(): Promise<string | undefined> {
    const photo = await this.plugin.getPhoto(NATIVE_PHOTO_OPTIONS);
    return photo.dataUrl;
  }

  async takeWeb(): Promise<string> {
    if (!this.media) throw new Error(CAMERA_NOT_AVAILABLE_ON_BROWSER);
    const modal = await this.modals.create({
      component: CameraWebModal,
      backdropDismiss: false,
    });
    await modal.present();
    const { role, data } = await modal.onWillDismiss();
    if (role === 'captured' && typeof data === 'string') return data;
    throw new Error(CAMERA_CANCELLED);
  }
}
