import { APP_BOOTSTRAP_LISTENER, Injector, Provider, inject } from '@angular/core';
import { Router } from '@angular/router';
import { trasArranque } from '../../auth/auth.guard';
import { AuthService } from '../../auth/auth.service';
import { LeerAlmacen, PrimeraPantalla, haySesionGuardada, primeraPantalla } from './primera-pantalla';

/**
 * What a first screen asks the server for, asked at start while the screen's
 * code is still on its way, and handed once to the screen. An answer asked
 * for long before the screen takes it is left to a fresh request.
 */
export class PedidoAdelantado<T> {
  static readonly MAX_AGE_MS = 30_000;

  private ahead: T | null = null;
  private askedAt = 0;
  private closed = false;

  /**
   * Starts the requests, unless the screen has already taken its turn. A
   * failure is the screen's to tell once it takes the answer, so `start`'s
   * caller keeps rejected promises from going unhandled meanwhile.
   */
  start(load: () => T, now = Date.now()): void {
    if (this.closed || this.ahead) return;
    this.askedAt = now;
    this.ahead = load();
  }

  /** What was asked for ahead, once; null when nothing was, or too long ago. */
  take(now = Date.now()): T | null {
    const ahead = this.ahead;
    this.ahead = null;
    this.closed = true;
    return ahead && now - this.askedAt <= PedidoAdelantado.MAX_AGE_MS ? ahead : null;
  }
}

/** A promise whose failure waits for its taker without being reported as unhandled. */
export function enEspera<T>(pedido: Promise<T>): Promise<T> {
  pedido.catch(() => undefined);
  return pedido;
}

/**
 * Runs `pedir` as soon as the session check has admitted the person, when the
 * start will show `pantalla` first (its address and a stored session).
 */
export function alAdmitir(
  injector: Injector,
  pantalla: PrimeraPantalla,
  pedir: () => void,
  path: string = window.location.pathname,
  readStorage: LeerAlmacen = () => localStorage,
): void {
  if (primeraPantalla(path, haySesionGuardada(readStorage)) !== pantalla) return;
  trasArranque(injector.get(AuthService), injector.get(Router)).subscribe((signedIn) => {
    if (signedIn) pedir();
  });
}

/** Runs `pedir` once the app has started, when the frame's services exist. */
export function alArrancar(pedir: (injector: Injector) => void): Provider {
  return {
    provide: APP_BOOTSTRAP_LISTENER,
    multi: true,
    useFactory: () => {
      const injector = inject(Injector);
      return () => pedir(injector);
    },
  };
}
