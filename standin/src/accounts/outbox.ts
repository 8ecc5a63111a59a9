import type { Reiniciable } from '../store.js';
import type { TipoCodigo } from './codigos.js';

export interface Correo {
  email: string;
  kind: TipoCodigo;
  code: string | null;
  link: string | null;
  at: string;
}

/**
 * This server is also the demo's mail outbox: it sends no e-mail. With the test control on,
 * messages are kept in memory for `/__control/outbox`; otherwise each one is printed as one
 * line on standard output, so that a person trying the app can read their code there.
 */
export class Outbox implements Reiniciable {
  readonly #correos: Correo[] = [];

  constructor(
    private readonly guardar: boolean,
    private readonly imprimir: (linea: string) => void,
  ) {}

  enviar(correo: Omit<Correo, 'at'>): void {
    if (this.guardar) {
      this.#correos.push({ ...correo, at: new Date().toISOString() });
      return;
    }
    const contenido = correo.code !== null ? `código ${correo.code}` : `enlace ${correo.link}`;
    this.imprimir(`Correo para ${correo.email}: ${contenido}`);
  }

  leer(email?: string): Correo[] {
    return this.#correos.filter((c) => email === undefined || c.email === email);
  }

  reiniciar(): void {
    this.#correos.length = 0;
  }
}
