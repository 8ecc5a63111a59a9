import { LogLevel, OpenIdConfiguration } from 'angular-auth-oidc-client';
import { Environment } from '../../environments/environment.model';

export const ESQUEMA_APP = 'ondari://';

/** Configuration of the OpenID Connect client; phone or browser is decided once, at start. */
export function authConfig(env: Environment, nativo: boolean, origen: string): OpenIdConfiguration {
  return {
    authority: `${env.keycloak.url}/realms/${env.keycloak.realm}`,
    redirectUrl: nativo ? `${ESQUEMA_APP}callback` : `${origen}/callback`,
    postLogoutRedirectUri: nativo ? `${ESQUEMA_APP}login` : `${origen}/login`,
    clientId: env.keycloak.clientId,
    scope: 'openid profile email offline_access',
    responseType: 'code',
    // Renewal is by refresh token only, 60 s before the tokens expire, and the
    // app schedules it (RenovacionOidcService): the client's own timer writes
    // its whole stored record from every tab at every tick, which can put a
    // spent refresh token back while another tab refreshes.
    silentRenew: false,
    useRefreshToken: true,
    renewTimeBeforeTokenExpiresInSeconds: 60,
    ignoreNonceAfterRefresh: true,
    logLevel: env.production ? LogLevel.Warn : LogLevel.Debug,
    // Bearer tokens are attached by our own interceptor only.
    secureRoutes: [env.apiUrl],
    startCheckSession: false,
  };
}
