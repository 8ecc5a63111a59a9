import type { Contexto } from '../contexto.js';
import type { TipoCodigo } from './codigos.js';
import type { Cuenta, TipoVerificacion } from './cuenta.js';

/** The page that a verification link opens. */
export const RUTA_ENLACE = '/auth/nativo/enlace';
/** The page that a recovery link opens, where the new password is chosen. */
export const RUTA_CLAVE_NUEVA = '/auth/nativo/clave-nueva';

const RUTAS_ENLACE: Record<TipoCodigo, string> = {
  verificacion: RUTA_ENLACE,
  recuperacion: RUTA_CLAVE_NUEVA,
};

/** Mails a new code or link for `tipo`; the previous one of the same purpose stops working. */
function enviar(ctx: Contexto, cuenta: Cuenta, tipo: TipoCodigo, como: TipoVerificacion): void {
  if (como === 'codigo') {
    const code = ctx.codigos.emitir(tipo, cuenta.email);
    ctx.outbox.enviar({ email: cuenta.email, kind: tipo, code, link: null });
    return;
  }
  const token = ctx.codigos.emitirEnlace(tipo, cuenta.email);
  const link = `${ctx.publicOrigin}/api/v1${RUTAS_ENLACE[tipo]}?token=${encodeURIComponent(token)}`;
  ctx.outbox.enviar({ email: cuenta.email, kind: tipo, code: null, link });
}

/** Sends the account a new verification code or link, as the account is set up to verify. */
export function enviarVerificacion(ctx: Contexto, cuenta: Cuenta): void {
  enviar(ctx, cuenta, 'verificacion', cuenta.verificacion);
}

/** Sends a recovery code or link, as the settings choose. */
export function enviarRecuperacion(ctx: Contexto, cuenta: Cuenta): void {
  enviar(ctx, cuenta, 'recuperacion', ctx.ajustes.verificacionRecuperacion);
}
