import { normalizarEmail } from '../../nativo/normalizar-email';

/** The shortest password accepted, counted in UTF-16 code units of the text as typed. */
export const CLAVE_MINIMO = 8;

/**
 * The password rule, the same one the server applies: at least `CLAVE_MINIMO`
 * characters as typed (spaces count, nothing is trimmed), and not the e-mail
 * address, both compared trimmed and in lower case.
 */
export function claveCumple(clave: string, email: string): boolean {
  return clave.length >= CLAVE_MINIMO && normalizarEmail(clave) !== normalizarEmail(email);
}

/** Longest e-mail address accepted by the account screens. */
export const EMAIL_MAXIMO = 254;

// A valid e-mail address as the HTML standard defines it for e-mail fields.
const FORMA_EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** Whether an address, already trimmed and lower-cased, can be sent as an account's e-mail. */
export function correoValido(email: string): boolean {
  return email.length > 0 && email.length <= EMAIL_MAXIMO && FORMA_EMAIL.test(email);
}

/** Texts that several account screens show word for word. */
export const TEXTOS_ACCESO = {
  nombre: 'Escribe tu nombre.',
  apellido: 'Escribe tu apellido.',
  clave: 'La contraseña debe tener al menos 8 caracteres y no puede ser tu correo.',
  noCoinciden: 'Las contraseñas no coinciden.',
  edad: 'Para usar Ondari necesitas tener 14 años o más.',
  sinPolitica: 'No pudimos cargar la política de privacidad. Revisa tu conexión e intenta de nuevo.',
  codigoNuevo: 'Te enviamos un código nuevo. El anterior ya no sirve.',
} as const;
