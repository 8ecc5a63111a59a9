/*
 * Drives the OpenID Connect realm over its HTTP endpoints, the way a browser and the app would,
 * and checks what comes back. The helpers form a chain: one opens an authorization request and
 * hands back the page plus the PKCE verifier, the next posts that page's form, another reads the
 * code from the callback address, and the last calls the token endpoint. The verifier has to
 * travel with its own request, because a code is redeemed against the challenge sent with it.
 * Sign-in state lives in the navigator, so a test that reuses one continues the same session,
 * while the app instance is shared by all tests here.
 */
import { describe, expect, it, vi } from 'vitest';
import { CLAVE_DEMO, CLAVE_TEMPORAL_DEMO } from '../data/demo-users.js';
import { Navegador, leerFormulario, pkce, type Paso } from '../testing/navegador.js';
import { CAMILA, ORIGEN, pedir, standinDePrueba, reiniciarEntrePruebas } from '../testing/standin-test.js';

const REALM = '/realms/ondari-dev';
const OIDC = `${REALM}/protocol/openid-connect`;
const CALLBACK = `${ORIGEN}/callback`;

const app = await standinDePrueba();
reiniciarEntrePruebas(app);

/** Starts an authorization request as the app's OpenID Connect client builds it. */
async function autorizar(nav: Navegador, { ruta = 'auth', prompt }: { ruta?: string; prompt?: string } = {}) {
  // A fresh pair is made per request, and the verifier is returned because the caller needs it
  // later to redeem the code. The page can be a form or, when the session is already alive, the
  // step that carries the callback address.
  const { verifier, challenge } = pkce();
  const query = new URLSearchParams({
    client_id: 'ondari-app',
    redirect_uri: CALLBACK,
    response_type: 'code',
    scope: 'openid profile email offline_access',
    state: 'estado-1',
    nonce: 'nonce-1',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...(prompt ? { prompt } : {}),
  });
  const pagina = await nav.seguir(await nav.ir('GET', `${OIDC}/${ruta}?${query}`));
  return { pagina, verifier };
}

/**
 * Posts the form found in the given page to that form's own action. The caller's fields are spread
 * last, so they replace fields of the same name that the page supplied; the forged csrf test
 * depends on this order. A page without a form, such as a callback step, is not valid input.
 */
async function enviar(nav: Navegador, pagina: Paso, campos: Record<string, string>): Promise<Paso> {
  const form = leerFormulario(pagina.texto);
  return nav.seguir(await nav.ir('POST', form.accion, { ...form.campos, ...campos }));
}

/**
 * Asserts as well as reads: calling it and ignoring the result still proves that the flow came
 * back to the callback with its state intact. A step without a location resolves to the bare
 * origin, whose path is not /callback, so the first check fails.
 */
function codigoDe(paso: Paso): string {
  const destino = new URL(paso.location ?? '', ORIGEN);
  expect(`${destino.origin}${destino.pathname}`).toBe(CALLBACK);
  expect(destino.searchParams.get('state')).toBe('estado-1');
  return destino.searchParams.get('code') ?? '';
}

/**
 * The client is registered with no token endpoint authentication, so it identifies itself with
 * client_id in the body and sends no secret.
 */
function token(nav: Navegador, campos: Record<string, string>) {
  return nav.ir('POST', `${OIDC}/token`, { client_id: 'ondari-app', ...campos }, 'application/json');
}

/**
 * Complete sign-in for tests that only need tokens. It expects a navigator without a live session,
 * since otherwise the authorization request would return a code at once and there would be no form
 * to post. The redirect_uri repeats the one from the authorization request, as the code exchange
 * requires.
 */
async function entrarPorNavegador(nav: Navegador, email = CAMILA, password = CLAVE_DEMO) {
  const { pagina, verifier } = await autorizar(nav);
  const code = codigoDe(await enviar(nav, pagina, { email, password }));
  const res = await token(nav, { grant_type: 'authorization_code', code, redirect_uri: CALLBACK, code_verifier: verifier });
  expect(res.status).toBe(200);
  return res.json as { access_token: string; refresh_token: string; id_token: string; expires_in: number };
}

