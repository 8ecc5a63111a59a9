import type { Reiniciable } from '../store.js';

/** Counts failed attempts per key (an e-mail) inside a sliding window. */
export class Limitador implements Reiniciable {
  readonly #fallos = new Map<string, number[]>();

  constructor(
    readonly maximo = 5,
    readonly ventanaMs = 10 * 60 * 1000,
  ) {}

  #recientes(clave: string): number[] {
    const desde = Date.now() - this.ventanaMs;
    const recientes = (this.#fallos.get(clave) ?? []).filter((t) => t > desde);
    this.#fallos.set(clave, recientes);
    return recientes;
  }

  /** True once `maximo` failures have been counted for the key within the window. */
  bloqueado(clave: string): boolean {
    return this.#recientes(clave).length >= this.maximo;
  }

  fallo(clave: string): void {
    this.#recientes(clave).push(Date.now());
  }

  limpiar(clave: string): void {
    this.#fallos.delete(clave);
  }

  reiniciar(): void {
    this.#fallos.clear();
  }
}
