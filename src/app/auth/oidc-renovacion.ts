import { leerClaims } from './nativo/leer-claims';
import { MARGEN_RENOVACION_MS } from './renovacion';

/** The browser login's session as its client stored it: what a tab compares before refreshing. */
export interface SesionOidcGuardada {
  acceso: string;
  refresco: string;
  /**
   * When the session is due (milliseconds since the epoch): the first of the
   * access token's expiry and the ID token's, since the client counts the
   * session as expired when either has passed. Null when neither is known.
   */
  vence: number | null;
}

/** What a tab does once it holds the refresh lock. */
export type TurnoRenovacion = 'renovar' | 'renovada-fuera' | 'sin-sesion';

/**
 * Reads the client's stored record (one JSON text for all its state): the
 * access token, the refresh token and their expiry. Null when it holds no
 * session that can be refreshed, or cannot be read.
 */
export function leerSesionOidc(texto: string | null): SesionOidcGuardada | null {
  if (!texto) return null;
  let registro: unknown;
  try {
    registro = JSON.parse(texto);
  } catch {
    return null;
  }
  if (!esObjeto(registro)) return null;
  const resultado = esObjeto(registro['authnResult']) ? registro['authnResult'] : {};
  const acceso = registro['authzData'];
  const refresco = resultado['refresh_token'];
  if (typeof acceso !== 'string' || !acceso || typeof refresco !== 'string' || !refresco)
    return null;
  const vencimientos = [
    Number(registro['access_token_expires_at']),
    venceIdToken(resultado['id_token']),
  ];
  const conocidos = vencimientos.filter((v) => Number.isFinite(v) && v > 0);
  return { acceso, refresco, vence: conocidos.length ? Math.min(...conocidos) : null };
}

/** Whether a session's tokens are due for a refresh at `ahora`. */
export function tocaRenovar(sesion: SesionOidcGuardada, ahora: number): boolean {
  return sesion.vence !== null && sesion.vence - ahora <= MARGEN_RENOVACION_MS;
}

/**
 * Holding the lock, a tab compares the session it decided to refresh
 * (`vista`) with the one stored now. Other tabs write their refreshed
 * tokens there: when they changed, that refresh is taken up and the spent
 * refresh token is never sent. A session that is gone was ended elsewhere.
 * Without a readable session of its own the tab leaves it to the client.
 */
export function turnoDeRenovacion(
  vista: SesionOidcGuardada | null,
  guardada: SesionOidcGuardada | null,
): TurnoRenovacion {
  if (!vista) return 'renovar';
  if (!guardada) return 'sin-sesion';
  return guardada.acceso !== vista.acceso || guardada.refresco !== vista.refresco
    ? 'renovada-fuera'
    : 'renovar';
}

function venceIdToken(idToken: unknown): number {
  if (typeof idToken !== 'string') return NaN;
  const exp = leerClaims(idToken)?.['exp'];
  return typeof exp === 'number' ? exp * 1000 : NaN;
}

function esObjeto(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}
