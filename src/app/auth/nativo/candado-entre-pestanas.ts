import { InjectionToken } from '@angular/core';

/**
 * Runs `trabajo` while holding the lock called `nombre`, which every tab and
 * window of this app in this browser shares; others asking for it wait until
 * `trabajo` has settled. Its outcome, answer or failure, is the caller's.
 */
export type Candado = <T>(nombre: string, trabajo: () => Promise<T>) => Promise<T>;

/** What the app needs of the browser's Web Locks. */
export type Cerraduras = Pick<LockManager, 'request'>;

/**
 * How long a lock stays held after its work: each tab reads its own copy of
 * local storage, which the browser brings up to date a moment after another
 * tab wrote it. The next tab to get the lock then reads what the last one
 * stored (a rotated refresh token, say) and never acts on the old value.
 */
export const RETENCION_CANDADO_MS = 250;

/**
 * Web Locks whose locks stay held `retencionMs` longer than their work; the
 * work's outcome reaches the caller at once, without that wait.
 */
export function conRetencion(cerraduras: Cerraduras, retencionMs: number): Cerraduras {
  const request = (nombre: string, ...resto: unknown[]): Promise<unknown> => {
    const trabajo = resto.at(-1) as LockGrantedCallback<unknown>;
    const opciones = (resto.length > 1 ? resto[0] : {}) as LockOptions;
    return new Promise((resolver, fallar) => {
      cerraduras
        .request(nombre, opciones, async (lock) => {
          try {
            resolver(await trabajo(lock));
          } catch (error) {
            fallar(error);
            return;
          }
          await new Promise((listo) => setTimeout(listo, retencionMs));
        })
        .catch(fallar);
    });
  };
  return { request: request as Cerraduras['request'] };
}

/**
 * The lock over the Web Locks API. Where the browser lacks it (older
 * browsers, pages not served over HTTPS) the work simply runs: the caller's
 * own re-read of shared state is then the only guard.
 */
export function candadoDe(cerraduras: Cerraduras | undefined): Candado {
  if (!cerraduras || typeof cerraduras.request !== 'function') return (_nombre, trabajo) => trabajo();
  return <T>(nombre: string, trabajo: () => Promise<T>) =>
    cerraduras.request(nombre, { mode: 'exclusive' }, () => trabajo()) as Promise<T>;
}

/** The browser's Web Locks with the hold above, or nothing where the browser has none. */
export function cerradurasDelNavegador(): Cerraduras | undefined {
  const cerraduras = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return cerraduras && typeof cerraduras.request === 'function'
    ? conRetencion(cerraduras, RETENCION_CANDADO_MS)
    : undefined;
}

export const CANDADO_ENTRE_PESTANAS = new InjectionToken<Candado>('CANDADO_ENTRE_PESTANAS', {
  providedIn: 'root',
  factory: () => candadoDe(cerradurasDelNavegador()),
});
