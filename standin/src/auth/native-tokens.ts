import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { Ajustes } from '../ajustes.js';
import type { Cuenta } from '../accounts/cuenta.js';
import type { Reiniciable } from '../store.js';
import { firmarAcceso, verificarAcceso } from './access-jwt.js';

/** The answer of a sign-in and of a renewal. */
export interface TokensSesion {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  refresh_expires_in: number;
}

interface Renovacion {
  familia: string;
  usuario: string;
  vence: number;
  usada: boolean;
}

function huella(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * App-native sessions. A sign-in opens a family of refresh tokens; each renewal uses its token
 * up and hands out the next one of the same family. Presenting a token that was already used
 * means it leaked, so the whole family is revoked. Only hashes of refresh tokens are kept.
 * Access tokens belong to their family too: a revoked family's access tokens stop working at
 * once, as with a server-side session store, rather than when they expire.
 */
export class SesionesNativas implements Reiniciable {
  readonly #renovaciones = new Map<string, Renovacion>();
  readonly #revocadas = new Set<string>();

  constructor(
    private readonly secreto: Uint8Array,
    private readonly emisor: string,
    private readonly ajustes: Ajustes,
  ) {}

  emitir(cuenta: Cuenta): Promise<TokensSesion> {
    return this.#tokens(cuenta, randomUUID());
  }

  async #tokens(cuenta: Cuenta, familia: string): Promise<TokensSesion> {
    const { accessSeconds, refreshSeconds } = this.ajustes;
    const refresh = randomBytes(32).toString('base64url');
    this.#renovaciones.set(huella(refresh), {
      familia,
      usuario: cuenta.id,
      vence: Date.now() + refreshSeconds * 1000,
      usada: false,
    });
    return {
      access_token: await firmarAcceso(this.secreto, this.emisor, cuenta, familia, accessSeconds),
      refresh_token: refresh,
      expires_in: accessSeconds,
      refresh_expires_in: refreshSeconds,
    };
  }

  /** New tokens for a live, unused refresh token; null when it is refused. */
  async renovar(refresh: string, buscar: (id: string) => Cuenta | undefined): Promise<TokensSesion | null> {
    const renovacion = this.#renovaciones.get(huella(refresh));
    if (!renovacion || this.#revocadas.has(renovacion.familia)) return null;
    if (renovacion.usada) {
      this.#revocadas.add(renovacion.familia);
      return null;
    }
    const cuenta = buscar(renovacion.usuario);
    if (Date.now() > renovacion.vence || !cuenta) return null;
    renovacion.usada = true;
    return this.#tokens(cuenta, renovacion.familia);
  }

  /** Ends the session that the token belongs to; unknown tokens are ignored. */
  cerrar(refresh: string): void {
    const renovacion = this.#renovaciones.get(huella(refresh));
    if (renovacion) this.#revocadas.add(renovacion.familia);
  }

  revocarTodas(): void {
    for (const { familia } of this.#renovaciones.values()) this.#revocadas.add(familia);
  }

  revocarDe(usuario: string): void {
    for (const r of this.#renovaciones.values()) {
      if (r.usuario === usuario) this.#revocadas.add(r.familia);
    }
  }

  /** The user id of a valid access token whose session is still alive, else null. */
  async verificar(token: string): Promise<string | null> {
    const acceso = await verificarAcceso(this.secreto, this.emisor, token);
    return acceso && !this.#revocadas.has(acceso.sesion) ? acceso.usuario : null;
  }

  reiniciar(): void {
    this.#renovaciones.clear();
    this.#revocadas.clear();
  }
}
