import { Injectable, signal } from '@angular/core';
import { avisosSinMovimiento } from './avisos-sin-movimiento';

/** Class of the UI kit's dark palette on the document root. */
export const CLASE_PALETA_OSCURA = 'ion-palette-dark';

/** The app has one light appearance, whose overlays keep still when reduced motion is asked for. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly oscuro = signal(false);
  readonly isDark = this.oscuro.asReadonly();

  private avisosAtendidos = false;

  init(): void {
    document.documentElement.classList.remove(CLASE_PALETA_OSCURA);
    this.oscuro.set(false);
    if (!this.avisosAtendidos) avisosSinMovimiento(document);
    this.avisosAtendidos = true;
  }
}
