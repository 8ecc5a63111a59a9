import { TokensSesion } from './sesion.model';

/** Base64url without padding, as JWT pieces are written. */
export function base64url(bytes: Uint8Array): string {
  let binario = '';
  for (const b of bytes) binario += String.fromCharCode(b);
  return btoa(binario).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned JWT whose payload is the given raw bytes. */
export function jwtConBytes(carga: Uint8Array): string {
  const cabecera = base64url(new TextEncoder().encode('{"alg":"none","typ":"JWT"}'));
  return `${cabecera}.${base64url(carga)}.firma`;
}

/** An unsigned JWT carrying these claims. */
export function jwtDe(claims: unknown): string {
  return jwtConBytes(new TextEncoder().encode(JSON.stringify(claims)));
}

/** A renewal or sign-in answer for the person `sub`, numbered so tokens differ. */
export function tokensDe(sub: string, n = 1, expiresIn = 900): TokensSesion {
  return {
    access_token: jwtDe({ sub, n }),
    refresh_token: `refresco-${sub}-${n}`,
    expires_in: expiresIn,
    refresh_expires_in: 86_400,
  };
}
