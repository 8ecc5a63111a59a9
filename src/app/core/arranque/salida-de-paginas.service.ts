import { Injectable, Type, signal } from '@angular/core';

/**
 * Loads the UI kit's page outlet, in which every screen is shown. It comes
 * with the kit's Angular module (its component wrappers and form bindings),
 * which the screens' own code needs as well: kept out of the start-up
 * bundle, that bundle is smaller and quicker to evaluate, and the module
 * arrives while the app starts, with the first screen's code.
 */
export const cargarSalidaDePaginas = (): Promise<Type<unknown>> =>
  import('@ionic/angular').then((m) => m.IonRouterOutlet);

/** Attempts at loading the outlet, and the wait between two of them. */
export const INTENTOS_SALIDA = 3;
export const PAUSA_SALIDA_MS = 1000;

/**
 * Holds the page outlet for the app frame, which draws it as its only child.
 * Start-up waits for `cargar`, so the outlet is there before the first
 * navigation; a failed load (a network that drops as the app opens) is
 * tried again before start-up gives up.
 */
@Injectable({ providedIn: 'root' })
export class SalidaDePaginasService {
  private readonly componenteCargado = signal<Type<unknown> | null>(null);
  readonly componente = this.componenteCargado.asReadonly();

  async cargar(cargador: () => Promise<Type<unknown>> = cargarSalidaDePaginas): Promise<void> {
    for (let intento = 1; ; intento++) {
      try {
        this.componenteCargado.set(await cargador());
        return;
      } catch (error) {
        if (intento >= INTENTOS_SALIDA) throw error;
        await new Promise((listo) => setTimeout(listo, PAUSA_SALIDA_MS));
      }
    }
  }
}
