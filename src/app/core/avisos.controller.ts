import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/common';
import { ToastOptions, toastController } from '@ionic/core';

/**
 * The UI kit's toasts for the app frame and its root services, which start
 * before the kit's Angular module is loaded (`cargarSalidaDePaginas`);
 * screens use the kit's own `ToastController`, which behaves the same.
 */
@Injectable({ providedIn: 'root' })
export class AvisosController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController);
  }
}
