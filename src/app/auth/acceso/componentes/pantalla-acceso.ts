import { DestroyRef, inject, signal } from '@angular/core';
import { AccesoService, esperar, movimientoReducido } from '../../nativo/acceso.service';
import { FlujoAccesoService } from '../../nativo/flujo-acceso.service';
import { MENSAJE_LOCAL } from '../../nativo/interpretar-error';

/** The text that a kit field's input event carries. */
export function valorDe(evento: Event): string {
  return (evento as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
}

/** Whether a kit checkbox's change event leaves it ticked. */
export function marcadoDe(evento: Event): boolean {
  return (evento as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
}

/** The success pause of every account screen when the system asks for reduced motion. */
export const PAUSA_EXITO_REDUCIDA_MS = 60;

/**
 * What the four account screens share: the inline error with its restarted
 * shake and error haptic, the moves back to other screens, and the finish
 * (success mark, haptic, pause, dashboard). Each screen extends it.
 */
export abstract class PantallaAcceso {
  protected readonly acceso = inject(AccesoService);
  protected readonly flujo = inject(FlujoAccesoService);

  /** The inline error; null hides its region. */
  readonly error = signal<string | null>(null);
  /** The card's shake mark. */
  readonly sacudir = signal(false);
  /** The screen's goal is reached; it stays so until the dashboard replaces it. */
  readonly exito = signal(false);

  /** Signed in, but the move to the dashboard failed: the main button tries that move again. */
  private soloFaltaTablero = false;
  private cuadro: number | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      if (this.cuadro !== null) cancelAnimationFrame(this.cuadro);
    });
  }

  /** The text of a field's input event, for its state. */
  valorDe(evento: Event): string {
    return valorDe(evento);
  }

  marcarError(mensaje: string): void {
    this.error.set(mensaje);
    // Off now and on at the next frame, so the shake plays again for the same text.
    this.sacudir.set(false);
    if (this.cuadro !== null) cancelAnimationFrame(this.cuadro);
    this.cuadro = requestAnimationFrame(() => {
      this.cuadro = null;
      this.sacudir.set(true);
    });
    void this.acceso.vibrar('error');
  }

  /** A backward move; the screen does not wait for it, and a failed one leaves it usable. */
  protected volverA(ruta = '/login'): void {
    this.acceso.volver(ruta).catch(() => false);
  }

  /** Success mark and haptic, the screen's pause, then the dashboard as the only history entry. */
  protected async alcanzarMeta(pausaMs: number): Promise<void> {
    this.exito.set(true);
    void this.acceso.vibrar('exito');
    await esperar(movimientoReducido() ? PAUSA_EXITO_REDUCIDA_MS : pausaMs);
    await this.irAlTablero();
  }

  /**
   * For the main button: when the flow already succeeded and only the move to
   * the dashboard failed, starts that move again and answers true.
   */
  protected retomarTablero(): boolean {
    if (!this.soloFaltaTablero) return false;
    this.error.set(null);
    this.exito.set(true);
    void this.irAlTablero();
    return true;
  }

  private async irAlTablero(): Promise<void> {
    this.soloFaltaTablero = false;
    try {
      await this.acceso.alTablero();
    } catch {
      // Signed in but still here: give the screen back rather than leave it frozen.
      this.soloFaltaTablero = true;
      this.exito.set(false);
      this.marcarError(MENSAJE_LOCAL.desconocido);
    }
  }
}
