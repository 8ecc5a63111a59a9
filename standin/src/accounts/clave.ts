import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto';

/** The shortest password accepted. */
export const CLAVE_MINIMO = 8;

export const MENSAJE_CLAVE_NO_CUMPLE = 'La contraseña debe tener al menos 8 caracteres y no puede ser tu correo.';

/**
 * The password rule that the app checks too: at least 8 characters as typed, and not the
 * e-mail address (both compared trimmed and in lower case).
 */
export function claveCumple(clave: string, email: string): boolean {
  return clave.length >= CLAVE_MINIMO && clave.trim().toLowerCase() !== email.trim().toLowerCase();
}

const LARGO = 32;

function derivar(clave: BinaryLike, sal: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(clave, sal, LARGO, (err, clave) => (err ? reject(err) : resolve(clave))),
  );
}

/** A salted scrypt hash, as `scrypt$<salt>$<key>` in base64url. Passwords are never kept in clear. */
export async function hashClave(clave: string): Promise<string> {
  const sal = randomBytes(16);
  const derivada = await derivar(clave, sal);
  return `scrypt$${sal.toString('base64url')}$${derivada.toString('base64url')}`;
}

export async function claveCoincide(clave: string, hash: string): Promise<boolean> {
  const [tipo, sal, esperada] = hash.split('$');
  if (tipo !== 'scrypt' || !sal || !esperada) return false;
  const derivada = await derivar(clave, Buffer.from(sal, 'base64url'));
  const buffer = Buffer.from(esperada, 'base64url');
  return buffer.length === derivada.length && timingSafeEqual(buffer, derivada);
}
