import { DOCUMENT } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import {
  EnvironmentInjector,
  ProviderToken,
  createEnvironmentInjector,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
} from '@angular/core';
import { Router } from '@angular/router';
import {
  AbstractLoggerService,
  AbstractSecurityStorage,
  OidcSecurityService,
  StsConfigLoader,
  StsConfigStaticLoader,
  provideAuth,
} from 'angular-auth-oidc-client';
import { environment } from '../../environments/environment';
import { PlataformaService } from '../core/plataforma.service';
import { authConfig } from './auth.config';
import type { ClienteOidc } from './oidc-cliente.service';
import { documentoParaElCliente } from './oidc-documento';
import { OidcLoggerService } from './oidc-logger.service';
import { PersistentOidcStorage } from './persistent-oidc.storage';

/** Root services of the app that the client library injects: one instance each, the app's own. */
const DE_LA_APP: ProviderToken<unknown>[] = [
  Router,
  HttpClient,
  PersistentOidcStorage,
  OidcLoggerService,
  PlataformaService,
];

/**
 * Builds the client once it is first needed (this module is imported on
 * demand, so the library stays out of the start-up bundle).
 *
 * The library's services declare themselves root services and read their
 * configuration where they are created. They live in an injector of their
 * own that counts as a root for them, beside that configuration; the app's
 * root services they use are handed over from the app's injector, never
 * created a second time.
 */
export function crearClienteOidc(raiz: EnvironmentInjector): ClienteOidc {
  const deLaApp = DE_LA_APP.map((token) => ({ provide: token, useValue: raiz.get(token) }));
  const inyector = createEnvironmentInjector(
    [
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      ...deLaApp,
      provideAuth({
        loader: {
          provide: StsConfigLoader,
          useFactory: () =>
            new StsConfigStaticLoader(
              authConfig(environment, raiz.get(PlataformaService).nativo, window.location.origin),
            ),
        },
      }),
      { provide: AbstractSecurityStorage, useValue: raiz.get(PersistentOidcStorage) },
      { provide: AbstractLoggerService, useValue: raiz.get(OidcLoggerService) },
      // Its refreshes take turns across tabs under a lock that is held a moment longer.
      { provide: DOCUMENT, useValue: documentoParaElCliente(raiz.get(DOCUMENT)) },
    ],
    raiz,
    'OpenID Connect',
  );
  return inyector.get(OidcSecurityService);
}
