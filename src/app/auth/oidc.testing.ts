import { Provider } from '@angular/core';
import { BehaviorSubject, Observable, defer, of, throwError } from 'rxjs';
import { CLIENTE_OIDC } from './oidc-cliente.service';

/** The key under which the client keeps its stored record (the library's id of its one configuration). */
export const CONFIG_ID_OIDC = '0-ondari-app';

/** Options the app passes with an authorization request. */
export interface OpcionesAutorizar {
  urlHandler: (url: string) => void;
  customParams?: Record<string, string>;
}

/**
 * A stand-in for the OpenID Connect client: signed out, without tokens,
 * and handing the authorization address to the handler at once unless told otherwise.
 */
export class ClienteOidcFalso {
  readonly estado = new BehaviorSubject({ isAuthenticated: false });
  readonly datos = new BehaviorSubject<{ userData: unknown }>({ userData: null });
  readonly isAuthenticated$ = this.estado.asObservable();
  readonly userData$ = this.datos.asObservable();

  direccion =
    'https://id.ondari.cl/realms/ondari-dev/protocol/openid-connect/auth?client_id=ondari-app&redirect_uri=https%3A%2F%2Fapp.ondari.cl%2Fcallback&state=e5tad0&code_challenge=d3saf10&scope=openid%20profile';
  /** Whether `authorize` hands the address over at once. */
  entrega: 'al-tiro' | 'nunca' | 'lanza' = 'al-tiro';
  tokenAcceso = '';
  tokenRefresco = '';

  checkAuth = vi.fn((_url?: string): Observable<{ isAuthenticated: boolean }> =>
    of({ isAuthenticated: false }),
  );

  /** The next callback processing answers `dentro` and leaves the client in that state, as the real one does. */
  canjeara(dentro: boolean): void {
    this.checkAuth.mockImplementation(() =>
      defer(() => {
        this.estado.next({ isAuthenticated: dentro });
        return of({ isAuthenticated: dentro });
      }),
    );
  }
  getRefreshToken = vi.fn((): Observable<string> => of(this.tokenRefresco));
  forceRefreshSession = vi.fn((): Observable<{ isAuthenticated: boolean }> =>
    throwError(() => new Error('sin refresco')),
  );
  getAccessToken = vi.fn((): Observable<string> => of(this.tokenAcceso));
  getConfiguration = vi.fn(() => of({ configId: CONFIG_ID_OIDC }));
  logoff = vi.fn((): Observable<unknown> => of(null));
  logoffLocal = vi.fn(() => this.estado.next({ isAuthenticated: false }));
  authorize = vi.fn((_config: string | undefined, opciones: OpcionesAutorizar) => {
    if (this.entrega === 'lanza') throw new Error('sin configuración');
    if (this.entrega === 'al-tiro') opciones.urlHandler(this.direccion);
  });
}

/** Puts the stand-in where the app reaches the real client. */
export function conClienteOidc(cliente: ClienteOidcFalso): Provider {
  return { provide: CLIENTE_OIDC, useValue: cliente };
}
