import { ClaimsSesion } from './sesion.model';

/**
 * Reads a JWT's payload without verifying it: the claims are local
 * information only, the server judges every token.
 */
export function leerClaims(jwt: string): ClaimsSesion | null {
  try {
    const piezas = jwt.split('.');
    if (piezas.length !== 3) return null;
    let b64 = piezas[1].replace(/-/g, '+').replace(/_/g, '/');
    b64 += '='.repeat((4 - (b64.length % 4)) % 4);
    const binario = atob(b64);
    const bytes = Uint8Array.from(binario, (c) => c.charCodeAt(0));
    const texto = new TextDecoder('utf-8').decode(bytes);
    const valor: unknown = JSON.parse(texto);
    if (valor && typeof valor === 'object' && !Array.isArray(valor) && typeof (valor as ClaimsSesion).sub === 'string') {
      return valor as ClaimsSesion;
    }
    return null;
  } catch {
    return null;
  }
}
