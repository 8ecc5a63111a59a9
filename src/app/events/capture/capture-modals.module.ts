import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { apertureOutline, cameraOutline } from 'ionicons/icons';
import { CameraWebModal } from './camera-modal/camera-web.modal';
import { CameraSheetComponent } from './camera-sheet/camera-sheet.component';
import { QrWebScannerModal } from './qr-modal/qr-web-scanner.modal';
import { CameraService } from './camera.service';
import { QrScannerService } from './qr-scanner.service';

/**
 * The browser's camera and QR modals, loaded with the evidence step only,
 * and the services that open them: provided here, with the kit's modal
 * controller of this screen's module, whose modals find the same controller.
 */
@NgModule({
  imports: [IonicModule],
  declarations: [CameraSheetComponent, CameraWebModal, QrWebScannerModal],
  providers: [CameraService, QrScannerService],
})
export class CaptureModalsModule {
  constructor() {
    // The camera's icons come with its code instead of a request each once drawn.
    addIcons({ apertureOutline, cameraOutline });
  }
}
