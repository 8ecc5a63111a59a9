import { randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import { nombreCompleto, type Cuenta } from '../accounts/cuenta.js';

/**
 * App-native access tokens: HS256 JWTs signed with a secret generated at start. Each names its
 * session (`sid`), so that it dies with the session: at sign-out, at a refused renewal by theft,
 * when the account's sessions are ended.
 */

export interface Acceso {
  usuario: string;
  sesion: string;
}

export async function firmarAcceso(
  secreto: Uint8Array,
  emisor: string,
  cuenta: Cuenta,
  sesion: string,
  segundos: number,
): Promise<string> {
  const ahora = Math.floor(Date.now() / 1000);
  return new SignJWT({
    sid: sesion,
    email: cuenta.email,
    name: nombreCompleto(cuenta),
    given_name: cuenta.firstName,
    family_name: cuenta.lastName,
  })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(cuenta.id)
    .setIssuer(emisor)
    .setIssuedAt(ahora)
    .setExpirationTime(ahora + segundos)
    .setJti(randomUUID())
    .sign(secreto);
}

/** The subject and session of a valid token (right signature, issuer and not expired), else null. */
export async function verificarAcceso(secreto: Uint8Array, emisor: string, token: string): Promise<Acceso | null> {
  try {
    const { payload } = await jwtVerify(token, secreto, { algorithms: ['HS256'], issuer: emisor, clockTolerance: 0 });
    const { sub, sid } = payload;
    return typeof sub === 'string' && sub && typeof sid === 'string' && sid ? { usuario: sub, sesion: sid } : null;
  } catch {
    return null;
  }
}
