/*
 * Checks the settings authConfig derives from an environment, a phone-or-browser flag and an
 * origin; it is a plain function, so no Angular set-up is needed.
 */
import { LogLevel } from 'angular-auth-oidc-client';
import { environment } from '../../environments/environment';
import { authConfig } from './auth.config';

describe('authConfig', () => {
  // Fixed realm values keep the expected addresses independent of the environment the tests are
  // built with.
  const env = {
    ...environment,
    keycloak: { url: 'https://id.ondari.cl', realm: 'ondari-dev', clientId: 'ondari-app' },
  };

  it.each([
    ['a phone', true, 'ondari://callback', 'ondari://login'],
    ['a browser', false, 'https://app.ondari.cl/callback', 'https://app.ondari.cl/login'],
  ])('on %s returns to the app at its own addresses', (_caso, nativo, redirect, logout) => {
    // The phone row receives the web origin too, which shows that it is ignored there in favour of
    // the app's own scheme.
    const config = authConfig(env, nativo, 'https://app.ondari.cl');
    expect(config.redirectUrl).toBe(redirect);
    expect(config.postLogoutRedirectUri).toBe(logout);
  });

  it('speaks the authorization-code flow to the realm, renewing by refresh token 60 s ahead, one tab at a time', () => {
    // A partial match: settings not listed here, such as secureRoutes, can change without failing
    // this test.
    expect(authConfig(env, false, 'https://app.ondari.cl')).toMatchObject({
      authority: 'https://id.ondari.cl/realms/ondari-dev',
      clientId: 'ondari-app',
      scope: 'openid profile email offline_access',
      responseType: 'code',
      silentRenew: true,
      useRefreshToken: true,
      useRefreshTokenLock: true,
      renewTimeBeforeTokenExpiresInSeconds: 60,
      ignoreNonceAfterRefresh: true,
    });
  });

  it.each([
    [true, LogLevel.Warn],
    [false, LogLevel.Debug],
  ])('a build with production %s logs at level %s', (production, nivel) => {
    expect(authConfig({ ...env, production }, false, 'https://app.ondari.cl').logLevel).toBe(nivel);
  });
});
