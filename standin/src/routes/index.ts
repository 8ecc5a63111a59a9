import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { exigirBearer } from '../auth/bearer.js';
import type { OpcionesRutas } from '../contexto.js';
import { errores } from '../http/errors.js';
import { rutasLogros } from './achievements.js';
import { rutasAuthNativo } from './auth-nativo.js';
import { controlCuentas } from './cuentas-nativo.js';
import { imagenesCampanas, rutasCampanas } from './campaigns.js';
import { rutasConcursos } from './contests.js';
import { controlEventos, rutasEventos } from './events.js';
import { rutasImpacto } from './impact.js';
import { controlNiveles } from './levels.js';
import { rutasMapas } from './map-fixtures.js';
import { rutasMateriales } from './materials.js';
import { rutasMisDatos } from './mis-datos.js';
import { rutasNotificaciones } from './notifications.js';
import { controlPush, rutasPush } from './push.js';
import { rutasPuntos } from './recycling-nodes.js';
import { rutasRanking } from './ranking.js';
import { controlAlmacen, rutasAlmacen } from './storage.js';
import { rutasSubidas } from './uploads.js';
import { rutasUsuarios } from './users.js';

/**
 * The API's route modules that need a signed-in user. A new feature adds its module here;
 * it receives the context and registers paths relative to `/api/v1`.
 */
export const MODULOS_PROTEGIDOS: ReadonlyArray<FastifyPluginAsync<OpcionesRutas>> = [
  rutasUsuarios,
  rutasMateriales,
  rutasEventos,
  rutasCampanas,
  rutasNotificaciones,
  rutasPush,
  rutasPuntos,
  rutasSubidas,
  rutasLogros,
  rutasImpacto,
  rutasRanking,
  rutasConcursos,
  rutasMisDatos,
];

/**
 * Paths outside `/api/v1` that take no token, registered at the root: what storage serves
 * behind display addresses, and the outside map services (basemap style, reverse geocoding).
 */
export const MODULOS_PUBLICOS: ReadonlyArray<FastifyPluginAsync<OpcionesRutas>> = [imagenesCampanas, rutasMapas, rutasAlmacen];

/**
 * A feature's own test-control endpoints, registered under `/__control` only when the control
 * surface is on (paths relative to it).
 */
export const MODULOS_CONTROL: ReadonlyArray<FastifyPluginAsync<OpcionesRutas>> = [
  controlEventos,
  controlPush,
  controlAlmacen,
  controlCuentas,
  controlNiveles,
];

/** Everything under `/api/v1`: the open app-native sign-in, then the protected modules. */
export async function rutasApi(app: FastifyInstance, { ctx }: OpcionesRutas): Promise<void> {
  await app.register(rutasAuthNativo, { ctx, prefix: '/auth/nativo' });
  await app.register(async (protegida) => {
    protegida.addHook('onRequest', exigirBearer(ctx));
    for (const modulo of MODULOS_PROTEGIDOS) {
      await protegida.register(modulo, { ctx });
    }
    protegida.all('/*', async () => {
      throw errores.noEncontrado();
    });
  });
}