describe('the OpenID Connect realm', () => {
  it('publishes its discovery document with Keycloak paths', async () => {
    const res = await new Navegador(app).ir('GET', `${REALM}/.well-known/openid-configuration`);
    expect(res.json).toMatchObject({
      issuer: `${ORIGEN}${REALM}`,
      authorization_endpoint: `${ORIGEN}${OIDC}/auth`,
      token_endpoint: `${ORIGEN}${OIDC}/token`,
      end_session_endpoint: `${ORIGEN}${OIDC}/logout`,
      jwks_uri: `${ORIGEN}${OIDC}/certs`,
      userinfo_endpoint: `${ORIGEN}${OIDC}/userinfo`,
      revocation_endpoint: `${ORIGEN}${OIDC}/revoke`,
      code_challenge_methods_supported: ['S256'],
    });
    const certs = await new Navegador(app).ir('GET', `${OIDC}/certs`);
    // Matching against a one-element array also fixes the number of published keys at one.
    expect(certs.json.keys).toEqual([expect.objectContaining({ kty: 'RSA', alg: 'RS256', use: 'sig' })]);
    // In a JWK, d is the RSA private exponent. The provider is configured with the full private
    // key, so this checks that the public listing leaves it out.
    expect(certs.json.keys[0].d).toBeUndefined();
  });

  it('runs the whole code flow with PKCE: login form, code, tokens, API, refresh, logout', async () => {
    const nav = new Navegador(app);
    const { pagina } = await autorizar(nav);
    expect(pagina.status).toBe(200);
    expect(pagina.texto).toContain('Correo electrónico');
    expect(pagina.texto).toContain('Ingresar');

    const fallida = await enviar(nav, pagina, { email: CAMILA, password: 'equivocada' });
    expect(fallida.texto).toContain('Correo o contraseña incorrectos.');
    // The retry posts the form from the failed page, not the first one, so it also proves that a
    // wrong password leaves the interaction usable.
    const code = codigoDe(await enviar(nav, fallida, { email: CAMILA, password: CLAVE_DEMO }));

    // The code is genuine but the verifier is missing, so PKCE is what stops the exchange.
    const sinVerificador = await token(nav, { grant_type: 'authorization_code', code, redirect_uri: CALLBACK });
    expect(sinVerificador.json.error).toBe('invalid_grant');
    // The provider's session is alive now: a new request comes back with a code at once.
    const otra = await autorizar(nav);
    const code2 = codigoDe(otra.pagina);
    const tokens = await token(nav, { grant_type: 'authorization_code', code: code2, redirect_uri: CALLBACK, code_verifier: otra.verifier });
    expect(tokens.json).toMatchObject({ token_type: 'Bearer', expires_in: 300, scope: expect.stringContaining('openid') });
    // Decodes the middle segment of the JWT, its payload; the signature is not checked here.
    const idToken = JSON.parse(Buffer.from(tokens.json.id_token.split('.')[1], 'base64url').toString());
    // Email and name appear in the ID token itself because the provider sets conformIdTokenClaims
    // to false; otherwise they would be left to the userinfo endpoint.
    expect(idToken).toMatchObject({
      iss: `${ORIGEN}${REALM}`,
      aud: 'ondari-app',
      sub: '1001',
      email: CAMILA,
      email_verified: true,
      name: 'Camila Rojas Fuentes',
      given_name: 'Camila',
      family_name: 'Rojas Fuentes',
    });

    const me = await pedir(app, 'GET', '/api/v1/users/me', undefined, tokens.json.access_token);
    expect([me.status, me.json.id]).toEqual([200, '1001']);

    const renovado = await token(nav, { grant_type: 'refresh_token', refresh_token: tokens.json.refresh_token });
    expect(renovado.status).toBe(200);
    // Refresh tokens rotate at each renewal, so the steps below must use the renewed one.
    // Presenting the first again would revoke the grant and spoil the logout checks.
    expect(renovado.json.refresh_token).not.toBe(tokens.json.refresh_token);
    expect((await pedir(app, 'GET', '/api/v1/users/me', undefined, renovado.json.access_token)).status).toBe(200);

    const salida = await nav.ir(
      'GET',
      `${OIDC}/logout?${new URLSearchParams({ id_token_hint: tokens.json.id_token, post_logout_redirect_uri: `${ORIGEN}/login`, state: 's' })}`,
    );
    // Sending both the ID token hint and a return address makes the logout page submit itself. No
    // script runs here, so the next line posts the form in its place.
    expect(salida.texto).toContain('.submit()');
    const fin = await enviar(nav, salida, {});
    expect(fin.location).toBe(`${ORIGEN}/login?state=s`);
    expect((await token(nav, { grant_type: 'refresh_token', refresh_token: renovado.json.refresh_token })).json.error).toBe(
      'invalid_grant',
    );
    // The access token is refused well before its 300 seconds are over, so logout has to end it
    // and not merely block renewals.
    expect((await pedir(app, 'GET', '/api/v1/users/me', undefined, renovado.json.access_token)).status).toBe(401);
  });

  it('keeps every page of the realm out of frames, and its token answers out of caches', async () => {
    const nav = new Navegador(app);
    const { pagina, verifier } = await autorizar(nav);
    const mala = await enviar(nav, pagina, { email: CAMILA, password: 'Otra2026' });
    const code = codigoDe(await enviar(nav, mala, { email: CAMILA, password: CLAVE_DEMO }));
    const tokens = await token(nav, { grant_type: 'authorization_code', code, redirect_uri: CALLBACK, code_verifier: verifier });
    const salida = await nav.ir(
      'GET',
      `${OIDC}/logout?${new URLSearchParams({ id_token_hint: tokens.json.id_token, post_logout_redirect_uri: `${ORIGEN}/login` })}`,
    );
    const vencida = await nav.ir('GET', `${REALM}/interaction/no-existe`);
    // Covers the login form, its error version, the logout page and the page for an unknown
    // interaction, which come from different handlers and must all carry the headers.
    for (const paso of [pagina, mala, salida, vencida]) {
      expect(paso.texto).toContain('<html');
      expect(paso.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(paso.headers['x-frame-options']).toBe('DENY');
    }
    expect(tokens.headers['cache-control']).toBe('no-store');
  });

  it('revokes the grant when a spent refresh token comes back', async () => {
    const nav = new Navegador(app);
    const primera = await entrarPorNavegador(nav);
    const segunda = (await token(nav, { grant_type: 'refresh_token', refresh_token: primera.refresh_token })).json;
    expect((await token(nav, { grant_type: 'refresh_token', refresh_token: primera.refresh_token })).json.error).toBe('invalid_grant');
    // The second token was never used, so its refusal shows that the replay above ended the whole
    // grant. The order matters: spending it before the replay would make this check prove nothing.
    expect((await token(nav, { grant_type: 'refresh_token', refresh_token: segunda.refresh_token })).json.error).toBe('invalid_grant');
  });

  it('asks for credentials again with prompt=login, and not without it', async () => {
    const nav = new Navegador(app);
    await entrarPorNavegador(nav);
    // Called for its assertions alone: without the prompt, the live session leads straight to the
    // callback.
    codigoDe((await autorizar(nav)).pagina);
    const conPrompt = (await autorizar(nav, { prompt: 'login' })).pagina;
    expect([conPrompt.status, conPrompt.texto.includes('Ingresar')]).toEqual([200, true]);
  });

  it('refuses an authorization request without PKCE', async () => {
    const nav = new Navegador(app);
    const query = new URLSearchParams({ client_id: 'ondari-app', redirect_uri: CALLBACK, response_type: 'code', scope: 'openid', state: 'x' });
    const res = await nav.ir('GET', `${OIDC}/auth?${query}`);
    // The refusal arrives as a redirect with an error parameter, not as a page.
    expect(new URL(res.location ?? '', ORIGEN).searchParams.get('error')).toBe('invalid_request');
  });

  const cuentas = [
    { quien: 'an unverified account cannot sign in', email: 'tomas.munoz@ondari.cl', password: CLAVE_DEMO, entra: false },
    { quien: 'a temporary password is no obstacle here', email: 'benjamin.diaz@ondari.cl', password: CLAVE_TEMPORAL_DEMO, entra: true },
    { quien: 'an unsupported method is no obstacle here', email: 'valentina.perez@ondari.cl', password: CLAVE_DEMO, entra: true },
    { quien: 'an incomplete profile is no obstacle here', email: 'ignacia.soto@ondari.cl', password: CLAVE_DEMO, entra: true },
  ];
  it.each(cuentas)('$quien', async ({ email, password, entra }) => {
    const nav = new Navegador(app);
    const { pagina } = await autorizar(nav);
    const res = await enviar(nav, pagina, { email, password });
    // An accepted account is recognised by reaching the callback; a refused one stays on a page
    // with the activation message.
    if (entra) codigoDe(res);
    else expect(res.texto).toContain('Primero activa tu cuenta');
  });

  it('accepts a post only with the form token of its own interaction', async () => {
    const nav = new Navegador(app);
    const { pagina } = await autorizar(nav);
    // The credentials are right, so the replaced csrf field is the only reason left for the 400.
    const res = await enviar(nav, pagina, { email: CAMILA, password: CLAVE_DEMO, csrf: 'falso' });
    expect(res.status).toBe(400);
    expect(res.location).toBeUndefined();
  });

  it('follows the access token lifetime of the control, and the API refuses the token once expired', async () => {
    // Must come before the sign-in, because the provider reads this setting when it issues the
    // access token.
    await pedir(app, 'POST', '/__control/lifetimes', { oidcAccessSeconds: 65 });
    const { access_token, expires_in } = await entrarPorNavegador(new Navegador(app));
    expect(expires_in).toBe(65);
    // Faking Date alone moves the clock while real timers keep running, so requests can still
    // complete. The jump of 66 seconds passes the 65-second lifetime by one.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 66_000);
    expect((await pedir(app, 'GET', '/api/v1/users/me', undefined, access_token)).status).toBe(401);
  });

  it('refuses renewals after the control revokes all sessions', async () => {
    const nav = new Navegador(app);
    const { refresh_token } = await entrarPorNavegador(nav);
    await pedir(app, 'POST', '/__control/revoke-sessions');
    expect((await token(nav, { grant_type: 'refresh_token', refresh_token })).json.error).toBe('invalid_grant');
  });
});

describe('the realm sign-up page', () => {
  it('opens the sign-up form for the same request and completes it like a login', async () => {
    const nav = new Navegador(app);
    const { pagina, verifier } = await autorizar(nav, { ruta: 'registrations' });
    expect(pagina.texto).toContain('Crea tu cuenta');
    const datos = { nombre: 'Martina', apellido: 'Fuentes Lagos', email: 'Martina.Fuentes@ondari.cl', password: 'Reutilizar1' };

    // The three posts continue one interaction, each using the form returned by the previous one.
    // A taken address and then a five-character password are refused before the valid data goes
    // through.
    const existente = await enviar(nav, pagina, { ...datos, email: CAMILA });
    expect(existente.texto).toContain('Ya existe una cuenta con ese correo.');
    expect(existente.texto).toContain('value="Martina"');
    const corta = await enviar(nav, existente, { ...datos, password: 'corta' });
    expect(corta.texto).toContain('La contraseña debe tener al menos 8 caracteres');

    const code = codigoDe(await enviar(nav, corta, datos));
    // The verifier from the opening request still fits, since sign-up finishes that same
    // authorization request despite the two refusals.
    const tokens = (await token(nav, { grant_type: 'authorization_code', code, redirect_uri: CALLBACK, code_verifier: verifier })).json;
    const me = (await pedir(app, 'GET', '/api/v1/users/me', undefined, tokens.access_token)).json;
    // The address was typed with capitals and comes back in lower case, and the name joins the two
    // form fields with a space.
    expect(me).toMatchObject({ name: 'Martina Fuentes Lagos', email: 'martina.fuentes@ondari.cl', privacy_consent_required: true });
  });

  it('escapes what the person typed when it shows the form again', async () => {
    const nav = new Navegador(app);
    const { pagina } = await autorizar(nav, { ruta: 'registrations' });
    const res = await enviar(nav, pagina, { nombre: '<script>x</script>', apellido: '', email: 'a@b.cl', password: 'Reutilizar1' });
    expect(res.texto).toContain('&lt;script&gt;x&lt;/script&gt;');
    // Finding the escaped text is not enough, as the page could also hold a raw copy elsewhere.
    expect(res.texto).not.toContain('<script>x</script>');
  });
});
