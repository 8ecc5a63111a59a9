/*
 * Exercises the two ranking endpoints over HTTP against one shared app: who is listed, in what
 * place, with which totals, and which queries are refused. Signed-in tests go through `como`,
 * which hands back a GET function bound to one account's token; the last test asks without a
 * token. The expected figures come from the demo data, so a change there moves them. Tests that
 * depend on the calendar fix the clock before they sign in.
 */
import { describe, expect, it, vi } from 'vitest';
import { entrarNativo, pedir, reiniciarEntrePruebas, standinDePrueba } from '../testing/standin-test.js';

const app = await standinDePrueba();
reiniciarEntrePruebas(app);

const ROCIO = 'rocio.navarrete@ondari.cl';

/**
 * Signs in once and keeps the token in the returned closure, so a test can send several requests
 * as the same account. Paths are given without `/api/v1`. With no email, `entrarNativo` decides
 * the account.
 */
async function como(email?: string) {
  const { access_token } = await entrarNativo(app, email);
  return (path: string) => pedir(app, 'GET', `/api/v1${path}`, undefined, access_token);
}

interface Entrada {
  position: number;
  display_name: string;
  points: number;
  is_me: boolean;
}

interface Entidad {
  position: number;
  name: string;
  members: number;
  active_participants: number;
  tied: boolean;
  points: number;
  points_per_member: number;
  is_mine: boolean;
}

const VILLA = { organization_name: 'Municipalidad de Ñuñoa', subgroup_name: 'Villa Los Jardines', role: 'member' };

describe('GET /ranking', () => {
  it('by default is the official all-time ranking: ten places, Camila placed below them, thousands ranked', async () => {
    // Only `Date` is faked, so real timers keep running and the awaited requests can finish. At
    // 15:07:30 the last full quarter of an hour is 15:00, the `updated_at` expected below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-20T15:07:30.000Z'));
    const api = await como();
    const res = await api('/ranking');
    expect(res.status).toBe(200);
    const r = res.json;
    expect(r.entries).toHaveLength(10);
    expect(r.entries.map((e: Entrada) => e.position)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(r.entries[0]).toEqual({ position: 1, display_name: 'Catalina Fuentes', points: 2460, is_me: false });
    expect(r.entries.some((e: Entrada) => e.is_me)).toBe(false);
    // Place 18 lies beyond the ten entries, so `me` has to come from the full ranking and not from
    // the slice that is sent.
    expect(r.me).toEqual({ position: 18, display_name: 'Camila Rojas', points: 1240 });
    expect(r.total_participants).toBeGreaterThan(2000);
    expect(r).toMatchObject({ view_type: 'official', comuna: null, period: 'all', updated_at: '2026-03-20T15:00:00.000Z' });
    // `toMatchObject` ignores extra keys, so the absence of the label needs a check of its own.
    expect('period_label' in r).toBe(false);
  });

  it('per comuna ranks the people of her own comuna, with her row among them', async () => {
    const api = await como();
    const r = (await api('/ranking?scope=comuna&period=all&limit=10')).json;
    expect(r).toMatchObject({ view_type: 'filtered_view', comuna: 'Ñuñoa', period: 'all' });
    const mia = r.entries.filter((e: Entrada) => e.is_me);
    // Comparing with a one-row array proves that she appears exactly once, at the same place that
    // `me` reports. The place itself is left open.
    expect(mia).toEqual([{ position: r.me.position, display_name: 'Camila Rojas', points: 1240, is_me: true }]);
    expect(r.entries[0].display_name).toBe('Matías González');
    expect(r.total_participants).toBeLessThan(500);
  });

  it('monthly names its month and counts only the points validated in it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-20T15:07:30.000Z'));
    // The clock is set before the reset and the sign-in, so whatever either of them reads from
    // `Date` already falls in March 2026.
    await pedir(app, 'POST', '/__control/reset');
    const api = await como();
    const r = (await api('/ranking?scope=global&period=month&limit=10')).json;
    expect(r).toMatchObject({ period: 'month', period_label: 'Marzo 2026', view_type: 'official' });
    // Her demo deliveries of March: roughly one every 2½ days since the 1st.
    expect(r.me.points).toBeGreaterThan(0);
    // 1240 is her all-time total; reaching it here would suggest that the period was ignored.
    expect(r.me.points).toBeLessThan(1240);
    expect(r.entries[0].points).toBeLessThan(1000);
  });

  it('within her community lists her neighbours, asked-for count only, and names the community', async () => {
    const api = await como();
    const r = (await api('/ranking?scope=comunidad&period=all&limit=10')).json;
    expect(r.community).toEqual(VILLA);
    expect(r.entries).toHaveLength(10);
    expect(r.entries.find((e: Entrada) => e.is_me)).toMatchObject({ position: 4, display_name: 'Camila Rojas' });
    expect(r.entries.map((e: Entrada) => e.display_name)).not.toContain('Elena Campos');
    expect(r.view_type).toBe('filtered_view');
  });

  it('a validated event moves her points in the ranking at once', async () => {
    const api = await como();
    // Pending validations become due at once and end approved. No further call is needed, because
    // the ranking request brings the events up to date before it reads the points.
    await pedir(app, 'POST', '/__control/events/timetable', { pendingMs: 0, afterPending: 'approved' });
    const r = (await api('/ranking?limit=1')).json;
    expect(r.entries).toHaveLength(1);
    // One approval worth 150 takes 1240 to 1390, and her place from 18 to 15. `limit=1` shortens
    // the entries but has no effect on `me`.
    expect(r.me.points).toBe(1240 + 150);
    expect(r.me.position).toBe(15);
  });

  it('a person without points or community has no place and no neighbours', async () => {
    const api = await como(ROCIO);
    const global = (await api('/ranking')).json;
    // Zero points give no place, yet `me` is still an object with the name and the 0, so a client
    // can show the person outside the list.
    expect(global.me).toEqual({ position: null, display_name: 'Rocío Navarrete', points: 0 });
    expect(global.entries.some((e: Entrada) => e.is_me)).toBe(false);
    expect((await api('/ranking?scope=comuna')).json).toMatchObject({ comuna: 'Providencia', me: { position: null } });
    // Without a community this view matches nobody, and `me` is null as a whole, unlike the two
    // views above, where just its position is null.
    expect((await api('/ranking?scope=comunidad')).json).toMatchObject({ entries: [], me: null, community: null, total_participants: 0 });
  });
});

