/*
 * Answers the signed-in person's validated kilograms, split by material, with their impact
 * dimensions. The total comes from the account's progress, and the shares only divide it: fixed
 * demo shares if the account has them, otherwise shares computed from its approved events.
 */
import type { FastifyInstance } from 'fastify';
import { cuentaActual } from '../auth/bearer.js';
import type { OpcionesRutas } from '../contexto.js';
import type { Evento } from '../data/events.js';
import { CUOTAS_DEMO, type CuotaMaterial } from '../data/impact.js';
import { eventosDe } from './events.js';

/** The answer of `GET /users/me/impact`. */
export interface ImpactSummary {
  total_kg: string;
  materials: Array<{ material_name: string; kg: string; percentage: number }>;
  dimensions: Array<{ code: string; name: string; unit: string; total_value: string }>;
}

/** Shares of a person without demo shares: their validated events, by material, in first-seen order. */
export function cuotasDeEventos(aprobados: readonly Evento[]): CuotaMaterial[] {
  const porMaterial = new Map<string, number>();
  // A `Map` keeps insertion order, so a material stays where it was first seen while later events
  // add to it.
  for (const e of aprobados) porMaterial.set(e.material_name, (porMaterial.get(e.material_name) ?? 0) + Number(e.estimated_kg));
  const suma = [...porMaterial.values()].reduce((a, b) => a + b, 0);
  if (suma <= 0) return [];
  // Scaling by 1000 before rounding keeps one decimal: 3 of 3.5 kg gives 857.14, then 857, then
  // 85.7.
  return [...porMaterial].map(([material_name, kg]) => ({ material_name, percentage: Math.round((kg / suma) * 1000) / 10 }));
}

/** The person's validated kilograms in total and by material, and the impact computed from them. */
export async function rutasImpacto(app: FastifyInstance, { ctx }: OpcionesRutas): Promise<void> {
  const eventos = eventosDe(ctx);
  app.get('/users/me/impact', async (request): Promise<ImpactSummary> => {
    const cuenta = cuentaActual(ctx, request);
    // Must come before the total is read, since a validation due now still changes the progress.
    eventos.avanzar();
    const p = cuenta.progreso;
    const total = Number(p.total_kg);
    // A total of zero gives no materials, even for a person with demo shares.
    const cuotas = total > 0 ? (CUOTAS_DEMO[cuenta.id] ?? cuotasDeEventos(eventos.deUsuario(cuenta.id, 'approved'))) : [];
    return {
      total_kg: p.total_kg,
      materials: cuotas.map((c) => ({
        material_name: c.material_name,
        kg: ((total * c.percentage) / 100).toFixed(3),
        percentage: c.percentage,
      })),
      dimensions: p.impact.map((d) => ({ ...d })),
    };
  });
}
