import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { AbstractLoggerService, AbstractSecurityStorage, StsConfigLoader, StsConfigStaticLoader, provideAuth } from 'angular-auth-oidc-client';
import { environment } from '../../environments/environment';
import { PlataformaService } from '../core/plataforma.service';
import { authConfig } from './auth.config';
import { OidcLoggerService } from './oidc-logger.service';
import { PersistentOidcStorage } from './persistent-oidc.storage';

/**
 * The OpenID Connect client with our configuration, our storage (local
 * storage in a browser, encrypted storage on a phone) and a logger that
 * never lets a token through. Its own request decoration is not installed:
 * bearer tokens come from `authInterceptor` alone.
 */
export function provideOidc(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAuth({
      loader: {
        provide: StsConfigLoader,
        useFactory: () =>
          new StsConfigStaticLoader(authConfig(environment, inject(PlataformaService).nativo, window.location.origin)),
      },
    }),
    { provide: AbstractSecurityStorage, useExisting: PersistentOidcStorage },
    { provide: AbstractLoggerService, useExisting: OidcLoggerService },
  ]);
}
