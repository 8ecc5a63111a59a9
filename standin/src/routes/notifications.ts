import type { FastifyInstance } from 'fastify';
import type { Contexto, OpcionesRutas } from '../contexto.js';
import { Notificaciones, vistaNotificacion } from '../data/notifications.js';
import { errores } from '../http/errors.js';
import { paginar } from '../http/paging.js';

/** The signed-in person's inbox: paged list, unread count, read marks and deletion. */

const estados = new WeakMap<Contexto, Notificaciones>();

/** The one inbox store of a stand-in, created with its first use and dated afresh on reset. */
export function notificacionesDe(ctx: Contexto): Notificaciones {
  let notificaciones = estados.get(ctx);
  if (!notificaciones) {
    notificaciones = ctx.store.registrar('notificaciones', new Notificaciones(() => Date.now()));
    estados.set(ctx, notificaciones);
  }
  return notificaciones;
}

type ConId = { Params: { id: string } };

export async function rutasNotificaciones(app: FastifyInstance, { ctx }: OpcionesRutas): Promise<void> {
  const notificaciones = notificacionesDe(ctx);

  /** The user's own entry; someone else's answers exactly like one that does not exist. */
  const propia = (usuarioId: string, id: string) => {
    const n = notificaciones.propia(usuarioId, id);
    if (!n) throw errores.noEncontrado();
    return n;
  };

  app.get('/notifications', async (request) => {
    const lista = paginar(notificaciones.de(request.usuarioId), request.query, { limitePorDefecto: 20, limiteMaximo: 50 });
    return { items: lista.items.map(vistaNotificacion), pagination: lista.pagination };
  });

  app.get('/notifications/unread-count', async (request) => ({ unread: notificaciones.noLeidas(request.usuarioId) }));

  app.post('/notifications/read-all', async (request) => ({ updated: notificaciones.marcarTodas(request.usuarioId) }));

  app.post<ConId>('/notifications/:id/read', async (request) => {
    const n = propia(request.usuarioId, request.params.id);
    notificaciones.marcarLeida(n);
    return vistaNotificacion(n);
  });

  app.delete<ConId>('/notifications/:id', async (request, reply) => {
    notificaciones.borrar(propia(request.usuarioId, request.params.id));
    return reply.code(204).send();
  });
}
