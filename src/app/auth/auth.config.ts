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
    silentRenew: true,
    useRefreshToken: true,
    // Refresh tokens rotate: the tabs of one browser refresh one at a time, and
    // a tab that waited takes up the tokens another one stored meanwhile.
    useRefreshTokenLock: true,
    renewTimeBeforeTokenExpiresInSeconds: 60,
    ignoreNonceAfterRefresh: true,
    logLevel: env.production ? LogLevel.Warn : LogLevel.Debug,
    // Bearer tokens are attached by our own interceptor only.
    secureRoutes: [env.apiUrl],
    startCheckSession: false,
  };
}
