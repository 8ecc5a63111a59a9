import type { FastifyInstance } from 'fastify';
import type { Progreso } from '../accounts/cuenta.js';
import type { OpcionesRutas } from '../contexto.js';
import { campos, normalizarEmail, texto } from '../http/body.js';
import { errores } from '../http/errors.js';

function entero(v: unknown, nombre: string, minimo: number): number | undefined {
  if (v === undefined) return undefined;
  if (!Number.isInteger(v) || (v as number) < minimo) throw errores.datosInvalidos(`${nombre} debe ser un entero desde ${minimo}`);
  return v as number;
}

/**
 * Test control: `POST /__control/users/progress` `{ email?, level?, total_points?,
 * level_min_points?, next_level_at?, omitBounds? }` sets a person's level, points and
 * bounds (`next_level_at` null is the top level); `omitBounds` true answers `/users/me`
 * without the two bounds, as an older server does. Camila by default; reset restores it.
 */
export async function controlNiveles(app: FastifyInstance, { ctx }: OpcionesRutas): Promise<void> {
  app.post('/users/progress', async (request) => {
    const c = campos(request.body);
    const email = texto(c, 'email');
    const cuenta = ctx.cuentas.porEmail(normalizarEmail(email ?? 'camila.rojas@ondari.cl'));
    if (!cuenta) throw errores.noEncontrado();
    const siguiente = c['next_level_at'] === null ? null : entero(c['next_level_at'], 'next_level_at', 1);
    const cambios: Partial<Progreso> = {
      level: entero(c['level'], 'level', 1),
      total_points: entero(c['total_points'], 'total_points', 0),
      level_min_points: entero(c['level_min_points'], 'level_min_points', 0),
      next_level_at: siguiente,
    };
    if (c['omitBounds'] !== undefined && typeof c['omitBounds'] !== 'boolean') {
      throw errores.datosInvalidos('omitBounds debe ser true o false');
    }
    const p = cuenta.progreso;
    for (const [nombre, valor] of Object.entries(cambios)) {
      if (valor !== undefined) Object.assign(p, { [nombre]: valor });
    }
    if (typeof c['omitBounds'] === 'boolean') p.sinLimites = c['omitBounds'];
    const { level, total_points, level_min_points, next_level_at } = p;
    return { level, total_points, level_min_points, next_level_at, omitBounds: p.sinLimites === true };
  });
}
