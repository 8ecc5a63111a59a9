import type { FastifyInstance, FastifyReply, onRequestHookHandler } from 'fastify';
import { MENSAJE_CLAVE_NO_CUMPLE, claveCumple } from '../accounts/clave.js';
import { RUTA_CLAVE_NUEVA, RUTA_ENLACE, enviarRecuperacion, enviarVerificacion } from '../accounts/correos.js';
import type { TipoCodigo } from '../accounts/codigos.js';
import type { Cuenta, TipoVerificacion } from '../accounts/cuenta.js';
import { erroresAcceso } from '../accounts/errores-acceso.js';
import type { Contexto, OpcionesRutas } from '../contexto.js';
import { campos, normalizarEmail, pareceEmail, texto, textoNoVacio, type Campos } from '../http/body.js';
import { errores } from '../http/errors.js';
import { instalarFormularios } from '../http/forms.js';
import { esc, pagina } from '../http/html.js';

function emailDe(c: Campos): string {
  const email = normalizarEmail(texto(c, 'email') ?? '');
  if (!pareceEmail(email)) throw errores.datosInvalidos('Escribe un correo electrónico válido.');
  return email;
}

/**
 * Checks a code typed for `email`; wrong codes count towards the same attempt limit as
 * passwords, so six digits cannot be guessed by trying them all.
 */
function comprobarCodigo(ctx: Contexto, tipo: TipoCodigo, email: string, codigo: string, cuenta?: Cuenta): void {
  const clave = `codigo:${email}`;
  if (ctx.limitador.bloqueado(clave)) throw erroresAcceso.demasiados();
  const resultado = cuenta ? ctx.codigos.comprobar(tipo, email, codigo.trim()) : 'invalido';
  if (resultado === 'invalido') {
    ctx.limitador.fallo(clave);
    throw erroresAcceso.codigoInvalido();
  }
  if (resultado === 'vencido') throw erroresAcceso.codigoVencido();
  ctx.limitador.limpiar(clave);
}

/** Refuses a new code or link for this address and purpose until the settings' interval has passed. */
function exigirIntervalo(ctx: Contexto, tipo: TipoCodigo, email: string): void {
  const espera = ctx.codigos.esperaRestante(tipo, email);
  if (espera > 0) throw erroresAcceso.esperaEnvio(Math.ceil(espera / 1000));
}

/**
 * Sets the password that a recovery code or link allowed. The message proved the address, so it
 * counts as verified; the old password's sessions end with it.
 */
async function fijarClaveRecuperada(ctx: Contexto, cuenta: Cuenta, password: string): Promise<void> {
  ctx.codigos.consumir('recuperacion', cuenta.email);
  await ctx.cuentas.cambiarClave(cuenta, password);
  cuenta.verificada = true;
  ctx.sesiones.revocarDe(cuenta.id);
  ctx.limitador.limpiar(cuenta.email);
}

function html(reply: FastifyReply, status: number, titulo: string, cuerpo: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    // The address carries the link's token: keep it out of caches and of the next page's referrer.
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .send(pagina(titulo, cuerpo));
}

function paginaSimple(reply: FastifyReply, status: number, titulo: string, detalle: string): FastifyReply {
  return html(reply, status, titulo, `<h1>${esc(titulo)}</h1><p>${esc(detalle)}</p>`);
}

const ENLACE_VENCIDO = ['Este enlace ya no sirve', 'Pide un correo nuevo desde la app.'] as const;

function formularioClaveNueva(reply: FastifyReply, token: string, email: string, error?: string): FastifyReply {
  const aviso = error ? `<p class="error" role="alert">${esc(error)}</p>` : '';
  return html(
    reply,
    error ? 400 : 200,
    'Crea tu contraseña nueva',
    `<h1>Crea tu contraseña nueva</h1>
<p>Para la cuenta <strong>${esc(email)}</strong>.</p>
<form method="post" action="/api/v1${RUTA_CLAVE_NUEVA}">
<input type="hidden" name="token" value="${esc(token)}">
<label for="password">Contraseña nueva</label>
<input id="password" name="password" type="password" autocomplete="new-password" maxlength="128" required>
<label for="confirmacion">Repite la contraseña</label>
<input id="confirmacion" name="confirmacion" type="password" autocomplete="new-password" maxlength="128" required>
${aviso}
<button type="submit">Guardar contraseña</button>
</form>`,
  );
}

