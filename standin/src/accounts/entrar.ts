import type { Contexto } from '../contexto.js';
import { campos, normalizarEmail, texto, type Campos } from '../http/body.js';
import { errores } from '../http/errors.js';
import type { TokensSesion } from '../auth/native-tokens.js';
import { claveCumple } from './clave.js';
import { enviarVerificacion } from './correos.js';
import { faltantes, type Cuenta } from './cuenta.js';
import { erroresAcceso } from './errores-acceso.js';

/** Replaces a temporary password with `nuevaClave`, which the request must bring. */
async function cambiarClaveTemporal(ctx: Contexto, cuenta: Cuenta, nuevaClave: unknown): Promise<void> {
  if (nuevaClave === undefined) throw erroresAcceso.clavePorCambiar();
  if (typeof nuevaClave !== 'string') throw errores.datosInvalidos();
  if (!claveCumple(nuevaClave, cuenta.email)) throw erroresAcceso.claveNoCumple();
  await ctx.cuentas.cambiarClave(cuenta, nuevaClave);
}

/** The value that `completar` brings for one missing item, checked; undefined when not brought. */
function valorCompletado(item: string, c: Campos, politicaVigente: string): Partial<Cuenta> | undefined {
  const valor = c[item];
  if (valor === undefined) return undefined;
  switch (item) {
    case 'firstName':
    case 'lastName':
      if (typeof valor !== 'string' || !valor.trim()) throw errores.datosInvalidos('Escribe tu nombre y tu apellido.');
      return { [item]: valor.trim() };
    case 'privacy_consent':
      if (typeof valor !== 'string') throw errores.datosInvalidos();
      if (valor !== politicaVigente) throw erroresAcceso.politicaCambio();
      return { consentimiento: { version: valor, at: new Date().toISOString() } };
    default:
      if (valor !== true) throw errores.datosInvalidos('Para usar Ondari necesitas tener 14 años o más.');
      return { edad14: true };
  }
}

/** Fills what the account lacks from `completar`; all of it must come, and valid. */
function completarPerfil(cuenta: Cuenta, completar: unknown, politicaVigente: string): void {
  const faltan = faltantes(cuenta);
  if (faltan.length === 0) return;
  if (completar === undefined) throw erroresAcceso.perfilIncompleto(faltan);
  if (completar === null || typeof completar !== 'object' || Array.isArray(completar)) throw errores.datosInvalidos();
  const c = campos(completar);
  const cambios = faltan.map((item) => valorCompletado(item, c, politicaVigente));
  const siguen = faltan.filter((_, i) => cambios[i] === undefined);
  if (siguen.length > 0) throw erroresAcceso.perfilIncompleto(siguen);
  Object.assign(cuenta, ...cambios);
}

/**
 * An app-native sign-in with a `DatosEntrar` body. The password is checked before anything
 * about the account is revealed; then, in order, what keeps the account out: a sign-in method
 * the app cannot use, an unverified address (a fresh code or link is sent, at most one per
 * interval), a temporary
 * password, missing profile data. Each can be settled in the same request (`nuevaClave`,
 * `completar`), and only together with the right password.
 */
export async function entrar(ctx: Contexto, body: unknown): Promise<TokensSesion> {
  const c = campos(body);
  const email = texto(c, 'email')?.trim();
  const password = texto(c, 'password');
  if (!email || !password) throw errores.datosInvalidos('Escribe tu correo y tu contraseña.');
  const correo = normalizarEmail(email);
  if (ctx.limitador.bloqueado(correo)) throw erroresAcceso.demasiados();
  const cuenta = ctx.cuentas.porEmail(correo);
  if (!(await ctx.cuentas.claveCorrecta(cuenta, password)) || !cuenta) {
    ctx.limitador.fallo(correo);
    throw erroresAcceso.credenciales();
  }
  ctx.limitador.limpiar(correo);
  if (cuenta.metodoNoSoportado) throw erroresAcceso.noSoportada();
  if (!cuenta.verificada) {
    // A fresh code or link, unless one went out within the last interval: a person who tries
    // again right away keeps the message they are reading.
    if (ctx.codigos.esperaRestante('verificacion', cuenta.email) === 0) enviarVerificacion(ctx, cuenta);
    throw erroresAcceso.sinVerificar(cuenta.verificacion);
  }
  if (cuenta.claveTemporal) await cambiarClaveTemporal(ctx, cuenta, c['nuevaClave']);
  completarPerfil(cuenta, c['completar'], ctx.ajustes.politicaVersion);
  return ctx.sesiones.emitir(cuenta);
}
