import type { FastifyInstance } from 'fastify';
import { vistaUserMe } from '../accounts/user-me.js';
import { cuentaActual } from '../auth/bearer.js';
import type { OpcionesRutas } from '../contexto.js';
import { vistaNotificacion } from '../data/notifications.js';
import { eventosDe, vistaEvento } from './events.js';
import { notificacionesDe } from './notifications.js';
import { destinosDe } from './push.js';

/**
 * The person's own data: `GET /users/me/export` hands out everything the server keeps about
 * them (the record, the account details, the consent, every event, the inbox, where pushes
 * go), never the password's hash or a token; `DELETE /users/me` removes the account with its
 * events, inbox, sessions and push destinations, after which its tokens answer 401 and its
 * address signs in no more.
 */
export async function rutasMisDatos(app: FastifyInstance, { ctx }: OpcionesRutas): Promise<void> {
  const eventos = eventosDe(ctx);
  const notificaciones = notificacionesDe(ctx);
  const destinos = destinosDe(ctx);

  app.get('/users/me/export', async (request) => {
    const cuenta = cuentaActual(ctx, request);
    return {
      exported_at: new Date().toISOString(),
      user: vistaUserMe(cuenta, ctx),
      account: {
        email: cuenta.email,
        first_name: cuenta.firstName,
        last_name: cuenta.lastName,
        email_verified: cuenta.verificada,
        age_14_plus: cuenta.edad14,
        comuna: cuenta.comuna,
        region: cuenta.region,
        community: cuenta.community ? { ...cuenta.community } : null,
        created_at: cuenta.createdAt,
      },
      privacy_consent: cuenta.consentimiento ? { version: cuenta.consentimiento.version, accepted_at: cuenta.consentimiento.at } : null,
      events: eventos.deUsuario(cuenta.id).map(vistaEvento),
      notifications: notificaciones.de(cuenta.id).map(vistaNotificacion),
      push: {
        device_tokens: destinos.tokensDe(cuenta.id).map(({ platform }) => ({ platform })),
        web_subscriptions: destinos.suscripcionesDe(cuenta.id).map(({ endpoint }) => ({ endpoint })),
      },
    };
  });

  app.delete('/users/me', async (request, reply) => {
    const cuenta = cuentaActual(ctx, request);
    eventos.eliminarDeUsuario(cuenta.id);
    notificaciones.borrarDe(cuenta.id);
    destinos.retirarDe(cuenta.id);
    ctx.sesiones.revocarDe(cuenta.id);
    ctx.memoriaOidc.revocarGrantsDe(cuenta.id);
    ctx.cuentas.eliminar(cuenta.id);
    return reply.code(204).send();
  });
}
