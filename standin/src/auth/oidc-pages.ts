/*
 * Serves the pages on which the provider's login and consent prompts are resolved. A GET either
 * grants consent without showing anything or renders the login or sign-up form; the POST handlers
 * check that form and hand the resulting account id back to the provider, which then continues the
 * authorization. Every handler first resolves the interaction and stops with the expired-request
 * page if that fails. The login and sign-up posts also need the form's CSRF value, which is
 * derived from the interaction's uid.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Interaction } from 'oidc-provider';
import { MENSAJE_CLAVE_NO_CUMPLE, claveCumple } from '../accounts/clave.js';
import type { Contexto } from '../contexto.js';
import { campos, normalizarEmail, pareceEmail, texto, textoNoVacio } from '../http/body.js';
import { instalarFormularios } from '../http/forms.js';
import { SIN_MARCOS } from '../http/html.js';
import { PARAM_REGISTRO, REALM_PATH } from './oidc.js';
import { paginaError, paginaLogin, paginaRegistro } from './oidc-views.js';

type Pedido = FastifyRequest<{ Params: { uid: string }; Querystring: { modo?: string } }>;

const MENSAJES = {
  credenciales: 'Correo o contraseña incorrectos.',
  sinVerificar: 'Primero activa tu cuenta con el correo que te enviamos.',
  demasiados: 'Hiciste muchos intentos seguidos. Espera unos minutos y vuelve a probar.',
  nombre: 'Escribe tu nombre.',
  apellido: 'Escribe tu apellido.',
  email: 'Escribe un correo electrónico válido.',
  existe: 'Ya existe una cuenta con ese correo.',
};

/**
 * Returns the first problem in the order of the form's fields, or undefined when there is none.
 * With a first name but no surname the answer is `MENSAJES.apellido`, whatever the email and
 * password hold.
 */
function problemaDeRegistro(nombre?: string, apellido?: string, email = '', clave = ''): string | undefined {
  if (!nombre) return MENSAJES.nombre;
  if (!apellido) return MENSAJES.apellido;
  if (!pareceEmail(email)) return MENSAJES.email;
  if (!claveCumple(clave, email)) return MENSAJE_CLAVE_NO_CUMPLE;
  return undefined;
}

/**
 * `no-store` keeps pages that hold a typed email and a form token out of caches.
 */
function html(reply: FastifyReply, contenido: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .headers(SIN_MARCOS)
    .send(contenido);
}

function vencida(reply: FastifyReply): FastifyReply {
  return html(
    reply,
    paginaError('La solicitud de inicio de sesión ya no es válida', 'Vuelve a la app y toca de nuevo «Ingresar».'),
    400,
  );
}

