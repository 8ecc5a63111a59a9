/** Reading untrusted JSON bodies field by field, without trusting their shape. */

export type Campos = Record<string, unknown>;

export function campos(body: unknown): Campos {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Campos) : {};
}

/** The field when it is a string (possibly empty), else undefined. */
export function texto(c: Campos, nombre: string): string | undefined {
  const valor = c[nombre];
  return typeof valor === 'string' ? valor : undefined;
}

/** The field trimmed when it is a non-empty string after trimming, else undefined. */
export function textoNoVacio(c: Campos, nombre: string): string | undefined {
  const valor = texto(c, nombre)?.trim();
  return valor ? valor : undefined;
}

/** E-mail addresses are compared trimmed and in lower case. */
export function normalizarEmail(email: string): string {
  return email.trim().toLowerCase();
}

const FORMA_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function pareceEmail(email: string): boolean {
  return email.length <= 254 && FORMA_EMAIL.test(email);
}
