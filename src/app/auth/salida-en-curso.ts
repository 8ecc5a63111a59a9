import { Injectable, signal } from '@angular/core';

/**
 * Whether the person is on the way out of the app: signing out, or leaving
 * after the account was deleted. While it holds, a session that the server
 * stops honouring is the expected end of that way, not an expiry to announce.
 * Kept apart from the sign-out itself, which comes with the tabs' code, so
 * the app frame can read it without loading that code.
 */
@Injectable({ providedIn: 'root' })
export class SalidaEnCurso {
  private readonly estado = signal(false);
  readonly activa = this.estado.asReadonly();

  iniciar(): void {
    this.estado.set(true);
  }

  terminar(): void {
    this.estado.set(false);
  }
}
