/*
 * Registers the app-native sign-in routes in layers: a hook for the whole plugin can make every
 * path vanish, and two per-route hooks add cache headers or demand that the service is available.
 * Signing in is delegated to entrar, and renewing and closing to the session store; the account
 * routes are registered as a child plugin that inherits the first hook.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { entrar } from '../accounts/entrar.js';
import { erroresAcceso } from '../accounts/errores-acceso.js';
import type { OpcionesRutas } from '../contexto.js';
import { urlPolitica } from '../data/politica.js';
import { campos, textoNoVacio } from '../http/body.js';
import { errores } from '../http/errors.js';
import { rutasCuentasNativo } from './cuentas-nativo.js';

/** The app-native sign-in under `/auth/nativo`: no bearer token on any of these calls. */
export async function rutasAuthNativo(app: FastifyInstance, { ctx }: OpcionesRutas): Promise<void> {
  // These objects are captured once but their fields are read on each request, so a setting takes
  // effect only if the same object is changed, not replaced.
  const { ajustes, sesiones, cuentas } = ctx;

  // An older server without the app-native sign-in knows none of these paths.
  app.addHook('onRequest', async () => {
    if (ajustes.sinLoginNativo) throw errores.noEncontrado();
  });

  const exigirDisponible = async () => {
    if (!ajustes.disponible) throw erroresAcceso.noDisponible();
  };
  // Answers that carry tokens are never kept by a browser or a proxy (RFC 6749, 5.1).
  const sinCache = async (_request: FastifyRequest, reply: FastifyReply) => {
    reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
  };

  app.get('/estado', async () => ({
    disponible: ajustes.disponible,
    politica: { version: ajustes.politicaVersion, url: urlPolitica(ctx.publicOrigin) },
  }));

  // The cache headers are set before the availability check, so its refusal carries them too.
  app.post('/sesion', { onRequest: [sinCache, exigirDisponible] }, async (request) => entrar(ctx, request.body));

  // No availability check here: existing sessions outlive a switched-off sign-in.
  app.post('/renovar', { onRequest: sinCache }, async (request) => {
    const refresh = textoNoVacio(campos(request.body), 'refresh_token');
    if (!refresh) throw errores.datosInvalidos('Falta el token de renovación.');
    const tokens = await sesiones.renovar(refresh, (id) => cuentas.porId(id));
    if (!tokens) throw erroresAcceso.sesionInvalida();
    return tokens;
  });

  app.post('/cerrar', async (request, reply) => {
    const refresh = textoNoVacio(campos(request.body), 'refresh_token');
    if (!refresh) throw errores.datosInvalidos('Falta el token de renovación.');
    sesiones.cerrar(refresh);
    return reply.code(204).send();
  });

  await app.register(rutasCuentasNativo, { ctx, exigirDisponible });

  app.all('/*', async () => {
    throw errores.noEncontrado();
  });
}
