import { Injectable, inject } from '@angular/core';
import { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';
import { ModalController } from '@ionic/angular';
import { PlataformaService } from '../../core/plataforma.service';
import { BARCODE_PLUGIN } from './barcode-plugin';
import { QrWebScannerModal } from './qr-modal/qr-web-scanner.modal';

export const QR_SCAN_NOT_SUPPORTED_DEVICE = 'QR_SCAN_NOT_SUPPORTED_DEVICE';
export const QR_SCAN_CAMERA_PERMISSION_DENIED = 'QR_SCAN_CAMERA_PERMISSION_DENIED';

/**
 * Reads a collection point's QR code with the live camera and yields its
 * text exactly as decoded, or null when the user gives up. There is no way to
 * load an image: a scan shows that the user stands before the code.
 */
@Injectable()
export class QrScannerService {
  private readonly plugin = inject(BARCODE_PLUGIN);
  private readonly plataforma = inject(PlataformaService);
  private readonly modals = inject(ModalController);

  scan(): Promise<string | null> {
    return this.plataforma.nativo ? this.scanNative() : this.scanWeb();
  }

  /** ML Kit's own scanner screen; the permission is asked on every scan. */
  async scanNative(): Promise<string | null> {
    const { supported } = await this.plugin.isSupported();
    if (!supported) throw new Error(QR_SCAN_NOT_SUPPORTED_DEVICE);
    const { camera } = await this.plugin.requestPermissions();
    if (camera !== 'granted') throw new Error(QR_SCAN_CAMERA_PERMISSION_DENIED);
    const { barcodes } = await this.plugin.scan({ formats: [BarcodeFormat.QrCode] });
    return barcodes.length > 0 ? (barcodes[0].rawValue ?? null) : null;
  }

  /** The app's own modal; camera problems stay inside it, so this never fails. */
  async scanWeb(): Promise<string | null> {
    const modal = await this.modals.create({
      component: QrWebScannerModal,
      backdropDismiss: false,
    });
    await modal.present();
    const { role, data } = await modal.onWillDismiss();
    return role === 'scanned' && typeof data === 'string' ? data : null;
  }
}
