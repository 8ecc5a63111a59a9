import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, filter, fromEvent, map } from 'rxjs';
import { AlmacenSeguroService } from '../../core/almacen-seguro.service';
import { PlataformaService } from '../../core/plataforma.service';
import { SesionGuardada } from './sesion.model';

export const CLAVE = 'ondari.sesion-nativa';

/**
 * Where the app-native session lives between runs: encrypted storage on a
 * phone, local storage in a browser. Nothing here ever fails toward the
 * caller: an unreadable record is simply no session.
 */
@Injectable({ providedIn: 'root' })
export class AlmacenSesionService {
  private readonly seguro = inject(AlmacenSeguroService);
  readonly nativo = inject(PlataformaService).nativo;

  /**
   * The stored session as another tab of this browser left it: after its
   * sign-in or renewal, or null after its sign-out. Local storage tells the
   * other tabs of every write; a phone has one web view and no such news.
   */
  readonly cambiosFuera$: Observable<SesionGuardada | null> = this.nativo
    ? EMPTY
    : fromEvent<StorageEvent>(window, 'storage').pipe(
        // A null key is the other tab clearing the whole storage.
        filter((evento) => evento.storageArea === localStorage && (evento.key === CLAVE || evento.key === null)),
        map((evento) => (evento.key === null ? null : leerTexto(evento.newValue))),
      );

  /** The stored session; a record that cannot be used is removed so it is not read again. */
  async leer(): Promise<SesionGuardada | null> {
    let crudo: unknown;
    try {
      crudo = this.nativo ? await this.seguro.leer(CLAVE) : localStorage.getItem(CLAVE);
    } catch {
      return null;
    }
    if (crudo == null) return null;
    let sesion: SesionGuardada | null = null;
    try {
      sesion = sesionValida(typeof crudo === 'string' ? JSON.parse(crudo) : crudo);
    } catch {
      sesion = null;
    }
    if (!sesion) await this.borrar();
    return sesion;
  }

  async guardar(sesion: SesionGuardada): Promise<void> {
    try {
      const texto = JSON.stringify({
        access_token: sesion.access_token,
        refresh_token: sesion.refresh_token,
        access_vence: sesion.access_vence,
        refresh_vence: sesion.refresh_vence,
      });
      if (this.nativo) await this.seguro.escribir(CLAVE, texto);
      else localStorage.setItem(CLAVE, texto);
    } catch {
      // The session then lasts only as long as this run.
    }
  }

  async borrar(): Promise<void> {
    try {
      if (this.nativo) await this.seguro.borrar(CLAVE);
      else localStorage.removeItem(CLAVE);
    } catch {
      // Nothing to do: a stale copy is refused by the server on renewal.
    }
  }
}

function leerTexto(texto: string | null): SesionGuardada | null {
  if (texto == null) return null;
  try {
    return sesionValida(JSON.parse(texto));
  } catch {
    return null;
  }
}

/** A stored record counts only with both tokens present; a bad expiry reads as expired. */
export function sesionValida(valor: unknown): SesionGuardada | null {
  if (!valor || typeof valor !== 'object') return null;
  const r = valor as Record<string, unknown>;
  if (typeof r['access_token'] !== 'string' || !r['access_token']) return null;
  if (typeof r['refresh_token'] !== 'string' || !r['refresh_token']) return null;
  const vence = Number(r['access_vence']);
  const refresh = r['refresh_vence'] == null ? null : Number(r['refresh_vence']);
  return {
    access_token: r['access_token'],
    refresh_token: r['refresh_token'],
    access_vence: Number.isFinite(vence) ? vence : 0,
    refresh_vence: refresh !== null && Number.isFinite(refresh) ? refresh : null,
  };
}
