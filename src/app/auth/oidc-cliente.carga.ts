import { HttpClient } from '@angular/common/http';
import { EnvironmentInjector, NgZone, PlatformRef, ProviderToken } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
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
import { OidcLoggerService } from './oidc-logger.service';
import { PersistentOidcStorage } from './persistent-oidc.storage';

/** Root services of the app that the client library injects: one instance each, the app's own. */
const DE_LA_APP: ProviderToken<unknown>[] = [
  NgZone,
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
 * configuration where they are created. They live in an application of
 * their own on the app's platform, whose root injector holds that
 * configuration and draws nothing; the app's root services they use (its
 * zone, router and HTTP client among them) are handed over from the app's
 * injector, never created a second time.
 */
export async function crearClienteOidc(raiz: EnvironmentInjector): Promise<ClienteOidc> {
  const deLaApp = DE_LA_APP.map((token) => ({ provide: token, useValue: raiz.get(token) }));
  const cliente = await createApplication(
    {
      providers: [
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
      ],
    },
    { platformRef: raiz.get(PlatformRef) },
  );
  return cliente.injector.get(OidcSecurityService);
}