/** The login and sign-up pages of the browser login, bound to one interaction of the provider. */
export async function paginasOidc(app: FastifyInstance, { ctx }: { ctx: Contexto }): Promise<void> {
  const { oidc, cuentas, limitador } = ctx;
  // Each form carries an HMAC of its interaction uid, so a post is accepted only for the
  // interaction that rendered it (the interaction cookie is also SameSite and path-bound).
  const secretoCsrf = randomBytes(32);
  // The secret is made when this plugin is registered, so forms rendered before a restart no
  // longer match and get the expired-request page.
  const csrfDe = (uid: string) => createHmac('sha256', secretoCsrf).update(uid).digest('base64url');
  const csrfValido = (uid: string, dado: string | undefined) => {
    const esperado = Buffer.from(csrfDe(uid));
    const recibido = Buffer.from(dado ?? '');
    // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
    // A missing field becomes an empty buffer and fails there.
    return esperado.length === recibido.length && timingSafeEqual(esperado, recibido);
  };

  instalarFormularios(app);

  async function interaccion(request: Pedido, reply: FastifyReply): Promise<Interaction | null> {
    try {
      // The provider finds the interaction by its cookie, not by the URL. The uid comparison below
      // refuses a page whose address belongs to another interaction, and a throw for a missing or
      // expired one becomes null.
      const detalles = await oidc.interactionDetails(request.raw, reply.raw);
      return detalles.uid === request.params.uid ? detalles : null;
    } catch {
      return null;
    }
  }

  const base = (uid: string) => `${REALM_PATH}/interaction/${encodeURIComponent(uid)}`;

  function login(uid: string, email: string, error?: string) {
    return paginaLogin({ accion: `${base(uid)}/login`, csrf: csrfDe(uid), email, error, enlaceRegistro: `${base(uid)}?modo=registro` });
  }

  function registro(uid: string, valores: { nombre: string; apellido: string; email: string }, error?: string) {
    return paginaRegistro({ accion: `${base(uid)}/registro`, csrf: csrfDe(uid), ...valores, error, enlaceLogin: `${base(uid)}?modo=login` });
  }

  async function terminar(request: Pedido, reply: FastifyReply, resultado: Record<string, unknown>) {
    // The provider writes to the raw response itself, so Fastify must be told to leave the reply
    // alone before that starts.
    reply.hijack();
    await oidc.interactionFinished(request.raw, reply.raw, resultado, { mergeWithLastSubmission: false });
  }

  app.get(`${REALM_PATH}/interaction/:uid`, async (request: Pedido, reply) => {
    const detalles = await interaccion(request, reply);
    if (!detalles) return vencida(reply);
    if (detalles.prompt.name === 'consent' && detalles.session?.accountId) {
      // The app is first-party: consent is given on the user's behalf.
      const grant = new oidc.Grant({ accountId: detalles.session.accountId, clientId: String(detalles.params['client_id']) });
      grant.addOIDCScope(String(detalles.params['scope'] ?? 'openid'));
      // The grant has to be saved first, because the provider receives only its id.
      return terminar(request, reply, { consent: { grantId: await grant.save() } });
    }
    // The query wins over the authorization request, so the link with `?modo=login` can leave a
    // flow that began as sign-up. A value other than `registro` shows the login form.
    const modo = request.query.modo ?? (detalles.params[PARAM_REGISTRO] ? 'registro' : 'login');
    const email = typeof detalles.params['login_hint'] === 'string' ? detalles.params['login_hint'] : '';
    return html(reply, modo === 'registro' ? registro(detalles.uid, { nombre: '', apellido: '', email }) : login(detalles.uid, email));
  });

  app.post(`${REALM_PATH}/interaction/:uid/login`, async (request: Pedido, reply) => {
    const form = campos(request.body);
    const detalles = await interaccion(request, reply);
    if (!detalles || !csrfValido(detalles.uid, texto(form, 'csrf'))) return vencida(reply);
    const email = normalizarEmail(texto(form, 'email') ?? '');
    const uid = detalles.uid;
    // Asked before the password is checked, so a blocked email gets 429 even with the right
    // password.
    if (limitador.bloqueado(email)) return html(reply, login(uid, email, MENSAJES.demasiados), 429);
    const cuenta = cuentas.porEmail(email);
    // The check runs even when no account was found, and an unknown email gets the same message
    // and counts as a failure just like a wrong password.
    if (!(await cuentas.claveCorrecta(cuenta, texto(form, 'password') ?? '')) || !cuenta) {
      limitador.fallo(email);
      return html(reply, login(uid, email, MENSAJES.credenciales));
    }
    // Comes after the password check, so only someone who knows the password learns that the
    // account isn't activated.
    if (!cuenta.verificada) return html(reply, login(uid, email, MENSAJES.sinVerificar));
    limitador.limpiar(email);
    return terminar(request, reply, { login: { accountId: cuenta.id } });
  });

  app.post(`${REALM_PATH}/interaction/:uid/registro`, async (request: Pedido, reply) => {
    const form = campos(request.body);
    const detalles = await interaccion(request, reply);
    if (!detalles || !csrfValido(detalles.uid, texto(form, 'csrf'))) return vencida(reply);
    const nombre = textoNoVacio(form, 'nombre');
    const apellido = textoNoVacio(form, 'apellido');
    const email = normalizarEmail(texto(form, 'email') ?? '');
    const clave = texto(form, 'password') ?? '';
    // The email is looked up only once the fields themselves pass.
    const problema = problemaDeRegistro(nombre, apellido, email, clave) ?? (cuentas.porEmail(email) ? MENSAJES.existe : undefined);
    // The name checks repeat `problemaDeRegistro` so that TypeScript knows both are strings below.
    // The form comes back with names and email filled in, but not the password.
    if (problema || !nombre || !apellido) {
      return html(reply, registro(detalles.uid, { nombre: nombre ?? '', apellido: apellido ?? '', email }, problema));
    }
    // The realm's sign-up asks neither for the privacy consent nor for the age: the app asks
    // for them later (consent card, or account completion at an app-native sign-in).
    const cuenta = await cuentas.crearCuenta({
      email,
      firstName: nombre,
      lastName: apellido,
      clave,
      verificada: true,
      edad14: false,
      consentimiento: null,
    });
    // The account was created as verified, so the person is signed in directly.
    return terminar(request, reply, { login: { accountId: cuenta.id } });
  });
}
