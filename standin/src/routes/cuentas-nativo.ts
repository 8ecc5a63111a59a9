import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import { claveCumple } from '../accounts/clave.js';
import { RUTA_ENLACE, enviarRecuperacion, enviarVerificacion } from '../accounts/correos.js';
import type { TipoCodigo } from '../accounts/codigos.js';
import type { Cuenta } from '../accounts/cuenta.js';
import { erroresAcceso } from '../accounts/errores-acceso.js';
import type { Contexto, OpcionesRutas } from '../contexto.js';
import { POLITICA_VERSION } from '../data/politica.js';
import { campos, normalizarEmail, pareceEmail, texto, textoNoVacio, type Campos } from '../http/body.js';
import { errores } from '../http/errors.js';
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
    if (version !== POLITICA_VERSION) throw erroresAcceso.politicaCambio();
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

  app.post('/reenviar', async (request) => {
    const cuenta = cuentas.porEmail(emailDe(campos(request.body)));
    if (cuenta && !cuenta.verificada) enviarVerificacion(ctx, cuenta);
    return { ok: true };
  });

  // The answer is the same whether or not the address has an account.
  app.post('/recuperar', async (request) => {
    const cuenta = cuentas.porEmail(emailDe(campos(request.body)));
    if (cuenta) enviarRecuperacion(ctx, cuenta);
    return { verificacion: 'codigo' };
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
    codigos.consumir('recuperacion', email);
    await cuentas.cambiarClave(cuenta, password);
    // The code proved the address; the old password's sessions end with it.
    cuenta.verificada = true;
    ctx.sesiones.revocarDe(cuenta.id);
    ctx.limitador.limpiar(email);
    return { ok: true };
  });

  // The link of a verification e-mail, opened in a browser.
  app.get(RUTA_ENLACE.slice('/auth/nativo'.length), async (request, reply) => {
    const token = texto(campos(request.query), 'token') ?? '';
    const cuenta = cuentas.porEmail(codigos.canjearEnlace(token) ?? '');
    if (cuenta) cuenta.verificada = true;
    const [titulo, detalle] = cuenta
      ? ['¡Listo! Tu cuenta está activa', `Activamos la cuenta de ${cuenta.email}. Vuelve a la app para entrar.`]
      : ['Este enlace ya no sirve', 'Pide un correo nuevo desde la app.'];
    return reply
      .code(cuenta ? 200 : 400)
      .type('text/html; charset=utf-8')
      .send(pagina(titulo, `<h1>${esc(titulo)}</h1><p>${esc(detalle)}</p>`));
  });
}
