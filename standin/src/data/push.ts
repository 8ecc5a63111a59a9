import { generateVAPIDKeys } from 'web-push';
import type { Reiniciable } from '../store.js';

/** Where the stand-in would deliver pushes: phones' tokens and browsers' Web Push subscriptions. */

export type PlataformaDispositivo = 'android' | 'ios';

export interface TokenDispositivo {
  token: string;
  platform: PlataformaDispositivo;
  usuarioId: string;
}

export interface SuscripcionWeb {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  usuarioId: string;
}

/**
 * The VAPID key pair is made when the stand-in starts, so no key is ever written in the code;
 * the private half never leaves this object. `ofrecerWebPush` is the control switch: off, the
 * server hands out an empty public key, which turns browser push off in the app.
 */
export class DestinosPush implements Reiniciable {
  readonly #claves = generateVAPIDKeys();
  readonly #tokens = new Map<string, TokenDispositivo>();
  readonly #suscripciones = new Map<string, SuscripcionWeb>();
  ofrecerWebPush = true;

  get clavePublica(): string {
    return this.ofrecerWebPush ? this.#claves.publicKey : '';
  }

  reiniciar(): void {
    this.#tokens.clear();
    this.#suscripciones.clear();
    this.ofrecerWebPush = true;
  }

  /** A token belongs to the last user who registered it: the phone changed hands. */
  registrarToken(registro: TokenDispositivo): void {
    this.#tokens.set(registro.token, registro);
  }

  /** Removes the user's own token; false when it is unknown or someone else's. */
  retirarToken(usuarioId: string, token: string): boolean {
    if (this.#tokens.get(token)?.usuarioId !== usuarioId) return false;
    return this.#tokens.delete(token);
  }

  /** Forgets every device token and browser subscription of the person. */
  retirarDe(usuarioId: string): void {
    for (const [token, t] of this.#tokens) if (t.usuarioId === usuarioId) this.#tokens.delete(token);
    for (const [endpoint, s] of this.#suscripciones) if (s.usuarioId === usuarioId) this.#suscripciones.delete(endpoint);
  }

  tokensDe(usuarioId: string): TokenDispositivo[] {
    return [...this.#tokens.values()].filter((t) => t.usuarioId === usuarioId);
  }

  /** The same browser subscribing again (or for another user) replaces its earlier entry. */
  suscribir(suscripcion: SuscripcionWeb): void {
    this.#suscripciones.set(suscripcion.endpoint, suscripcion);
  }

  desuscribir(usuarioId: string, endpoint: string): boolean {
    if (this.#suscripciones.get(endpoint)?.usuarioId !== usuarioId) return false;
    return this.#suscripciones.delete(endpoint);
  }

  suscripcionesDe(usuarioId: string): SuscripcionWeb[] {
    return [...this.#suscripciones.values()].filter((s) => s.usuarioId === usuarioId);
  }
}
