import { Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, from, mergeMap, take } from 'rxjs';

/** Quiet time after the first screen before the other screens are fetched. */
export const PAUSA_PRECARGA_MS = 3000;

/**
 * Loads every screen in the background once the first one is up and the
 * browser is idle, so later navigations do not wait, without competing with
 * the first screen for the network and the main thread. The UI kit's
 * overlays come at the same moment (`prepararAvisosDelKit`).
 */
@Injectable({ providedIn: 'root' })
export class PrecargaTrasArranque implements PreloadingStrategy {
  private readonly listo: Promise<void>;

  constructor() {
    const router = inject(Router);
    this.listo = new Promise<void>((resolve) => {
      router.events
        .pipe(
          filter((e) => e instanceof NavigationEnd),
          take(1),
        )
        .subscribe(() => setTimeout(() => cuandoQuieto(resolve), PAUSA_PRECARGA_MS));
    });
    // With the screens, the kit's alerts and sheets, so that an offline failure can still be told.
    void this.listo.then(() => import('../avisos-sin-conexion').then((m) => m.prepararAvisosDelKit()).catch(() => undefined));
  }

  preload(_route: Route, cargar: () => Observable<unknown>): Observable<unknown> {
    return from(this.listo).pipe(mergeMap(() => cargar()));
  }
}

function cuandoQuieto(hecho: () => void): void {
  const conInactividad = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback;
  if (conInactividad) conInactividad(hecho, { timeout: 2000 });
  else hecho();
}

