import type { Reiniciable } from '../store.js';

export type CargaOidc = Record<string, unknown> & { grantId?: string; uid?: string; consumed?: number };

/** Keys are `<model>:<id>`; the uid index is kept per model as `<model>:<uid>`. */
function indiceUid(clave: string, uid: string): string {
  return `${clave.slice(0, clave.indexOf(':'))}:${uid}`;
}

interface Entrada {
  carga: CargaOidc;
  vence: number | null;
}

/**
 * Everything the OpenID Connect provider stores (sessions, interactions, codes, tokens, grants),
 * shared by the provider's per-model adapters. In memory only, and emptied by a reset.
 */
export class MemoriaOidc implements Reiniciable {
  readonly #entradas = new Map<string, Entrada>();
  readonly #porUid = new Map<string, string>();

  guardar(clave: string, carga: CargaOidc, segundos: number | undefined): void {
    this.#entradas.set(clave, { carga: structuredClone(carga), vence: segundos ? Date.now() + segundos * 1000 : null });
    if (typeof carga.uid === 'string') this.#porUid.set(indiceUid(clave, carga.uid), clave);
  }

  leer(clave: string): CargaOidc | undefined {
    const entrada = this.#entradas.get(clave);
    if (!entrada) return undefined;
    if (entrada.vence !== null && entrada.vence <= Date.now()) {
      this.borrar(clave);
      return undefined;
    }
    return structuredClone(entrada.carga);
  }

  /** The key of the record of model `modelo` whose `uid` is `uid` (sessions are found this way). */
  claveDeUid(modelo: string, uid: string): string | undefined {
    return this.#porUid.get(`${modelo}:${uid}`);
  }

  marcarConsumido(clave: string): void {
    const entrada = this.#entradas.get(clave);
    if (entrada) entrada.carga.consumed = Math.floor(Date.now() / 1000);
  }

  borrar(clave: string): void {
    const entrada = this.#entradas.get(clave);
    if (typeof entrada?.carga.uid === 'string') this.#porUid.delete(indiceUid(clave, entrada.carga.uid));
    this.#entradas.delete(clave);
  }

  /** Removes a grant and every code and token issued under it. */
  revocarGrant(grantId: string): void {
    for (const [clave, { carga }] of this.#entradas) {
      if (carga.grantId === grantId || clave === `Grant:${grantId}`) this.borrar(clave);
    }
  }

  /** Removes every grant, so that no refresh token of the browser login works any more. */
  revocarGrants(): void {
    for (const clave of [...this.#entradas.keys()]) {
      if (clave.startsWith('Grant:')) this.revocarGrant(clave.slice('Grant:'.length));
    }
  }

  /** Removes one person's grants, with every code and token issued under them. */
  revocarGrantsDe(accountId: string): void {
    for (const [clave, { carga }] of [...this.#entradas]) {
      if (clave.startsWith('Grant:') && carga['accountId'] === accountId) this.revocarGrant(clave.slice('Grant:'.length));
    }
  }

  reiniciar(): void {
    this.#entradas.clear();
    this.#porUid.clear();
  }
}
