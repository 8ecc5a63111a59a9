/** An access token with this much time or less left is renewed; the timer fires this long before expiry. */
export const MARGEN_RENOVACION_MS = 60_000;

/** A renewal timer never fires sooner than this after it is set. */
export const PISO_TEMPORIZADOR_MS = 5_000;

/** setTimeout wraps around above this; longer waits are re-armed in steps. */
export const MAX_TEMPORIZADOR_MS = 2_147_483_647;

/**
 * How long to wait before renewing an access token that expires at `vence`
 * (milliseconds since the epoch): until MARGEN_RENOVACION_MS before it, but
 * never less than PISO_TEMPORIZADOR_MS, also for an expiry that is not a
 * number, so a token without a usable lifetime cannot turn the timer into a
 * renewal loop. The caller re-arms waits above MAX_TEMPORIZADOR_MS in steps.
 */
export function esperaAntesDeRenovar(vence: number, ahora: number): number {
  const restante = vence - ahora - MARGEN_RENOVACION_MS;
  return Number.isFinite(restante)
    ? Math.max(PISO_TEMPORIZADOR_MS, restante)
    : PISO_TEMPORIZADOR_MS;
}

/** The one renewal timer of a session: arming it again replaces the pending one. */
export class TemporizadorRenovacion {
  private id: ReturnType<typeof setTimeout> | null = null;

  /** Calls `renovar` once the access token that expires at `vence` is due (see `esperaAntesDeRenovar`). */
  armar(vence: number, renovar: () => void): void {
    this.cancelar();
    const espera = esperaAntesDeRenovar(vence, Date.now());
    if (espera > MAX_TEMPORIZADOR_MS) {
      this.id = setTimeout(() => this.armar(vence, renovar), MAX_TEMPORIZADOR_MS);
      return;
    }
    this.id = setTimeout(() => {
      this.id = null;
      renovar();
    }, espera);
  }

  cancelar(): void {
    if (this.id !== null) clearTimeout(this.id);
    this.id = null;
  }
}
