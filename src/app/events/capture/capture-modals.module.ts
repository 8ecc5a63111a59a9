import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CameraWebModal } from './camera-modal/camera-web.modal';
import { CameraSheetComponent } from './camera-sheet/camera-sheet.component';
import { QrWebScannerModal } from './qr-modal/qr-web-scanner.modal';

/** The browser's camera and QR modals, loaded with the evidence step only. */
@NgModule({
  imports: [IonicModule],
  declarations: [CameraSheetComponent, CameraWebModal, QrWebScannerModal],
})
export class CaptureModalsModule {}
