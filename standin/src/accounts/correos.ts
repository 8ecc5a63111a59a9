import type { Contexto } from '../contexto.js';
import type { Cuenta } from './cuenta.js';

export const RUTA_ENLACE = '/auth/nativo/enlace';

/** Sends the account a new verification code or link, as the account is set up to verify. */
export function enviarVerificacion(ctx: Contexto, cuenta: Cuenta): void {
  if (cuenta.verificacion === 'codigo') {
    const code = ctx.codigos.emitir('verificacion', cuenta.email);
    ctx.outbox.enviar({ email: cuenta.email, kind: 'verificacion', code, link: null });
    return;
  }
  const token = ctx.codigos.emitirEnlace(cuenta.email);
  const link = `${ctx.publicOrigin}/api/v1${RUTA_ENLACE}?token=${encodeURIComponent(token)}`;
  ctx.outbox.enviar({ email: cuenta.email, kind: 'verificacion', code: null, link });
}

export function enviarRecuperacion(ctx: Contexto, cuenta: Cuenta): void {
  const code = ctx.codigos.emitir('recuperacion', cuenta.email);
  ctx.outbox.enviar({ email: cuenta.email, kind: 'recuperacion', code, link: null });
}
