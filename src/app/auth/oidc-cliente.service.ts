import { Injectable, InjectionToken, inject } from '@angular/core';
import type { OidcSecurityService } from 'angular-auth-oidc-client';
import { Observable, ReplaySubject, map, of, switchMap } from 'rxjs';
import { PersistentOidcStorage } from './persistent-oidc.storage';

/** The part of the OpenID Connect client that the app uses. */
export type ClienteOidc = Pick<
  OidcSecurityService,
  | 'isAuthenticated$'
  | 'userData$'
  | 'checkAuth'
  | 'getAccessToken'
  | 'getRefreshToken'
  | 'forceRefreshSession'
  | 'getConfiguration'
  | 'authorize'
  | 'logoff'
  | 'logoffLocal'
>;

/** What can be asked of the client before it is loaded. */
export type ClienteOidcInmediato = Pick<ClienteOidc, 'getAccessToken' | 'logoffLocal'>;

/** A client handed over ready to use; without one the library is loaded on first use. */
export const CLIENTE_OIDC = new InjectionToken<ClienteOidc>('CLIENTE_OIDC');

/** Loads the client library on first use; registered by the root module (`provideOidc`). */
export const CARGAR_CLIENTE_OIDC = new InjectionToken<() => Promise<ClienteOidc>>(
  'CARGAR_CLIENTE_OIDC',
);

/**
 * The seam between the app and the OpenID Connect client: the client is
 * reached only through here, so tests can stand in for it with a small fake.
 *
 * Most starts never need the client (an app-native session, or none at
 * all), so its library is fetched only when the browser login is used or
 * an earlier one left state behind.
 */
@Injectable({ providedIn: 'root' })
export class OidcClienteService {
  private readonly cargar = inject(CARGAR_CLIENTE_OIDC, { optional: true });
  private readonly almacen = inject(PersistentOidcStorage);
  private cliente: ClienteOidc | null = inject(CLIENTE_OIDC, { optional: true });
  private carga: Promise<ClienteOidc> | null = this.cliente ? Promise.resolve(this.cliente) : null;
  private readonly listo = new ReplaySubject<ClienteOidc>(1);

  /** Signed in through the browser login; silent until the client is loaded. */
  readonly autenticado$: Observable<boolean> = this.listo.pipe(
    switchMap((c) => c.isAuthenticated$),
    map((r) => !!r?.isAuthenticated),
  );

  readonly datosUsuario$: Observable<Record<string, unknown> | null> = this.listo.pipe(
    switchMap((c) => c.userData$),
    map((u) => (u?.userData as Record<string, unknown> | null) ?? null),
  );

  /** Without a loaded client there is no browser-login token, and signing out only clears its storage. */
  private readonly sinCliente: ClienteOidcInmediato = {
    getAccessToken: () => of(''),
    logoffLocal: () => this.almacen.clear(),
  };

  constructor() {
    if (this.cliente) this.listo.next(this.cliente);
  }

  /** The client for synchronous use (sign-out, token reads). */
  get cargado(): ClienteOidcInmediato {
    return this.cliente ?? this.sinCliente;
  }

  /** The client, loaded on the first call; a failed load is tried again by the next call. */
  obtener(): Promise<ClienteOidc> {
    this.carga ??= (
      this.cargar ? this.cargar() : Promise.reject(new Error('OIDC_SIN_CLIENTE'))
    ).then(
      (cliente) => {
        this.cliente = cliente;
        this.listo.next(cliente);
        return cliente;
      },
      (fallo: unknown) => {
        this.carga = null;
        throw fallo;
      },
    );
    return this.carga;
  }
}
