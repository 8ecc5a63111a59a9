import { beforeEach, describe, expect, it } from 'vitest';
import { ORIGEN, entrarNativo, pedir, reiniciarEntrePruebas, standinDePrueba } from '../testing/standin-test.js';

const app = await standinDePrueba();
reiniciarEntrePruebas(app);
let token: string;
beforeEach(async () => {
  // Signs in before the first test only; later runs of the hook find the token already there. It
  // goes on being used after the state is reset, so a reset must not invalidate access tokens.
  token ??= (await entrarNativo(app)).access_token;
});

/**
 * Passing false leaves the token out, for the tests that expect a 401.
 */
const api = (path: string, conToken = true) => pedir(app, 'GET', `/api/v1${path}`, undefined, conToken ? token : undefined);

describe('GET /campaigns', () => {
  it('answers the campaigns that have not ended, every field present, nulls included', async () => {
    const res = await api('/campaigns');
    expect(res.status).toBe(200);
    const ids = res.json.map((c: { id: string }) => c.id);
    expect(ids).toContain('camp-verano-pet');
    // The ended campaign does exist in the data, as the request for it by id further down shows,
    // so its absence here proves the filter and not a gap in the set.
    expect(ids).not.toContain('camp-primavera-terminada');
    for (const c of res.json) {
      expect(Object.keys(c).sort()).toEqual(
        [
          'brand_color', 'brand_color_secondary', 'description', 'design_assets', 'design_json', 'ends_at', 'id',
          'logo_view_url', 'materials', 'medal_icon', 'medal_name', 'name', 'requirements', 'starts_at',
        ].sort(),
      );
      // Checks the rule on every entry and not just on the known ended one: whatever is listed
      // must still be running at this moment.
      expect(Date.parse(c.ends_at)).toBeGreaterThan(Date.now());
      expect(Array.isArray(c.materials) && Array.isArray(c.requirements)).toBe(true);
    }
  });

  it('covers what the app must show: each display mode, every time window, events, bottles, all materials', async () => {
    const todas = (await api('/campaigns')).json as Array<{
      materials: Array<{ display_mode: string | null; bonus_multiplier: string | null }>;
      requirements: Array<{ time_window: string; requirement_type: string; target_unit: string | null }>;
      brand_color: string | null;
    }>;
    const materiales = todas.flatMap((c) => c.materials);
    const metas = todas.flatMap((c) => c.requirements);
    // Comparing sets ignores order and repeats but works in both directions: a display mode the
    // demo data lacks fails, and so does one that is not among these four, null included.
    expect(new Set(materiales.map((m) => m.display_mode))).toEqual(new Set(['points', 'label', 'both', null]));
    expect(new Set(metas.map((r) => r.time_window))).toEqual(new Set(['per_day', 'per_week', 'per_month', 'per_campaign', 'per_event']));
    expect(metas.some((r) => r.requirement_type === 'min_event_count')).toBe(true);
    expect(metas.some((r) => r.target_unit === 'botellas')).toBe(true);
    // A campaign with an empty materials list is the case for "all materials", so the demo data
    // needs at least one.
    expect(todas.some((c) => c.materials.length === 0)).toBe(true);
    // Decimal figures travel as text.
    expect(materiales.every((m) => m.bonus_multiplier === null || typeof m.bonus_multiplier === 'string')).toBe(true);
  });

  it('refuses a request without a token', async () => {
    const res = await api('/campaigns', false);
    expect(res.status).toBe(401);
    expect(res.json).toMatchObject({ code: 'NO_AUTENTICADO' });
  });

  it('dates the set afresh on reset, so it never runs out', async () => {
    const antes = (await api('/campaigns')).json[0].starts_at;
    // The dates are derived from the current time, in milliseconds. Without the pause the reset
    // could fall in the same millisecond and give an equal date, and the strict comparison below
    // would fail now and then.
    await new Promise((r) => setTimeout(r, 5));
    await pedir(app, 'POST', '/__control/reset');
    expect(Date.parse((await api('/campaigns')).json[0].starts_at)).toBeGreaterThan(Date.parse(antes));
  });
});

describe('GET /campaigns/:id', () => {
  it('answers one campaign with its design and display addresses served by the stand-in itself', async () => {
    const res = await api('/campaigns/camp-verano-pet');
    expect(res.status).toBe(200);
    expect(res.json.design_json.canvas.elements.length).toBeGreaterThan(3);
    // The logo and the design pictures are gathered into one list, so that no address may point at
    // another host.
    const direcciones = [res.json.logo_view_url, ...Object.values(res.json.design_assets as Record<string, string>)];
    for (const d of direcciones) expect(d.startsWith(`${ORIGEN}/storage/campaigns/`)).toBe(true);
  });

  // All three answer 404, and only the code tells them apart: an ended campaign has its own, so
  // the app can say that it is over. In the third row %2F is decoded after the route is chosen, so
  // the id becomes ../users/me, which is looked up like any other id and not found.
  it.each([
    ['an unknown id', '/campaigns/camp-no-existe', 'NO_ENCONTRADO'],
    ['an ended campaign', '/campaigns/camp-primavera-terminada', 'CAMPANA_TERMINADA'],
    ['an id that tries to climb out', '/campaigns/..%2Fusers%2Fme', 'NO_ENCONTRADO'],
  ])('%s answers 404 with the error body', async (_, path, code) => {
    const res = await api(path);
    expect(res.status).toBe(404);
    expect(res.json).toEqual({ code, message: expect.any(String), details: null });
  });

  it('refuses a request without a token', async () => {
    expect((await api('/campaigns/camp-verano-pet', false)).status).toBe(401);
  });

  it('answers a copy: changing one answer leaves the next intact', async () => {
    const primera = (await api('/campaigns/camp-verano-pet')).json;
    primera.name = 'cambiado';
    expect((await api('/campaigns/camp-verano-pet')).json.name).toBe('Verano sin plástico');
  });
});

describe('GET /storage/campaigns/:file', () => {
  it('serves a campaign picture without a token, as an SVG that cannot run script', async () => {
    const logo = (await api('/campaigns/camp-verano-pet')).json.logo_view_url as string;
    // The address is absolute, and the request helper takes a path, so only the path and the query
    // are passed on. No token goes with it, because an image element could not send one.
    const res = await pedir(app, 'GET', new URL(logo).pathname + new URL(logo).search);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.texto).toMatch(/^<svg /);
    // Looks for script elements and for inline handlers such as onload=, in any letter case.
    // Together with the headers above it covers a picture opened as a page of its own.
    expect(res.texto).not.toMatch(/<script|on\w+=/i);
  });

  // Only the expired address gives 403, the answer of presigned storage once a signature runs out.
  // The other names give 404: one is well formed but not in the table, the other two do not match
  // the lower-case pattern of a picture name.
  it.each([
    ['an expired display address', '/storage/campaigns/latas-logo.svg', 403],
    ['an unknown picture', '/storage/campaigns/nada.svg', 404],
    ['a path outside the table', '/storage/campaigns/..%2F..%2Fpackage.json', 404],
    ['a name of another form', '/storage/campaigns/Verano-Logo.SVG', 404],
  ])('%s is refused with %d', async (_, path, status) => {
    expect((await pedir(app, 'GET', path)).status).toBe(status);
  });
});
