import { Injectable, inject } from '@angular/core';
import type { AbstractSecurityStorage } from 'angular-auth-oidc-client';
import { EMPTY, Observable, filter, fromEvent, map } from 'rxjs';
import { AlmacenSeguroService } from '../core/almacen-seguro.service';
import { PlataformaService } from '../core/plataforma.service';

export const PREFIJO_OIDC = 'ondari-oidc.';

/**
 * Storage of the OpenID Connect client, under keys that begin with
 * "ondari-oidc." so the session outlives the process and `clear` never
 * touches the app's other keys.
 *
 * In a browser it is local storage. On a phone the client's state holds a
 * long-lived refresh token, so it goes to the encrypted storage like the
 * app-native session: the client reads synchronously, so an in-memory mirror
 * is loaded (`cargar`) before the client starts and every change is written
 * through.
 */
@Injectable({ providedIn: 'root' })
export class PersistentOidcStorage implements AbstractSecurityStorage {
  private readonly nativo = inject(PlataformaService).nativo;
  private readonly seguro = inject(AlmacenSeguroService);
  private readonly espejo = new Map<string, string>();

  /**
   * The client's keys (without the prefix) that another tab of this browser
   * wrote or removed; null when it cleared the whole storage. A phone has
   * one web view and no such news.
   */
  readonly cambiosFuera$: Observable<string | null> = this.nativo
    ? EMPTY
    : fromEvent<StorageEvent>(window, 'storage').pipe(
        filter((evento) => evento.storageArea === localStorage && (evento.key === null || evento.key.startsWith(PREFIJO_OIDC))),
        map((evento) => (evento.key === null ? null : evento.key.slice(PREFIJO_OIDC.length))),
      );

  /** Fills the phone's mirror; does nothing in a browser. Never fails. */
  async cargar(): Promise<void> {
    if (!this.nativo) return;
    try {
      for (const clave of await this.seguro.claves()) {
        if (!clave.startsWith(PREFIJO_OIDC)) continue;
        const valor = await this.seguro.leer(clave);
        if (valor != null) this.espejo.set(clave, typeof valor === 'string' ? valor : JSON.stringify(valor));
      }
      this.migrarDesdeLocalStorage();
    } catch {
      // Unreadable storage: the client starts without state, as after a sign-out.
    }
  }

  read(key: string): string | null {
    const clave = PREFIJO_OIDC + key;
    return this.nativo ? (this.espejo.get(clave) ?? null) : localStorage.getItem(clave);
  }

  write(key: string, value: string): void {
    const clave = PREFIJO_OIDC + key;
    if (!this.nativo) {
      localStorage.setItem(clave, value);
      return;
    }
    this.espejo.set(clave, value);
    this.seguro.escribir(clave, value).catch(() => undefined);
  }

  remove(key: string): void {
    const clave = PREFIJO_OIDC + key;
    if (!this.nativo) {
      localStorage.removeItem(clave);
      return;
    }
    this.espejo.delete(clave);
    this.seguro.borrar(clave).catch(() => undefined);
  }

  clear(): void {
    if (this.nativo) {
      for (const clave of [...this.espejo.keys()]) {
        this.espejo.delete(clave);
        this.seguro.borrar(clave).catch(() => undefined);
      }
      return;
    }
    for (const clave of clavesLocales()) localStorage.removeItem(clave);
  }

  /** Whether an earlier browser login left any state behind. */
  hayEstado(): boolean {
    try {
      return this.nativo ? this.espejo.size > 0 : clavesLocales().length > 0;
    } catch {
      return false;
    }
  }

  /** Older builds kept the phone's client state in plain local storage. */
  private migrarDesdeLocalStorage(): void {
    for (const clave of clavesLocales()) {
      const valor = localStorage.getItem(clave);
      if (valor != null && !this.espejo.has(clave)) {
        this.espejo.set(clave, valor);
        this.seguro.escribir(clave, valor).catch(() => undefined);
      }
      localStorage.removeItem(clave);
    }
  }
}

function clavesLocales(): string[] {
  const claves: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const clave = localStorage.key(i);
    if (clave?.startsWith(PREFIJO_OIDC)) claves.push(clave);
  }
  return claves;
}
