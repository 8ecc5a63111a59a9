import { Injectable, signal } from '@angular/core';

/** Class of the UI kit's dark palette on the document root. */
export const CLASE_PALETA_OSCURA = 'ion-palette-dark';

/** The app has one light appearance. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly oscuro = signal(false);
  readonly isDark = this.oscuro.asReadonly();

  init(): void {
    document.documentElement.classList.remove(CLASE_PALETA_OSCURA);
    this.oscuro.set(false);
  }
}
