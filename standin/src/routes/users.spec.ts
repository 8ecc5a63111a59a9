/*
 * Checks over HTTP what a signed-in person sees of their own record and how accepting the privacy
 * policy changes it. The first group compares one complete record. The second signs in someone
 * whose consent is out of date, tries refused and accepted requests, and reads the record again to
 * see what was really stored.
 */
import { describe, expect, it } from 'vitest';
import { CLAVE_TEMPORAL_DEMO } from '../data/demo-users.js';
import { entrarNativo, pedir, standinDePrueba, reiniciarEntrePruebas } from '../testing/standin-test.js';

const app = await standinDePrueba();
reiniciarEntrePruebas(app);

describe('GET /users/me', () => {
  it('answers the whole record of the main demo person, with decimal texts and nulls present', async () => {
    const { access_token } = await entrarNativo(app);
    const res = await pedir(app, 'GET', '/api/v1/users/me', undefined, access_token);
    expect(res.status).toBe(200);
    // The whole answer is compared, so an added, missing or renamed field fails here. Kilograms
    // and impact values are texts that keep their trailing zeros, as in '184.250', while points
    // are numbers.
    expect(res.json).toEqual({
      id: '1001',
      name: 'Camila Rojas Fuentes',
      email: 'camila.rojas@ondari.cl',
      level: 7,
      total_points: 1240,
      saldo_disponible: 740,
      level_min_points: 1150,
      next_level_at: 1400,
      total_kg: '184.250',
      approved_events: 42,
      impact: [
        { code: 'co2_kg', name: 'CO₂ evitado', unit: 'kg', total_value: '253.870' },
        { code: 'water_l', name: 'Agua ahorrada', unit: 'L', total_value: '4120.500' },
        { code: 'energy_kwh', name: 'Energía ahorrada', unit: 'kWh', total_value: '612.300' },
        { code: 'trees_equiv', name: 'Árboles equivalentes', unit: 'árboles', total_value: '11.600' },
      ],
      comuna: 'Ñuñoa',
      region: 'Región Metropolitana',
      created_at: '2025-04-12T14:03:00.000Z',
      community: { organization_name: 'Municipalidad de Ñuñoa', subgroup_name: 'Villa Los Jardines', role: 'member' },
      privacy_policy_version: '2026-03',
      privacy_policy_url: 'http://localhost:4301/privacidad',
      privacy_consent_required: false,
      privacy_consent_version: '2026-03',
      privacy_consent_at: '2026-03-04T12:30:00.000Z',
    });
  });
});

describe('POST /users/me/privacy-consent', () => {
  // This demo person accepted an earlier policy, so she must accept the current one.
  async function tokenBenjamin() {
    // Sends the temporary password together with a new one. Each test that calls this sends the
    // same pair, so it counts on the account being back at its start.
    const res = await pedir(app, 'POST', '/api/v1/auth/nativo/sesion', {
      email: 'benjamin.diaz@ondari.cl',
      password: CLAVE_TEMPORAL_DEMO,
      nuevaClave: 'Separar2026',
    });
    return res.json.access_token as string;
  }

  // The second row sends the text 'true', which is refused because only the boolean counts. The
  // third is well formed and fails only on the version.
  const rechazos = [
    { que: 'accepted missing', body: { version: '2026-03' }, status: 400, code: 'DATOS_INVALIDOS' },
    { que: 'accepted not true', body: { accepted: 'true', version: '2026-03' }, status: 400, code: 'DATOS_INVALIDOS' },
    { que: 'an older version', body: { accepted: true, version: '2025-01' }, status: 400, code: 'PRIVACY_VERSION_MISMATCH' },
  ];
  it.each(rechazos)('refuses $que with $status $code and changes nothing', async ({ body, status, code }) => {
    const token = await tokenBenjamin();
    const res = await pedir(app, 'POST', '/api/v1/users/me/privacy-consent', body, token);
    expect([res.status, res.json.code]).toEqual([status, code]);
    // Reads the record again, since an error code alone would not show that the stored consent
    // stayed as it was.
    expect((await pedir(app, 'GET', '/api/v1/users/me', undefined, token)).json.privacy_consent_required).toBe(true);
  });

  it('records the current version and answers the new status, which /users/me then shows', async () => {
    const token = await tokenBenjamin();
    const res = await pedir(app, 'POST', '/api/v1/users/me/privacy-consent', { accepted: true, version: '2026-03' }, token);
    // The time comes from the server's clock, so only its shape is checked here; the exact value
    // is compared below with what the record shows.
    expect(res.json).toEqual({
      current_version: '2026-03',
      policy_url: 'http://localhost:4301/privacidad',
      consent_version: '2026-03',
      consent_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      consent_required: false,
    });
    const me = (await pedir(app, 'GET', '/api/v1/users/me', undefined, token)).json;
    expect(me).toMatchObject({ privacy_consent_required: false, privacy_consent_version: '2026-03', privacy_consent_at: res.json.consent_at });
  });

  it('needs a session like every protected path', async () => {
    // The body is valid, so only the missing token can cause the 401.
    expect((await pedir(app, 'POST', '/api/v1/users/me/privacy-consent', { accepted: true, version: '2026-03' })).status).toBe(401);
  });
});
