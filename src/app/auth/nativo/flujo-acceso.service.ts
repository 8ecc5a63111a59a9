import { Injectable } from '@angular/core';

/** How long a typed password is kept for the next automatic sign-in. */
export const RECUERDO_MS = 600_000;

export type Verificacion = 'codigo' | 'enlace';

/**
 * What one access attempt carries from one screen to the next. Held in memory
 * only: never stored, never logged, gone when the app process ends. The
 * password is kept in a private field so that no dump of this object shows it.
 */
@Injectable({ providedIn: 'root' })
export class FlujoAccesoService {
  email = '';
  verificacion: Verificacion = 'codigo';
  /** "firstName", "lastName", "privacy_consent", "age_14_plus" as the server names them, or just "clave". */
  faltan: string[] = [];
  /** Shown once by the sign-in screen the next time it opens. */
  avisoParaLogin: string | null = null;

  #clave: string | null = null;
  #recordadaHasta = 0;

  /** Epoch ms until which the remembered password counts; 0 when none is held. */
  get recordadaHasta(): number {
    return this.#recordadaHasta;
  }

  recordarClave(clave: string): void {
    this.#clave = clave;
    this.#recordadaHasta = Date.now() + RECUERDO_MS;
  }

  /** Compared with the clock at each read; once expired it stays forgotten. */
  claveRecordada(): string | null {
    if (this.#clave && Date.now() <= this.#recordadaHasta) return this.#clave;
    this.olvidarClave();
    return null;
  }

  olvidarClave(): void {
    this.#clave = null;
    this.#recordadaHasta = 0;
  }

  /** Ends the attempt. The notice for the sign-in screen survives until it is shown. */
  limpiar(): void {
    this.email = '';
    this.verificacion = 'codigo';
    this.faltan = [];
    this.olvidarClave();
  }
}
