import { describe, expect, it } from 'vitest';
import { ORIGEN, pedir, reiniciarEntrePruebas, standinDePrueba } from '../testing/standin-test.js';

const app = await standinDePrueba();
reiniciarEntrePruebas(app);

/**
 * Sends an `Origin` header like a browser page on another origin, which is what the check of the
 * allow-origin header is about.
 */
const reverso = (query: string) => pedir(app, 'GET', `/nominatim/reverse?${query}`, undefined, undefined, { origin: 'http://localhost:4200' });
/**
 * Coordinates are passed as text so that the refusal cases can send values that are not numbers.
 */
const q = (lat: string, lon: string, format = 'jsonv2') => `format=${format}&lat=${lat}&lon=${lon}&zoom=17&accept-language=es-CL`;

describe('GET /nominatim/reverse', () => {
  it('answers a position near a point with its street address in the jsonv2 shape, to any origin, without a token', async () => {
    const res = await reverso(q('-33.45701', '-70.5973'));
    expect(res.status).toBe(200);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    // The position comes back as text with seven decimals: "-33.45701" becomes "-33.4570100".
    expect(res.json).toMatchObject({
      licence: expect.any(String),
      osm_type: 'way',
      lat: '-33.4570100',
      lon: '-70.5973000',
      category: 'building',
      addresstype: 'building',
      address: {
        road: 'Avenida Irarrázaval',
        house_number: '3450',
        neighbourhood: 'Plaza Ñuñoa',
        city: 'Ñuñoa',
        county: 'Provincia de Santiago',
        state: 'Región Metropolitana de Santiago',
        country: 'Chile',
        country_code: 'cl',
      },
    });
    // The display name joins the address parts from the house number out to the country; the
    // country code is not among them.
    expect(res.json.display_name).toBe(
      '3450, Avenida Irarrázaval, Plaza Ñuñoa, Ñuñoa, Provincia de Santiago, Región Metropolitana de Santiago, Chile',
    );
    expect(res.json.boundingbox).toHaveLength(4);
    expect(typeof res.json.place_id).toBe('number');
  });

  // A place outside the region is not a bad request: it answers 200 with an `error` text, unlike
  // the 400 for malformed input.
  it.each([
    ['a position in the region far from any address', q('-33.70', '-70.90'), { address: { county: 'Provincia de Santiago' } }],
    ['Puente Alto', q('-33.6114', '-70.5758'), { address: { road: 'Avenida Concha y Toro', city: 'Puente Alto', county: 'Provincia de Cordillera' } }],
    ['a position outside the region', q('-36.82', '-73.05'), { error: 'Unable to geocode' }],
  ])('answers %s', async (_que, query, cuerpo) => {
    const res = await reverso(query);
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject(cuerpo);
  });

  // Needs its own test because `toMatchObject` above ignores extra members and would pass even if
  // a road were present.
  it('gives only the region, never a road, for a position far from every address', async () => {
    const res = await reverso(q('-33.70', '-70.90'));
    expect(res.json.address).not.toHaveProperty('road');
    expect(res.json.address).not.toHaveProperty('city');
  });

  // The last case matters because a lenient parser such as `parseFloat` would read "-33.45S" as
  // -33.45 and accept it.
  it.each([
    ['another format', q('-33.45', '-70.6', 'json')],
    ['a latitude that is no number', q('abc', '-70.6')],
    ['a latitude beyond the pole', q('-91', '-70.6')],
    ['a missing longitude', 'format=jsonv2&lat=-33.45'],
    ['a number followed by text', q('-33.45S', '-70.6')],
  ])('refuses %s with Nominatim\'s error body', async (_que, query) => {
    const res = await reverso(query);
    expect(res.status).toBe(400);
    // `toEqual` allows no further members, and `error` is an object here, whereas the unresolved
    // place above has plain text.
    expect(res.json).toEqual({ error: { code: 400, message: expect.any(String) } });
  });
});

describe('the basemap style', () => {
  it('is a version 8 style of its own layers over a GeoJSON source served beside it', async () => {
    const style = await pedir(app, 'GET', '/map/style.json');
    expect(style.status).toBe(200);
    expect(style.json.version).toBe(8);
    expect(style.json.sources.santiago).toEqual({
      type: 'geojson',
      data: `${ORIGEN}/map/santiago.geojson`,
      attribution: expect.any(String),
    });
    const capas = style.json.layers as Array<{ type: string; source?: string }>;
    // Style layers are drawn in array order, so the background has to come first or it would cover
    // the others.
    expect(capas[0].type).toBe('background');
    // No text layers: the style needs no glyphs, so it renders without any other request.
    expect(capas.every((c) => c.type !== 'symbol' && (c.source === undefined || c.source === 'santiago'))).toBe(true);
    expect(style.json.glyphs).toBeUndefined();

    // Requests the address found in the style, so a style pointing to a missing file fails. Only
    // the path is used, since `pedir` takes one.
    const datos = await pedir(app, 'GET', new URL(style.json.sources.santiago.data).pathname);
    expect(datos.status).toBe(200);
    expect(datos.headers['content-type']).toMatch(/^application\/geo\+json/);
    expect(datos.json.type).toBe('FeatureCollection');
    const clases = new Set(datos.json.features.map((f: { properties: { clase: string } }) => f.properties.clase));
    // Comparing sets demands all four classes and no other, however many features share a class.
    expect(clases).toEqual(new Set(['urbano', 'parque', 'rio', 'avenida']));
    for (const f of datos.json.features as Array<{ geometry: { type: string; coordinates: number[][] | number[][][] } }>) {
      // A polygon nests its points in rings, the first being the outer one, while a line lists
      // them directly; both become one list of points.
      const puntos = (f.geometry.type === 'Polygon' ? f.geometry.coordinates[0] : f.geometry.coordinates) as number[][];
      // GeoJSON puts longitude before latitude. Swapped coordinates would fall outside these
      // limits and fail here.
      expect(puntos.every(([lng, lat]) => lng > -71 && lng < -70.4 && lat > -33.7 && lat < -33.3)).toBe(true);
    }
  });
});
