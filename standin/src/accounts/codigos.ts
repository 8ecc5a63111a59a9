import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Reiniciable } from '../store.js';

export type TipoCodigo = 'verificacion' | 'recuperacion';
export type ResultadoCodigo = 'ok' | 'invalido' | 'vencido';

export const VIGENCIA_CODIGO_MS = 15 * 60 * 1000;
export const VIGENCIA_ENLACE_MS = 24 * 60 * 60 * 1000;

function huella(valor: string): Buffer {
  return createHash('sha256').update(valor).digest();
}

/**
 * Pending e-mail codes and verification links. Only their SHA-256 is kept; a new code for the
 * same purpose and address replaces the previous one, which stops working.
 */
export class Codigos implements Reiniciable {
  readonly #codigos = new Map<string, { huella: Buffer; vence: number }>();
  readonly #enlaces = new Map<string, { email: string; vence: number }>();

  /** A fresh six-digit code for `email`. */
  emitir(tipo: TipoCodigo, email: string): string {
    const codigo = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.#codigos.set(`${tipo}:${email}`, { huella: huella(codigo), vence: Date.now() + VIGENCIA_CODIGO_MS });
    return codigo;
  }

  /** Checks a typed code without using it up; a right code past its time is `vencido`. */
  comprobar(tipo: TipoCodigo, email: string, codigo: string): ResultadoCodigo {
    const pendiente = this.#codigos.get(`${tipo}:${email}`);
    if (!pendiente || !/^\d{6}$/.test(codigo) || !timingSafeEqual(pendiente.huella, huella(codigo))) {
      return 'invalido';
    }
    return Date.now() > pendiente.vence ? 'vencido' : 'ok';
  }

  consumir(tipo: TipoCodigo, email: string): void {
    this.#codigos.delete(`${tipo}:${email}`);
  }

  /** A fresh one-time token for a verification link. */
  emitirEnlace(email: string): string {
    const token = randomBytes(24).toString('base64url');
    this.#enlaces.set(huella(token).toString('hex'), { email, vence: Date.now() + VIGENCIA_ENLACE_MS });
    return token;
  }

  /** The e-mail that a link token verifies, using the token up; undefined when unknown or expired. */
  canjearEnlace(token: string): string | undefined {
    const clave = huella(token).toString('hex');
    const enlace = this.#enlaces.get(clave);
    this.#enlaces.delete(clave);
    return enlace && Date.now() <= enlace.vence ? enlace.email : undefined;
  }

  reiniciar(): void {
    this.#codigos.clear();
    this.#enlaces.clear();
  }
}
