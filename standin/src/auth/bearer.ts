import type { FastifyRequest } from 'fastify';
import type { Cuenta } from '../accounts/cuenta.js';
import type { Contexto } from '../contexto.js';
import { errores } from '../http/errors.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user's id, set by the bearer check of the API. */
    usuarioId: string;
  }
}

const FORMA_BEARER = /^Bearer ([A-Za-z0-9\-._~+/]+=*)$/i;

/** The token of an `Authorization: Bearer <token>` header, or null when absent or malformed. */
export function tokenBearer(cabecera: string | undefined): string | null {
  return FORMA_BEARER.exec(cabecera ?? '')?.[1] ?? null;
}

/** The user of an access token of the browser login: known, not expired, session still alive. */
async function usuarioOidc(ctx: Contexto, token: string): Promise<string | null> {
  const acceso = await ctx.oidc.AccessToken.find(token);
  if (!acceso || acceso.isExpired) return null;
  if (acceso.expiresWithSession && (!acceso.sessionUid || !(await ctx.oidc.Session.findByUid(acceso.sessionUid)))) {
    return null;
  }
  return acceso.accountId;
}

/**
 * Whose request this is. App-native access tokens are JWTs (three dot-separated parts); the
 * provider's are opaque and are looked up. Either way the user must still exist.
 */
export async function usuarioDelToken(ctx: Contexto, token: string): Promise<string | null> {
  const usuario = token.split('.').length === 3 ? await ctx.sesiones.verificar(token) : await usuarioOidc(ctx, token);
  return usuario && ctx.cuentas.porId(usuario) ? usuario : null;
}

/** The onRequest hook of every protected API path: refuses with 401 unless the token is good. */
export function exigirBearer(ctx: Contexto) {
  return async (request: FastifyRequest): Promise<void> => {
    const token = tokenBearer(request.headers.authorization);
    const usuario = token ? await usuarioDelToken(ctx, token) : null;
    if (!usuario) throw errores.noAutenticado();
    request.usuarioId = usuario;
  };
}

/** The signed-in user's account, for handlers behind `exigirBearer`. */
export function cuentaActual(ctx: Contexto, request: FastifyRequest): Cuenta {
  const cuenta = ctx.cuentas.porId(request.usuarioId);
  if (!cuenta) throw errores.noAutenticado();
  return cuenta;
}
