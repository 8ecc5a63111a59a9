/**
 * All state of the stand-in lives in memory, in parts that each know how to go back to their
 * start. Every part registers here; `reiniciar` puts them all back (the test control's reset).
 * A new feature adds its own part with `registrar` and needs nothing else.
 */
export interface Reiniciable {
  reiniciar(): void;
}

export class Store {
  readonly #partes = new Map<string, Reiniciable>();

  registrar<T extends Reiniciable>(nombre: string, parte: T): T {
    if (this.#partes.has(nombre)) {
      throw new Error(`ya hay una parte del estado llamada ${nombre}`);
    }
    this.#partes.set(nombre, parte);
    return parte;
  }

  reiniciar(): void {
    for (const parte of this.#partes.values()) {
      parte.reiniciar();
    }
  }
}
