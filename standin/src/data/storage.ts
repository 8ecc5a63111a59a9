import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Reiniciable } from '../store.js';

/**
 * The object storage behind evidence photos, in memory: presigned upload grants and the bytes
 * that arrived. Addresses are signed with an HMAC over the method, the object key and the expiry,
 * with a secret drawn at every start, so an address of an earlier run is simply invalid.
 */

export const CUBETA = 'ondari-evidencias';
export const TIPOS_FOTO: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
};
export const TAMANO_MAXIMO = 10 * 1024 * 1024;
/** How long a presigned upload address stays valid. */
export const VIGENCIA_SUBIDA_MS = 15 * 60_000;
/** How long a display address handed out with an event stays valid. */
export const VIGENCIA_VISTA_MS = 24 * 60 * 60_000;

export type Metodo = 'PUT' | 'GET';

/** What a presign request announced: only this type and this size may be put under the key. */
export interface PermisoSubida {
  clave: string;
  contentType: string;
  sizeBytes: number;
  usuarioId: string;
  vence: number;
}

export interface ObjetoGuardado {
  clave: string;
  contentType: string;
  bytes: Buffer;
  /** SHA-256 of the stored bytes, lower-case hexadecimal. */
  sha256: string;
  usuarioId: string;
}

export const urlAlmacen = (clave: string) => `s3://${CUBETA}/${clave}`;

/** The key of an address of this storage, or null for any other address. */
export function claveDe(storageUrl: string): string | null {
  const prefijo = `s3://${CUBETA}/`;
  return storageUrl.startsWith(prefijo) ? storageUrl.slice(prefijo.length) : null;
}

export class Almacen implements Reiniciable {
  readonly #secreto = randomBytes(32);
  #permisos = new Map<string, PermisoSubida>();
  #objetos = new Map<string, ObjetoGuardado>();
  /** Which event each stored photo is the evidence of: a photo proves one delivery only. */
  #evidenciaDe = new Map<string, string>();
  /** The test switch: the server behaves as if no storage were configured. */
  sinAlmacenamiento = false;

  reiniciar(): void {
    this.#permisos = new Map();
    this.#objetos = new Map();
    this.#evidenciaDe = new Map();
    this.sinAlmacenamiento = false;
  }

  firma(metodo: Metodo, clave: string, vence: number): string {
    return createHmac('sha256', this.#secreto)
      .update(`${metodo}\n${clave}\n${vence}`)
      .digest('hex');
  }

  firmaValida(metodo: Metodo, clave: string, vence: number, firma: string): boolean {
    const esperada = Buffer.from(this.firma(metodo, clave, vence), 'hex');
    const recibida = /^[0-9a-f]{64}$/.test(firma) ? Buffer.from(firma, 'hex') : Buffer.alloc(0);
    return recibida.length === esperada.length && timingSafeEqual(recibida, esperada);
  }

  /** A fresh key that accepts one PUT of exactly the announced type and size. */
  autorizarSubida(
    usuarioId: string,
    contentType: string,
    sizeBytes: number,
    ahora: number,
  ): PermisoSubida {
    const clave = `evidence/${randomUUID()}.${TIPOS_FOTO[contentType]}`;
    const permiso = { clave, contentType, sizeBytes, usuarioId, vence: ahora + VIGENCIA_SUBIDA_MS };
    this.#permisos.set(clave, permiso);
    return permiso;
  }

  permiso(clave: string): PermisoSubida | undefined {
    return this.#permisos.get(clave);
  }

  /** Keeps the bytes under the grant's key; the grant is used up. */
  guardar(permiso: PermisoSubida, bytes: Buffer): ObjetoGuardado {
    this.#permisos.delete(permiso.clave);
    const objeto = {
      clave: permiso.clave,
      contentType: permiso.contentType,
      bytes,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      usuarioId: permiso.usuarioId,
    };
    this.#objetos.set(permiso.clave, objeto);
    return objeto;
  }

  objeto(clave: string): ObjetoGuardado | undefined {
    return this.#objetos.get(clave);
  }

  /** The event whose evidence this photo already is, if any. */
  evidenciaDe(clave: string): string | undefined {
    return this.#evidenciaDe.get(clave);
  }

  usarComoEvidencia(clave: string, eventoId: string): void {
    this.#evidenciaDe.set(clave, eventoId);
  }

  objetos(): ObjetoGuardado[] {
    return [...this.#objetos.values()];
  }
}
