/*
 * Tests how levels are set by the control endpoint and how they rise with points. Most cases write
 * progress through `/__control/users/progress` and read it back through `/users/me`, so they cover
 * the path from control to answer. The last table calls `subirNiveles` directly on a plain
 * progress object, with no server or clock involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { subirNiveles } from '../accounts/niveles.js';
import { progresoInicial } from '../accounts/cuenta.js';
import { entrarNativo, pedir, reiniciarEntrePruebas, standinDePrueba } from '../testing/standin-test.js';

const app = await standinDePrueba();
reiniciarEntrePruebas(app);

const progreso = (body: unknown) => pedir(app, 'POST', '/__control/users/progress', body);
async function yo() {
  const { access_token } = await entrarNativo(app);
  // Reading the events plays the validation timetable forward, as the server's clock does.
  await pedir(app, 'GET', '/api/v1/events?mine=1', undefined, access_token);
  return (await pedir(app, 'GET', '/api/v1/users/me', undefined, access_token)).json;
}

describe('POST /__control/users/progress', () => {
  it("sets Camila's level, points and bounds, which /users/me then answers", async () => {
    const res = await progreso({ level: 51, total_points: 12650, level_min_points: 12500, next_level_at: 12900 });
    // `omitBounds` is answered as false although it was not sent, because the handler reports
    // whether the flag is exactly true.
    expect(res.json).toEqual({ level: 51, total_points: 12650, level_min_points: 12500, next_level_at: 12900, omitBounds: false });
    expect(await yo()).toMatchObject({ level: 51, total_points: 12650, level_min_points: 12500, next_level_at: 12900 });
  });

  it('sets the top level with a null next bound', async () => {
    // Null is a value to store here, unlike a member left out, which keeps its old setting.
    await progreso({ level: 50, total_points: 2500, level_min_points: 2400, next_level_at: null });
    expect(await yo()).toMatchObject({ level: 50, total_points: 2500, next_level_at: null });
  });

  it('omits both bounds as an older server does, and brings them back', async () => {
    await progreso({ omitBounds: true });
    const antiguo = await yo();
    expect(antiguo).toMatchObject({ level: 7, total_points: 1240 });
    // Looks for the keys themselves: a bound present with null would mean the top level, not an
    // older server.
    expect('level_min_points' in antiguo || 'next_level_at' in antiguo).toBe(false);
    await progreso({ omitBounds: false });
    expect(await yo()).toMatchObject({ level_min_points: 1150, next_level_at: 1400 });
  });

  it('speaks for another demo person by e-mail; an unknown one is 404', async () => {
    // The address is written in mixed case on purpose: the handler normalises it before looking up
    // the account.
    expect((await progreso({ email: 'Benjamin.Diaz@ondari.cl', level: 9 })).json.level).toBe(9);
    expect((await progreso({ email: 'nadie@ondari.cl', level: 9 })).status).toBe(404);
  });

  // Each body breaks one rule: level below 1, a fraction, negative points, text for a bound, and
  // text for a boolean.
  it.each([{ level: 0 }, { level: 2.5 }, { total_points: -1 }, { next_level_at: 'pronto' }, { omitBounds: 'si' }])(
    'refuses %o and changes nothing',
    async (body) => {
      expect((await progreso(body)).status).toBe(400);
      expect(await yo()).toMatchObject({ level: 7, total_points: 1240, next_level_at: 1400 });
    },
  );

  it('is undone by a reset', async () => {
    await progreso({ level: 40, omitBounds: true });
    await pedir(app, 'POST', '/__control/reset');
    expect(await yo()).toMatchObject({ level: 7, level_min_points: 1150, next_level_at: 1400 });
  });
});

describe('validated points past the next bound', () => {
  // The old level spans 1400 − 1150 = 250 points, so the new one starts at 1400 and ends at 1400 +
  // 250 = 1650.
  it('raise the level when the demo delivery is approved, the next level as wide as the last', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await progreso({ total_points: 1300 });
    vi.advanceTimersByTime(8000);
    // The pending delivery of 20 cans brings 150 points: 1450 passes 1400.
    expect(await yo()).toMatchObject({ level: 8, total_points: 1450, level_min_points: 1400, next_level_at: 1650 });
  });

  // Reaching a bound is enough to rise. With 2000 points the bounds 1400, 1650 and 1900 are
  // passed, three levels from 7 to 10, and 2150 is not. A null bound stops the rise whatever the
  // points.
  it.each([
    ['stays below the bound', { total_points: 1399 }, { level: 7, level_min_points: 1150, next_level_at: 1400 }],
    ['reaches it exactly', { total_points: 1400 }, { level: 8, level_min_points: 1400, next_level_at: 1650 }],
    ['passes several bounds at once', { total_points: 2000 }, { level: 10, level_min_points: 1900, next_level_at: 2150 }],
    ['at the top level never rises', { total_points: 99999, next_level_at: null }, { level: 7, next_level_at: null }],
  ])('%s', (_, cambio, esperado) => {
    // The case's change is assigned last, so it overrides the shared start of level 7 between 1150
    // and 1400.
    const p = Object.assign({ ...progresoInicial(), level: 7, total_points: 1240, level_min_points: 1150, next_level_at: 1400 }, cambio);
    subirNiveles(p);
    expect(p).toMatchObject(esperado);
  });
});
