/*
 * Checks the impact answer through HTTP and the share calculation directly. The HTTP tests compare
 * it with `/users/me`, since both must report the same total and dimensions, and one moves the
 * clock to see a validation reach the breakdown. The direct tests call `cuotasDeEventos` with
 * minimal events.
 */
import { describe, expect, it, vi } from 'vitest';
import { dosPersonas } from '../testing/dos-personas.js';
import type { Evento } from '../data/events.js';
import { pedir, reiniciarEntrePruebas, standinDePrueba } from '../testing/standin-test.js';
import { cuotasDeEventos } from './impact.js';

const app = await standinDePrueba();
reiniciarEntrePruebas(app);
const { tokens, api } = dosPersonas(app);

interface Cuota {
  material_name: string;
  kg: string;
  percentage: number;
}

const sumaKg = (materiales: Cuota[]) => materiales.reduce((s, m) => s + Number(m.kg), 0);

describe('GET /users/me/impact', () => {
  it('answers Camila’s record: her total and dimensions, split into three materials', async () => {
    const res = await api('GET', '/users/me/impact');
    expect(res.status).toBe(200);
    const yo = (await api('GET', '/users/me')).json;
    // The kilograms are shares of the total: 184.250 × 50 % = 92.125, × 30 % = 55.275 and × 20 % =
    // 36.850.
    expect(res.json).toEqual({
      total_kg: '184.250',
      materials: [
        { material_name: 'Botellas PET', kg: '92.125', percentage: 50 },
        { material_name: 'Vidrio', kg: '55.275', percentage: 30 },
        { material_name: 'Papel y Cartón', kg: '36.850', percentage: 20 },
      ],
      dimensions: yo.impact,
    });
  });

  it('follows the record when a delivery is validated, the breakdown still adding up to the total', async () => {
    // Only `Date` is faked. Real timers keep running, so the requests awaited here can complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    const antes = (await api('GET', '/users/me/impact')).json;
    // The demo history's pending delivery is validated on the default timetable.
    vi.advanceTimersByTime(8000);
    const despues = (await api('GET', '/users/me/impact')).json;
    expect(Number(despues.total_kg)).toBeGreaterThan(Number(antes.total_kg));
    expect(despues.total_kg).toBe((await api('GET', '/users/me')).json.total_kg);
    // Each material is rounded to three decimals separately, so the sum is compared with a
    // tolerance of 0.005 instead of exactly.
    expect(sumaKg(despues.materials)).toBeCloseTo(Number(despues.total_kg), 2);
  });

  it('answers each person their own figures', async () => {
    const suya = (await api('GET', '/users/me/impact', undefined, tokens.otra)).json;
    const suyo = (await api('GET', '/users/me', undefined, tokens.otra)).json;
    expect(suya.total_kg).toBe(suyo.total_kg);
    expect(suya.dimensions).toEqual(suyo.impact);
    expect(sumaKg(suya.materials)).toBeCloseTo(Number(suyo.total_kg), 2);
  });

  it('refuses a request without a token', async () => {
    const res = await pedir(app, 'GET', '/api/v1/users/me/impact');
    expect(res.status).toBe(401);
    expect(res.json).toMatchObject({ code: 'NO_AUTENTICADO' });
  });
});

describe('the breakdown of a person without demo shares', () => {
  // The cast is enough because `cuotasDeEventos` reads just these two members.
  const evento = (material_name: string, estimated_kg: string) => ({ material_name, estimated_kg }) as Evento;

  it('comes from their validated events, by material in first-seen order, to one decimal', () => {
    // The two glass events add up to 3.000 of 3.500 kg: 85.71 rounds to 85.7, and 0.500 of 3.500
    // is 14.29, rounded to 14.3.
    expect(cuotasDeEventos([evento('Vidrio', '2.000'), evento('Botellas PET', '0.500'), evento('Vidrio', '1.000')])).toEqual([
      { material_name: 'Vidrio', percentage: 85.7 },
      { material_name: 'Botellas PET', percentage: 14.3 },
    ]);
  });

  it('is empty without kilograms', () => {
    expect(cuotasDeEventos([])).toEqual([]);
    // An event without weight must give no shares, not a division of zero by zero.
    expect(cuotasDeEventos([evento('Vidrio', '0.000')])).toEqual([]);
  });
});
