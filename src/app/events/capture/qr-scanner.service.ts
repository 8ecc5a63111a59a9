import { Injectable, inject } from '@angular/core';
import { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';
import { LoadingController, ModalController } from '@ionic/angular';
import { PlataformaService } from '../../core/plataforma.service';
import { BARCODE_PLUGIN } from './barcode-plugin';
import { QrWebScannerModal } from './qr-modal/qr-web-scanner.modal';
import { MODULO_QR_INSTALANDO, asegurarModuloQr } from './scanner-module';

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
  private readonly avisos = inject(LoadingController);

  scan(): Promise<string | null> {
    return this.plataforma.nativo ? this.scanNative() : this.scanWeb();
  }

  /** ML Kit's own scanner screen; the permission is asked on every scan. */
  async scanNative(): Promise<string | null> {
    const { supported } = await this.plugin.isSupported();
    if (!supported) throw new Error(QR_SCAN_NOT_SUPPORTED_DEVICE);
    const { camera } = await this.plugin.requestPermissions();
    if (camera !== 'granted') throw new Error(QR_SCAN_CAMERA_PERMISSION_DENIED);
    if (this.plataforma.plataforma === 'android') await this.prepararModulo();
    const { barcodes } = await this.plugin.scan({ formats: [BarcodeFormat.QrCode] });
    return barcodes.length > 0 ? (barcodes[0].rawValue ?? null) : null;
  }

  /** Android's scanner module, downloaded on first use with a notice on screen meanwhile. */
  private async prepararModulo(): Promise<void> {
    let mostrado: Promise<HTMLIonLoadingElement | null> | undefined;
    try {
      await asegurarModuloQr(this.plugin, () => {
        // Closed only once shown: an overlay dismissed before its presentation would stay.
        mostrado = this.avisos
          .create({ message: MODULO_QR_INSTALANDO })
          .then(async (aviso) => (await aviso.present(), aviso))
          .catch(() => null);
      });
    } finally {
      void mostrado?.then((aviso) => aviso?.dismiss());
    }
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
