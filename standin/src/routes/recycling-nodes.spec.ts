/*
 * Checks the collection points from the outside: the list, the lookup by code, and the use of a
 * point in an event draft. Requests go through `api`, which adds the prefix and one token obtained
 * at load; the test of refused access calls `pedir` directly. The lookup takes a point's code,
 * while a draft takes its id.
 */
import { describe, expect, it } from 'vitest';
import { entrarNativo, pedir, reiniciarEntrePruebas, standinDePrueba } from '../testing/standin-test.js';

const app = await standinDePrueba();
reiniciarEntrePruebas(app);
const { access_token: token } = await entrarNativo(app);
const api = (method: 'GET' | 'POST' | 'PATCH', path: string, body?: unknown) => pedir(app, method, `/api/v1${path}`, body, token);

/**
 * Names the fields the assertions read; the others stay `unknown`.
 */
type Punto = Record<string, unknown> & { code: string; node_type: string; comuna: string | null; gps_lat: string };

describe('GET /recycling-nodes', () => {
  it('lists 25 or more active points across the comunas, each code once, in a stable order', async () => {
    const res = await api('GET', '/recycling-nodes');
    expect(res.status).toBe(200);
    const puntos = res.json as Punto[];
    expect(puntos.length).toBeGreaterThanOrEqual(25);
    expect(puntos.every((p) => p.is_active === true)).toBe(true);
    expect(new Set(puntos.map((p) => p.code)).size).toBe(puntos.length);
    // A null comuna counts as one value of this set.
    expect(new Set(puntos.map((p) => p.comuna)).size).toBeGreaterThanOrEqual(20);
    expect(new Set(puntos.map((p) => p.node_type))).toEqual(
      new Set(['punto_limpio', 'contenedor', 'punto_verde', 'reciclaje', 'centro_acopio']),
    );
    // A second request must give the same points in the same order, since `toEqual` compares
    // arrays by position.
    expect((await api('GET', '/recycling-nodes')).json).toEqual(puntos);
  });

  it('sends each point in the API shape: decimal texts, nulls present', async () => {
    const puntos = (await api('GET', '/recycling-nodes')).json as Punto[];
    expect(puntos[0]).toEqual({
      id: 'pt-nunoa-plaza',
      code: 'OND-NUN-001',
      name: 'Punto Limpio Plaza Ñuñoa',
      node_type: 'punto_limpio',
      region: 'Región Metropolitana',
      comuna: 'Ñuñoa',
      gps_lat: '-33.456940',
      gps_lng: '-70.597240',
      radius_meters: 150,
      requires_photo: true,
      requires_gps: true,
      is_active: true,
    });
    // The null must be present as a key: `toMatchObject` does not accept a missing field in its
    // place.
    expect(puntos.find((p) => p.code === 'OND-MOV-036')).toMatchObject({ comuna: null, radius_meters: 0 });
    // One listed point has a latitude that `parseFloat` turns into NaN. It is sent as it is, so
    // whoever reads the list has to cope with it.
    expect(puntos.filter((p) => !Number.isFinite(parseFloat(p.gps_lat))).map((p) => p.code)).toEqual(['OND-QUI-035']);
  });

  it('refuses a request without a valid token', async () => {
    expect((await pedir(app, 'GET', '/api/v1/recycling-nodes')).status).toBe(401);
    expect((await pedir(app, 'GET', '/api/v1/recycling-nodes', undefined, 'no-es-un-token')).status).toBe(401);
  });
});

describe('GET /recycling-nodes/:code', () => {
  // Codes are compared exactly, so lower case finds nothing. The `%2F` stays inside one path
  // segment while the route is matched; decoded, it is just another unknown code and does not lead
  // to `/users/me`.
  it.each([
    ['an active point', 'OND-PRO-004', 200, { name: 'Reciclaje Parque Bustamante', is_active: true }],
    ['the inactive point, which the list leaves out', 'OND-NUN-034', 200, { name: 'Contenedor Villa Frei', is_active: false }],
    ['a code in another case', 'ond-pro-004', 404, { code: 'NODO_NO_ENCONTRADO', details: null }],
    ['an unknown code', 'NO-EXISTE', 404, { code: 'NODO_NO_ENCONTRADO', message: 'No encontramos un punto de reciclaje con ese código.' }],
    ['an encoded slash that would walk up the path', '..%2F..%2Fusers%2Fme', 404, { code: 'NODO_NO_ENCONTRADO' }],
  ])('answers %s', async (_que, segmento, status, cuerpo) => {
    const res = await api('GET', `/recycling-nodes/${segmento}`);
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject(cuerpo);
  });

  it('never lists the inactive point', async () => {
    const codes = ((await api('GET', '/recycling-nodes')).json as Punto[]).map((p) => p.code);
    expect(codes).not.toContain('OND-NUN-034');
  });
});

describe('attaching a point to a draft', () => {
  // Gives each case a fresh draft, so an attached point cannot affect the next case.
  async function borrador() {
    return (await api('POST', '/events/draft', { material_id: 'mat-pet', declared_quantity: 3 })).json as { id: string };
  }

  // Attaching goes by id, and the answer carries the point's code and name. An inactive point
  // exists but conflicts with its state, hence 409; an unknown id is invalid input, hence 400. The
  // lookup by code above still answers 200 for the inactive one.
  it.each([
    ['an active point', 'pt-lascondes-araucano', 200, { recycling_node_code: 'OND-LCO-014', recycling_node_name: 'Punto Verde Parque Araucano' }],
    ['the inactive point', 'pt-nunoa-villafrei', 409, { code: 'PUNTO_INACTIVO' }],
    ['an unknown id', 'pt-no-existe', 400, { code: 'DATOS_INVALIDOS' }],
  ])('with %s', async (_que, id, status, cuerpo) => {
    const { id: evento } = await borrador();
    const res = await api('PATCH', `/events/${evento}`, { recycling_node_id: id });
    expect(res.status).toBe(status);
    expect(res.json).toMatchObject(cuerpo);
  });
});