describe('GET /ranking/entidades', () => {
  it('compares the communities of one division by total points, with a tie and the smallest ones', async () => {
    const api = await como();
    const res = await api('/ranking/entidades?period=all&metric=total&limit=20');
    expect(res.status).toBe(200);
    const r = res.json;
    expect(r).toMatchObject({ metric: 'total', division_label: 'Región Metropolitana', community: VILLA });
    expect(r.division_note).toMatch(/misma región/);
    const entradas: Entidad[] = r.entries;
    expect(entradas.map((e) => e.points)).toEqual([...entradas.map((e) => e.points)].sort((a, b) => b - a));
    expect(entradas.filter((e) => e.is_mine).map((e) => e.name)).toEqual(['Villa Los Jardines']);
    const empate = entradas.filter((e) => e.tied);
    expect(empate.map((e) => e.name).sort()).toEqual(['Junta de Vecinos El Llano', 'Liceo Bicentenario de Puente Alto']);
    // Tied communities share one place, so the two rows collapse to a single value in the set.
    expect(new Set(empate.map((e) => e.position)).size).toBe(1);
    expect(entradas.find((e) => e.name === 'Edificio Torre Alcántara')).toMatchObject({ members: 1, active_participants: 1 });
    // A community without members must give 0 per member and not the result of a division by zero.
    // `tied: false` also means that no other community stands at 0 points.
    expect(entradas.find((e) => e.name === 'Huerto Comunitario Los Quillayes')).toMatchObject({
      members: 0,
      active_participants: 0,
      points: 0,
      points_per_member: 0,
      tied: false,
    });
  });

  it('per capita ranks by points per member, with at most two decimals', async () => {
    const api = await como();
    const r = (await api('/ranking/entidades?metric=per_capita')).json;
    expect(r.metric).toBe('per_capita');
    const porMiembro = r.entries.map((e: Entidad) => e.points_per_member);
    // The copy matters: `sort` works in place, so sorting `porMiembro` itself would compare the
    // array with itself and pass for whatever order arrived.
    expect(porMiembro).toEqual([...porMiembro].sort((a: number, b: number) => b - a));
    for (const e of r.entries as Entidad[]) {
      // Repeats the server's rounding from the figures it sent: 100 points over 3 members would
      // have to read 33.33.
      expect(e.points_per_member).toBe(e.members ? Math.round((e.points / e.members) * 100) / 100 : 0);
    }
    // The one-member community leads per member.
    expect(r.entries[0].name).toBe('Edificio Torre Alcántara');
  });

  it('for a person in no community marks none and names none', async () => {
    const api = await como(ROCIO);
    const r = (await api('/ranking/entidades?limit=3')).json;
    // The list does not depend on the caller's own community, so she still gets the three rows
    // asked for.
    expect(r.entries).toHaveLength(3);
    expect(r.community).toBeNull();
    expect(r.entries.some((e: Entidad) => e.is_mine)).toBe(false);
  });
});

describe('ranking queries', () => {
  // The limits 0 and 51 sit just outside the accepted 1 to 50, while `diez` and `2.5` are not
  // whole numbers in digits. A repeated `scope` does not arrive as a single string. An empty
  // `period=` counts as a value and is refused; the default is for an absent key.
  it.each([
    ['/ranking?scope=pais', 'scope'],
    ['/ranking?period=year', 'period'],
    ['/ranking?limit=0', 'limit'],
    ['/ranking?limit=51', 'limit'],
    ['/ranking?limit=diez', 'limit'],
    ['/ranking?limit=2.5', 'limit'],
    ['/ranking?scope=global&scope=comuna', 'scope'],
    ['/ranking/entidades?metric=promedio', 'metric'],
    ['/ranking/entidades?period=', 'period'],
  ])('%s is refused as invalid %s', async (path, field) => {
    const api = await como();
    const res = await api(path);
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ code: 'DATOS_INVALIDOS', details: { field } });
  });

  it.each(['/ranking', '/ranking/entidades'])('%s needs a signed-in person', async (path) => {
    expect((await pedir(app, 'GET', `/api/v1${path}`)).status).toBe(401);
  });
});
