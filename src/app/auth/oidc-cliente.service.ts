import { Injectable, inject } from '@angular/core';
import { OidcSecurityService } from 'angular-auth-oidc-client';
import { Observable, map } from 'rxjs';

/** The part of the OpenID Connect client that the app uses. */
export type ClienteOidc = Pick<
  OidcSecurityService,
  | 'isAuthenticated$'
  | 'userData$'
  | 'checkAuth'
  | 'getAccessToken'
  | 'getRefreshToken'
  | 'forceRefreshSession'
  | 'authorize'
  | 'logoff'
  | 'logoffLocal'
>;

/**
 * The seam between the app and the OpenID Connect client: the client is
 * reached only through here, so tests can stand in for it with a small fake.
 */
@Injectable({ providedIn: 'root' })
export class OidcClienteService {
  private readonly cliente: ClienteOidc = inject(OidcSecurityService);

  /** Signed in through the browser login. */
  readonly autenticado$: Observable<boolean> = this.cliente.isAuthenticated$.pipe(map((r) => !!r?.isAuthenticated));

  readonly datosUsuario$: Observable<Record<string, unknown> | null> = this.cliente.userData$.pipe(
    map((u) => (u?.userData as Record<string, unknown> | null) ?? null),
  );

  /** The client for synchronous use (sign-out, token reads). */
  get cargado(): ClienteOidc {
    return this.cliente;
  }

  /** The client for use after a wait; kept asynchronous so callers need not change if loading ever moves. */
  async obtener(): Promise<ClienteOidc> {
    return this.cliente;
  }
}
