import { generateKeyPairSync, randomBytes, randomUUID } from 'node:crypto';
import Provider, { interactionPolicy, type KoaContextWithOIDC } from 'oidc-provider';
import type { Ajustes } from '../ajustes.js';
import { nombreCompleto } from '../accounts/cuenta.js';
import type { Cuentas } from '../accounts/cuentas.js';
import { AdaptadorOidc } from './oidc-adapter.js';
import type { MemoriaOidc } from './oidc-memoria.js';
import { paginaCierre, paginaCierreListo, paginaError } from './oidc-views.js';

export const REALM_PATH = '/realms/ondari-dev';
export const CLIENT_ID = 'ondari-app';

/** Keycloak's endpoint paths below the realm. */
export const RUTAS_OIDC = {
  authorization: '/protocol/openid-connect/auth',
  token: '/protocol/openid-connect/token',
  end_session: '/protocol/openid-connect/logout',
  jwks: '/protocol/openid-connect/certs',
  userinfo: '/protocol/openid-connect/userinfo',
  revocation: '/protocol/openid-connect/revoke',
};
/** The realm's sign-up page: an authorization request that opens on the sign-up form. */
export const RUTA_REGISTRO = '/protocol/openid-connect/registrations';
/** Extra authorization parameter that marks a request that came through the sign-up page. */
export const PARAM_REGISTRO = 'ondari_registro';

const SCOPES = 'openid profile email offline_access';
const DIA = 24 * 60 * 60;
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

export interface OpcionesOidc {
  publicOrigin: string;
  cuentas: Cuentas;
  ajustes: Ajustes;
  memoria: MemoriaOidc;
  /** Origins allowed to call the token endpoints from a page (besides the public origin). */
  origenes: ReadonlySet<string>;
}

function cliente(publicOrigin: string) {
  const url = new URL(publicOrigin);
  // oidc-provider allows a custom scheme only for native clients, which in turn may use plain
  // http only on loopback hosts; elsewhere the phone's deep links are left out.
  const nativo = url.protocol === 'https:' || LOOPBACK.has(url.hostname);
  return {
    client_id: CLIENT_ID,
    application_type: nativo ? 'native' : 'web',
    token_endpoint_auth_method: 'none',
    grant_types: ['authorization_code', 'refresh_token'],
    response_types: ['code'],
    redirect_uris: [`${publicOrigin}/callback`, ...(nativo ? ['ondari://callback'] : [])],
    post_logout_redirect_uris: [`${publicOrigin}/login`, ...(nativo ? ['ondari://login'] : [])],
  };
}

function politicaDeInteraccion() {
  const politica = interactionPolicy.base();
  // The app is first-party: no consent screen, also for its native (custom-scheme) client.
  politica.get('consent').checks.remove('native_client_prompt');
  // A request that came through the sign-up page always shows the form, even with a session.
  politica
    .get('login')
    .checks.add(
      new interactionPolicy.Check('registro', 'se pidió crear una cuenta', (ctx: KoaContextWithOIDC) =>
        ctx.oidc.params[PARAM_REGISTRO] && !ctx.oidc.result?.login
          ? interactionPolicy.Check.REQUEST_PROMPT
          : interactionPolicy.Check.NO_NEED_TO_PROMPT,
      ),
    );
  return politica;
}

/** Grants the app every requested scope at once, as the documented way to skip consent. */
async function cargarGrant(ctx: KoaContextWithOIDC) {
  const { provider, client, session, account } = ctx.oidc;
  const grantId = ctx.oidc.result?.consent?.grantId ?? session.grantIdFor(client.clientId);
  const existente = grantId ? await provider.Grant.find(grantId) : undefined;
  const grant = existente ?? new provider.Grant({ accountId: account.accountId, clientId: client.clientId });
  grant.addOIDCScope(SCOPES);
  await grant.save();
  return grant;
}

function firmaRsa() {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { ...privateKey.export({ format: 'jwk' }), kid: randomUUID(), alg: 'RS256', use: 'sig' };
}

/** The OpenID Connect provider that plays the Keycloak realm, with keys generated at start. */
export function crearProveedor(o: OpcionesOidc): Provider {
  const { cuentas, ajustes, memoria, publicOrigin } = o;
  const provider = new Provider(`${publicOrigin}${REALM_PATH}`, {
    adapter: (modelo: string) => new AdaptadorOidc(modelo, memoria),
    clients: [cliente(publicOrigin)],
    jwks: { keys: [firmaRsa()] },
    cookies: { keys: [randomBytes(32).toString('base64url')] },
    scopes: SCOPES.split(' '),
    claims: {
      openid: ['sub'],
      email: ['email', 'email_verified'],
      profile: ['name', 'given_name', 'family_name'],
    },
    // Like Keycloak, put the profile claims in the ID token too.
    conformIdTokenClaims: false,
    extraParams: [PARAM_REGISTRO],
    async findAccount(_ctx: KoaContextWithOIDC, sub: string) {
      const cuenta = cuentas.porId(sub);
      if (!cuenta) return undefined;
      return {
        accountId: cuenta.id,
        async claims() {
          return {
            sub: cuenta.id,
            email: cuenta.email,
            email_verified: cuenta.verificada,
            name: nombreCompleto(cuenta),
            given_name: cuenta.firstName ?? undefined,
            family_name: cuenta.lastName ?? undefined,
          };
        },
      };
    },
    features: {
      devInteractions: { enabled: false },
      revocation: { enabled: true },
      userinfo: { enabled: true },
      rpInitiatedLogout: {
        enabled: true,
        async logoutSource(ctx: KoaContextWithOIDC, form: string) {
          // Sign-outs that name the app and its registered return address need no click.
          const automatico = Boolean(ctx.oidc.entities.IdTokenHint && ctx.oidc.params.post_logout_redirect_uri);
          ctx.type = 'html';
          ctx.body = paginaCierre(form, automatico);
        },
        async postLogoutSuccessSource(ctx: KoaContextWithOIDC) {
          ctx.type = 'html';
          ctx.body = paginaCierreListo();
        },
      },
    },
    interactions: {
      policy: politicaDeInteraccion(),
      url: (_ctx: KoaContextWithOIDC, interaction: { uid: string }) => `${REALM_PATH}/interaction/${interaction.uid}`,
    },
    loadExistingGrant: cargarGrant,
    // Keycloak hands out refresh tokens without asking for consent to offline access.
    issueRefreshToken: async (_ctx: KoaContextWithOIDC, client: { grantTypeAllowed(t: string): boolean }) =>
      client.grantTypeAllowed('refresh_token'),
    rotateRefreshToken: () => true,
    pkce: { required: () => true },
    routes: RUTAS_OIDC,
    ttl: {
      AccessToken: () => ajustes.oidcAccessSeconds,
      AuthorizationCode: 60,
      IdToken: 60 * 60,
      Interaction: 60 * 60,
      RefreshToken: 14 * DIA,
      Session: 14 * DIA,
      Grant: 14 * DIA,
    },
    clientBasedCORS: (_ctx: KoaContextWithOIDC, origen: string) => origen === publicOrigin || o.origenes.has(origen),
    async renderError(ctx: KoaContextWithOIDC, salida: { error?: string; error_description?: string }) {
      ctx.type = 'html';
      ctx.body = paginaError(
        'No pudimos completar el inicio de sesión',
        `Vuelve a la app e inténtalo otra vez. (${salida.error ?? 'error'}: ${salida.error_description ?? ''})`,
      );
    },
  });
  provider.proxy = true;
  return provider;
}
