import { randomUUID } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import { nombreCompleto, type Cuenta } from '../accounts/cuenta.js';

/** App-native access tokens: HS256 JWTs signed with a secret generated at start. */

export async function firmarAcceso(
  secreto: Uint8Array,
  emisor: string,
  cuenta: Cuenta,
  segundos: number,
): Promise<string> {
  const ahora = Math.floor(Date.now() / 1000);
  return new SignJWT({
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

/** The subject of a valid token (right signature, issuer and not expired), else null. */
export async function verificarAcceso(secreto: Uint8Array, emisor: string, token: string): Promise<string | null> {
  try {
    const { payload } = await jwtVerify(token, secreto, { algorithms: ['HS256'], issuer: emisor, clockTolerance: 0 });
    return typeof payload.sub === 'string' && payload.sub ? payload.sub : null;
  } catch {
    return null;
  }
}
