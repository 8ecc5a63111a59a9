import { Injectable } from '@angular/core';

/**
 * Rendezvous between the boot screen and the sign-in screen: a latched
 * signal that the sign-in screen is ready for the logo hand-over.
 */
@Injectable({ providedIn: 'root' })
export class PuenteArranqueService {
  private dado = false;
  private readonly esperando: Array<() => void> = [];

  introPreparada(): void {
    if (this.dado) return;
    this.dado = true;
    for (const avisar of this.esperando.splice(0)) avisar();
  }

  /** Completes when the signal is given or after `topeMs`, whichever comes first. */
  esperarIntro(topeMs: number): Promise<void> {
    if (this.dado) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const temporizador = setTimeout(resolve, topeMs);
      this.esperando.push(() => {
        clearTimeout(temporizador);
        resolve();
      });
    });
  }
}
