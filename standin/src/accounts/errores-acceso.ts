/*
 * Pairs the HTTP status and machine-readable code of a refusal with the Spanish text shown to the
 * person. Every entry is a function, so a caller such as `entrar` throws a fresh `ErrorApi` at the
 * point of refusal. Some refusals also carry a details object, which tells the client what to do
 * next without reading the text.
 */
import { ErrorApi } from '../http/errors.js';
import { MENSAJE_CLAVE_NO_CUMPLE } from './clave.js';
import type { TipoVerificacion } from './cuenta.js';

/** The refusals of the app-native sign-in and account calls, with their texts for the person. */
export const erroresAcceso = {
  // `entrar` throws this both for an unknown address and for a wrong password, so the answer does
  // not tell which one failed.
  credenciales: () => new ErrorApi(401, 'CREDENCIALES_INVALIDAS', 'El correo o la contraseña no coinciden.'),
  sinVerificar: (verificacion: TipoVerificacion) =>
    new ErrorApi(
      403,
      'CUENTA_SIN_VERIFICAR',
      'Tu cuenta aún no está activada. Te enviamos un correo para activarla.',
      { verificacion },
    ),
  // `faltan` uses the names from `faltantes`. If `lastName` and `privacy_consent` are missing and
  // `completar` brings a valid `lastName`, `entrar` refuses with just `['privacy_consent']`, and
  // the account stays unchanged.
  perfilIncompleto: (faltan: string[]) =>
    new ErrorApi(403, 'PERFIL_INCOMPLETO', 'Antes de entrar necesitamos que completes algunos datos de tu cuenta.', {
      faltan,
    }),
  clavePorCambiar: () =>
    new ErrorApi(403, 'CLAVE_POR_CAMBIAR', 'Tu contraseña es temporal. Elige una nueva para entrar.'),
  noSoportada: () =>
    new ErrorApi(
      403,
      'ACCION_NO_SOPORTADA',
      'Tu cuenta fue creada con un método que esta app aún no admite. Escríbenos a soporte@ondari.cl.',
    ),
  claveNoCumple: () => new ErrorApi(400, 'CLAVE_NO_CUMPLE', MENSAJE_CLAVE_NO_CUMPLE),
  politicaCambio: () =>
    new ErrorApi(400, 'PRIVACY_VERSION_MISMATCH', 'La política de privacidad cambió. Revísala y acéptala otra vez.'),
  // Shares its status and code with `esperaEnvio`; what sets that one apart is its
  // `esperar_segundos`.
  demasiados: () =>
    new ErrorApi(429, 'RATE_LIMITED', 'Demasiados intentos seguidos. Espera unos minutos antes de volver a intentar.'),
  /** Another code or link asked for too soon after the last one for the same address and purpose. */
  esperaEnvio: (segundos: number) =>
    new ErrorApi(429, 'RATE_LIMITED', 'Espera un momento antes de pedir otro correo.', { esperar_segundos: segundos }),
  codigoInvalido: () =>
    new ErrorApi(400, 'CODIGO_INVALIDO', 'El código no es correcto. Revisa el último correo que te enviamos.'),
  codigoVencido: () => new ErrorApi(400, 'CODIGO_VENCIDO', 'El código venció. Pide uno nuevo.'),
  porEnlace: () =>
    new ErrorApi(400, 'VERIFICACION_POR_ENLACE', 'Esta cuenta se activa con el enlace que te enviamos por correo.'),
  noDisponible: () =>
    new ErrorApi(503, 'LOGIN_NATIVO_NO_DISPONIBLE', 'El inicio de sesión de la app no está disponible en este momento.'),
  sesionInvalida: () => new ErrorApi(401, 'SESION_INVALIDA', 'Tu sesión expiró.'),
};
