import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import { CARGAR_CLIENTE_OIDC } from './oidc-cliente.service';

/**
 * The OpenID Connect client with our configuration, our storage (local
 * storage in a browser, encrypted storage on a phone) and a logger that
 * never lets a token through (see `oidc-cliente.carga.ts`). Its own request
 * decoration is not installed: bearer tokens come from `authInterceptor`
 * alone.
 *
 * Only the way to build it is registered here: the library is fetched the
 * first time the app needs the client, so the first screen does not wait
 * for it.
 */
export function provideOidc(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: CARGAR_CLIENTE_OIDC,
      useFactory: () => {
        const raiz = inject(EnvironmentInjector);
        return () => import('./oidc-cliente.carga').then((m) => m.crearClienteOidc(raiz));
      },
    },
  ]);
}
