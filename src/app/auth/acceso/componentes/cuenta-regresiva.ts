import { DestroyRef, inject, signal } from '@angular/core';

/** Seconds between two codes, as the server demands them. */
export const ESPERA_REENVIO_S = 60;
const TIC_MS = 1000;

/**
 * The resend countdown of the verification and recovery screens: `segundos`
 * falls by one each second down to 0. Create it in a screen's constructor; the
 * timer stops with the screen.
 */
export class CuentaRegresiva {
  readonly segundos;
  private reloj: ReturnType<typeof setInterval> | null = null;

  constructor(inicial: number) {
    this.segundos = signal(inicial);
    inject(DestroyRef).onDestroy(() => this.detener());
  }

  /** (Re)starts at `ESPERA_REENVIO_S`; at most one tick runs. */
  iniciar(): void {
    this.detener();
    this.segundos.set(ESPERA_REENVIO_S);
    this.reloj = setInterval(() => {
      const quedan = this.segundos() - 1;
      this.segundos.set(Math.max(0, quedan));
      if (quedan <= 0) this.detener();
    }, TIC_MS);
  }

  private detener(): void {
    if (this.reloj !== null) clearInterval(this.reloj);
    this.reloj = null;
  }
}
