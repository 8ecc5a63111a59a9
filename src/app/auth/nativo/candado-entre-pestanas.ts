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
 * The lock over the Web Locks API. Where the browser lacks it (older
 * browsers, pages not served over HTTPS) the work simply runs: the caller's
 * own re-read of shared state is then the only guard.
 */
export function candadoDe(cerraduras: Cerraduras | undefined): Candado {
  if (!cerraduras || typeof cerraduras.request !== 'function') return (_nombre, trabajo) => trabajo();
  return <T>(nombre: string, trabajo: () => Promise<T>) =>
    cerraduras.request(nombre, { mode: 'exclusive' }, () => trabajo()) as Promise<T>;
}

export const CANDADO_ENTRE_PESTANAS = new InjectionToken<Candado>('CANDADO_ENTRE_PESTANAS', {
  providedIn: 'root',
  factory: () => candadoDe(typeof navigator === 'undefined' ? undefined : navigator.locks),
});