/** Sign-up, e-mail verification and password recovery of the app-native accounts. */
export async function rutasCuentasNativo(
  app: FastifyInstance,
  { ctx, exigirDisponible }: OpcionesRutas & { exigirDisponible: onRequestHookHandler },
): Promise<void> {
  const { cuentas, codigos } = ctx;
  app.addHook('onRequest', exigirDisponible);

  app.post('/registro', async (request) => {
    const c = campos(request.body);
    const email = emailDe(c);
    const firstName = textoNoVacio(c, 'firstName');
    const lastName = textoNoVacio(c, 'lastName');
    const password = texto(c, 'password');
    const version = texto(c, 'privacy_consent');
    if (!firstName || !lastName || firstName.length > 100 || lastName.length > 100) {
      throw errores.datosInvalidos('Escribe tu nombre y tu apellido.');
    }
    if (password === undefined || password.length > 128 || version === undefined) throw errores.datosInvalidos();
    if (c['age_14_plus'] !== true) throw errores.datosInvalidos('Para usar Ondari necesitas tener 14 años o más.');
    if (version !== ctx.ajustes.politicaVersion) throw erroresAcceso.politicaCambio();
    if (!claveCumple(password, email)) throw erroresAcceso.claveNoCumple();
    if (cuentas.porEmail(email)) throw errores.datosInvalidos('Ya existe una cuenta con ese correo.');
    const cuenta = await cuentas.crearCuenta({
      email,
      firstName,
      lastName,
      clave: password,
      verificada: false,
      edad14: true,
      consentimiento: { version, at: new Date().toISOString() },
      verificacion: ctx.ajustes.verificacionRegistro,
    });
    enviarVerificacion(ctx, cuenta);
    return { verificacion: cuenta.verificacion };
  });

  app.post('/verificar', async (request) => {
    const c = campos(request.body);
    const email = emailDe(c);
    const codigo = textoNoVacio(c, 'codigo');
    if (!codigo) throw errores.datosInvalidos('Escribe el código de 6 dígitos.');
    const cuenta = cuentas.porEmail(email);
    // Verifying again succeeds, so that an app that lost the first answer can go on.
    if (cuenta?.verificada) return { ok: true };
    if (cuenta?.verificacion === 'enlace') throw erroresAcceso.porEnlace();
    comprobarCodigo(ctx, 'verificacion', email, codigo, cuenta);
    codigos.consumir('verificacion', email);
    if (cuenta) cuenta.verificada = true;
    return { ok: true };
  });

  // At most one message per interval and address, whether or not a message is due.
  app.post('/reenviar', async (request) => {
    const email = emailDe(campos(request.body));
    exigirIntervalo(ctx, 'verificacion', email);
    const cuenta = cuentas.porEmail(email);
    if (cuenta && !cuenta.verificada) enviarVerificacion(ctx, cuenta);
    else codigos.anotarEnvio('verificacion', email);
    return { ok: true };
  });

  // The answer, and the interval, are the same whether or not the address has an account.
  app.post('/recuperar', async (request) => {
    const email = emailDe(campos(request.body));
    exigirIntervalo(ctx, 'recuperacion', email);
    const cuenta = cuentas.porEmail(email);
    if (cuenta) enviarRecuperacion(ctx, cuenta);
    else codigos.anotarEnvio('recuperacion', email);
    return { verificacion: ctx.ajustes.verificacionRecuperacion };
  });

  app.post('/restablecer', async (request) => {
    const c = campos(request.body);
    const email = emailDe(c);
    const codigo = textoNoVacio(c, 'codigo');
    const password = texto(c, 'password');
    if (!codigo || password === undefined || password.length > 128) throw errores.datosInvalidos();
    const cuenta = cuentas.porEmail(email);
    comprobarCodigo(ctx, 'recuperacion', email, codigo, cuenta);
    if (!cuenta) throw erroresAcceso.codigoInvalido();
    if (!claveCumple(password, email)) throw erroresAcceso.claveNoCumple();
    await fijarClaveRecuperada(ctx, cuenta, password);
    return { ok: true };
  });

  // The link of a verification e-mail, opened in a browser.
  app.get(RUTA_ENLACE.slice('/auth/nativo'.length), async (request, reply) => {
    const token = texto(campos(request.query), 'token') ?? '';
    const cuenta = cuentas.porEmail(codigos.canjearEnlace('verificacion', token) ?? '');
    if (!cuenta) return paginaSimple(reply, 400, ...ENLACE_VENCIDO);
    cuenta.verificada = true;
    return paginaSimple(
      reply,
      200,
      '¡Listo! Tu cuenta está activa',
      `Activamos la cuenta de ${cuenta.email}. Vuelve a la app para entrar.`,
    );
  });

  // The link of a recovery e-mail: a page that sets the new password. The link works until a
  // password is saved with it; a refused one (the rule, the repetition) can be tried again.
  instalarFormularios(app);
  const rutaClaveNueva = RUTA_CLAVE_NUEVA.slice('/auth/nativo'.length);
  app.get(rutaClaveNueva, async (request, reply) => {
    const token = texto(campos(request.query), 'token') ?? '';
    const cuenta = cuentas.porEmail(codigos.consultarEnlace('recuperacion', token) ?? '');
    if (!cuenta) return paginaSimple(reply, 400, ...ENLACE_VENCIDO);
    return formularioClaveNueva(reply, token, cuenta.email);
  });
  app.post(rutaClaveNueva, async (request, reply) => {
    const c = campos(request.body);
    const token = texto(c, 'token') ?? '';
    const password = texto(c, 'password') ?? '';
    const cuenta = cuentas.porEmail(codigos.consultarEnlace('recuperacion', token) ?? '');
    if (!cuenta) return paginaSimple(reply, 400, ...ENLACE_VENCIDO);
    if (password.length > 128 || !claveCumple(password, cuenta.email)) {
      return formularioClaveNueva(reply, token, cuenta.email, MENSAJE_CLAVE_NO_CUMPLE);
    }
    if (password !== texto(c, 'confirmacion')) {
      return formularioClaveNueva(reply, token, cuenta.email, 'Las contraseñas no coinciden.');
    }
    codigos.canjearEnlace('recuperacion', token);
    await fijarClaveRecuperada(ctx, cuenta, password);
    return paginaSimple(reply, 200, '¡Listo! Cambiaste tu contraseña', 'Vuelve a la app y entra con tu contraseña nueva.');
  });
}

function verificacionDe(valor: unknown, nombre: string): TipoVerificacion | undefined {
  if (valor === undefined) return undefined;
  if (valor !== 'codigo' && valor !== 'enlace') throw errores.datosInvalidos(`${nombre} debe ser "codigo" o "enlace"`);
  return valor;
}

/** Test control of the accounts: how new sign-ups and recoveries are mailed, and the policy in force. */
export async function controlCuentas(app: FastifyInstance, { ctx }: OpcionesRutas): Promise<void> {
  const { ajustes } = ctx;

  app.post('/verificacion', async (request) => {
    const c = campos(request.body);
    const registro = verificacionDe(c['registro'], 'registro');
    const recuperacion = verificacionDe(c['recuperacion'], 'recuperacion');
    if (registro) ajustes.verificacionRegistro = registro;
    if (recuperacion) ajustes.verificacionRecuperacion = recuperacion;
    return { registro: ajustes.verificacionRegistro, recuperacion: ajustes.verificacionRecuperacion };
  });

  app.post('/politica', async (request) => {
    const version = textoNoVacio(campos(request.body), 'version');
    if (!version) throw errores.datosInvalidos('version debe ser un texto no vacío');
    ajustes.politicaVersion = version;
    return { version };
  });
}
