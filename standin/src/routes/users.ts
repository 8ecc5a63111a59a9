/*
 * Answers the signed-in person's record and stores their acceptance of the privacy policy; both
 * routes first find the account from the request and build their answer from its current state.
 */
import type { FastifyInstance } from 'fastify';
import { erroresAcceso } from '../accounts/errores-acceso.js';
import { estadoConsentimiento, vistaUserMe } from '../accounts/user-me.js';
import { cuentaActual } from '../auth/bearer.js';
import type { OpcionesRutas } from '../contexto.js';
import { campos, texto } from '../http/body.js';
import { errores } from '../http/errors.js';
import { eventosDe } from './events.js';

/** The signed-in person's record and privacy consent. */
export async function rutasUsuarios(app: FastifyInstance, { ctx }: OpcionesRutas): Promise<void> {
  app.get('/users/me', async (request) => {
    const cuenta = cuentaActual(ctx, request);
    // Validations due by now count, as they do for the events read at the same moment.
    eventosDe(ctx).avanzar();
    return vistaUserMe(cuenta, ctx);
  });

  app.post('/users/me/privacy-consent', async (request) => {
    const cuenta = cuentaActual(ctx, request);
    const c = campos(request.body);
    const version = texto(c, 'version');
    // Only the boolean `true` counts as acceptance; a text such as 'true' is refused.
    if (c['accepted'] !== true || version === undefined) {
      throw errores.datosInvalidos('Para continuar tienes que aceptar la política de privacidad.');
    }
    // Consent is stored only for the version in force, so nobody is recorded as accepting a text
    // that has since been replaced.
    if (version !== ctx.ajustes.politicaVersion) throw erroresAcceso.politicaCambio();
    cuenta.consentimiento = { version, at: new Date().toISOString() };
    return estadoConsentimiento(cuenta, ctx);
  });
}
