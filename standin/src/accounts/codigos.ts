import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Ajustes } from '../ajustes.js';
import type { Reiniciable } from '../store.js';

export type TipoCodigo = 'verificacion' | 'recuperacion';
export type ResultadoCodigo = 'ok' | 'invalido' | 'vencido';

export const VIGENCIA_ENLACE_MS = 24 * 60 * 60 * 1000;

function huella(valor: string): Buffer {
  return createHash('sha256').update(valor).digest();
}

const clave = (tipo: TipoCodigo, email: string) => `${tipo}:${email}`;

/**
 * Pending e-mail codes and links, per purpose and address. Only their SHA-256 is kept; a new
 * code or link for the same purpose and address replaces the previous one, which stops
 * working. It also remembers when the last message for each purpose and address went out, so
 * that the next one can be held back for the interval the settings give.
 */
export class Codigos implements Reiniciable {
  readonly #codigos = new Map<string, { huella: Buffer; vence: number }>();
  /** Pending links by the hash of their token. */
  readonly #enlaces = new Map<string, { tipo: TipoCodigo; email: string; vence: number }>();
  /** The hash of the pending link of each purpose and address. */
  readonly #enlaceDe = new Map<string, string>();
  readonly #ultimoEnvio = new Map<string, number>();

  constructor(private readonly ajustes: Pick<Ajustes, 'codeSeconds' | 'codeIntervalSeconds'>) {}

  /** A fresh six-digit code for `email`, valid for the settings' `codeSeconds`. */
  emitir(tipo: TipoCodigo, email: string): string {
    const codigo = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.#codigos.set(clave(tipo, email), {
      huella: huella(codigo),
      vence: Date.now() + this.ajustes.codeSeconds * 1000,
    });
    this.anotarEnvio(tipo, email);
    return codigo;
  }

  /** Checks a typed code without using it up; a right code past its time is `vencido`. */
  comprobar(tipo: TipoCodigo, email: string, codigo: string): ResultadoCodigo {
    const pendiente = this.#codigos.get(clave(tipo, email));
    if (!pendiente || !/^\d{6}$/.test(codigo) || !timingSafeEqual(pendiente.huella, huella(codigo))) {
      return 'invalido';
    }
    return Date.now() > pendiente.vence ? 'vencido' : 'ok';
  }

  consumir(tipo: TipoCodigo, email: string): void {
    this.#codigos.delete(clave(tipo, email));
  }

  /** A fresh one-time token for a link; the address's earlier link for this purpose stops working. */
  emitirEnlace(tipo: TipoCodigo, email: string): string {
    const token = randomBytes(24).toString('base64url');
    const nueva = huella(token).toString('hex');
    const anterior = this.#enlaceDe.get(clave(tipo, email));
    if (anterior) this.#enlaces.delete(anterior);
    this.#enlaces.set(nueva, { tipo, email, vence: Date.now() + VIGENCIA_ENLACE_MS });
    this.#enlaceDe.set(clave(tipo, email), nueva);
    this.anotarEnvio(tipo, email);
    return token;
  }

  /** The e-mail whose pending link for `tipo` this token is; undefined when unknown, replaced or expired. */
  consultarEnlace(tipo: TipoCodigo, token: string): string | undefined {
    const enlace = this.#enlaces.get(huella(token).toString('hex'));
    return enlace?.tipo === tipo && Date.now() <= enlace.vence ? enlace.email : undefined;
  }

  /** Like `consultarEnlace`, and uses the link up: a link works once. */
  canjearEnlace(tipo: TipoCodigo, token: string): string | undefined {
    const email = this.consultarEnlace(tipo, token);
    if (email !== undefined) {
      this.#enlaces.delete(huella(token).toString('hex'));
      this.#enlaceDe.delete(clave(tipo, email));
    }
    return email;
  }

  /**
   * Records that a message for this purpose and address was asked for, also when none was sent
   * because the address has no account: the interval then holds alike, revealing nothing.
   */
  anotarEnvio(tipo: TipoCodigo, email: string): void {
    this.#ultimoEnvio.set(clave(tipo, email), Date.now());
  }

  /** Milliseconds until another message for this purpose and address may go out; 0 when it may now. */
  esperaRestante(tipo: TipoCodigo, email: string): number {
    const ultimo = this.#ultimoEnvio.get(clave(tipo, email));
    if (ultimo === undefined) return 0;
    return Math.max(0, ultimo + this.ajustes.codeIntervalSeconds * 1000 - Date.now());
  }

  reiniciar(): void {
    this.#codigos.clear();
    this.#enlaces.clear();
    this.#enlaceDe.clear();
    this.#ultimoEnvio.clear();
  }
}
