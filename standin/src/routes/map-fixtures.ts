/*
 * Serves a map style, its GeoJSON data and reverse geocoding from local demo data. A reverse
 * request passes the format check, then both coordinates are parsed, then the answer is built from
 * the demo point nearest by great-circle distance. The result is a street address, the region
 * alone, or an error body for positions outside the region's box. These handlers keep nothing
 * between requests.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { OpcionesRutas } from '../contexto.js';
import { estiloMapa, SANTIAGO_GEOJSON } from '../data/map-fixtures.js';
import { PUNTOS_DEMO, type PuntoDemo } from '../data/recycling-nodes.js';

/**
 * Stand-ins of the two outside map services, outside the API: the vector basemap style (with its
 * data) and Nominatim's reverse geocoding in its `jsonv2` shape. Like the real services they need
 * no token and answer any origin.
 */

const LICENCIA = 'Datos de demostración del servidor de pruebas de Ondari';
const ESTADO = 'Región Metropolitana de Santiago';
/** Beyond this, a position is not "at" any known address, only somewhere in the region. */
const RADIO_DIRECCION_KM = 1.5;
/**
 * Degrees, with west and south negative, so oeste is the smaller longitude. Positions exactly on
 * an edge count as inside.
 */
const REGION = { sur: -33.75, norte: -33.2, oeste: -70.95, este: -70.35 };

const abierto = (reply: FastifyReply) => reply.header('access-control-allow-origin', '*').header('cache-control', 'no-cache');

/**
 * Haversine distance on a sphere of radius 6371 km. One degree of latitude comes to about 111.2
 * km, so the 1.5 km radius is roughly 0.0135 degrees north to south.
 */
function km(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

function masCercano(lat: number, lng: number): { demo: PuntoDemo; distancia: number } | null {
  let mejor: { demo: PuntoDemo; distancia: number } | null = null;
  for (const demo of PUNTOS_DEMO) {
    const p = { lat: Number(demo.punto.gps_lat), lng: Number(demo.punto.gps_lng) };
    // Points without usable coordinates or a comuna are skipped, because the answer needs both. A
    // NaN distance kept as the best would also never be beaten, since comparisons with NaN are
    // false.
    if (!Number.isFinite(p.lat) || !Number.isFinite(p.lng) || !demo.punto.comuna) continue;
    const distancia = km({ lat, lng }, p);
    // The strict comparison keeps the earlier point when two are equally far.
    if (!mejor || distancia < mejor.distancia) mejor = { demo, distancia };
  }
  return mejor;
}

const provincia = (comuna: string) => (comuna === 'Puente Alto' ? 'Provincia de Cordillera' : 'Provincia de Santiago');

/** The `jsonv2` answer for a position: the nearest demo address, or only the region when far. */
export function respuestaReversa(lat: number, lon: number): Record<string, unknown> {
  // This error goes out with status 200, unlike the 400 for malformed parameters. Latitude -33.19
  // ends here, while -33.2 does not.
  if (lat < REGION.sur || lat > REGION.norte || lon < REGION.oeste || lon > REGION.este) {
    return { error: 'Unable to geocode' };
  }
  const cerca = masCercano(lat, lon);
  const comuna = cerca?.demo.punto.comuna ?? 'Santiago';
  const enCalle = cerca !== null && cerca.distancia <= RADIO_DIRECCION_KM;
  // Nominatim lists the address from the smallest part to the largest.
  const calle = enCalle ? cerca.demo.direccion : null;
  // Insertion order matters: display_name joins these values as they stand. Far from any address
  // it reads "Provincia de Santiago, Región Metropolitana de Santiago, Chile" when the comuna is
  // Santiago.
  const address: Record<string, string> = {
    ...(calle?.house_number ? { house_number: calle.house_number } : {}),
    ...(calle ? { road: calle.road } : {}),
    ...(calle?.neighbourhood ? { neighbourhood: calle.neighbourhood } : {}),
    ...(calle?.suburb ? { suburb: calle.suburb } : {}),
    ...(calle ? { city: comuna } : {}),
    county: provincia(comuna),
    state: ESTADO,
    'ISO3166-2-lvl4': 'CL-RM',
    country: 'Chile',
    country_code: 'cl',
  };
  const texto = (n: number) => n.toFixed(7);
  return {
    place_id: Math.abs(Math.round(lat * 1e5) * 7919 + Math.round(lon * 1e5)),
    licence: LICENCIA,
    osm_type: enCalle ? 'way' : 'relation',
    osm_id: Math.abs(Math.round(lat * 1e4) * 104729 + Math.round(lon * 1e4)),
    lat: texto(lat),
    lon: texto(lon),
    category: enCalle ? 'building' : 'boundary',
    type: enCalle ? 'yes' : 'administrative',
    place_rank: enCalle ? 30 : 12,
    importance: enCalle ? 0.00000999999999995449 : 0.35,
    addresstype: enCalle ? 'building' : 'county',
    name: enCalle ? '' : address['county'],
    display_name: Object.entries(address)
      .filter(([k]) => k !== 'ISO3166-2-lvl4' && k !== 'country_code')
      .map(([, v]) => v)
      .join(', '),
    address,
    boundingbox: [texto(lat - 0.0001), texto(lat + 0.0001), texto(lon - 0.0001), texto(lon + 0.0001)],
  };
}

const errorNominatim = (reply: FastifyReply, message: string) =>
  reply.code(400).send({ error: { code: 400, message } });

/** A coordinate as Nominatim reads it: a decimal number within range, nothing else. */
function grados(valor: unknown, limite: number): number | null {
  // The pattern runs before Number, which would turn blank text into 0 and "0x10" into 16. A
  // repeated query parameter arrives as an array and is refused too.
  if (typeof valor !== 'string' || !/^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(valor)) return null;
  const n = Number(valor);
  // "1e999" fits the pattern but becomes Infinity, which this range check rejects.
  return Math.abs(n) <= limite ? n : null;
}

export async function rutasMapas(app: FastifyInstance, { ctx }: OpcionesRutas): Promise<void> {
  const urlDatos = `${ctx.publicOrigin}/map/santiago.geojson`;

  app.get('/map/style.json', async (_request, reply) => abierto(reply).send(estiloMapa(urlDatos)));
  app.get('/map/santiago.geojson', async (_request, reply) =>
    abierto(reply).type('application/geo+json').send(SANTIAGO_GEOJSON),
  );

  app.get<{ Querystring: Record<string, unknown> }>('/nominatim/reverse', async (request, reply) => {
    // Headers are set before validation so that a browser page on another origin can read the 400
    // answers as well.
    abierto(reply);
    const q = request.query;
    if (q['format'] !== 'jsonv2') {
      return errorNominatim(reply, 'Parameter \'format\' must be jsonv2 on this server.');
    }
    const lat = grados(q['lat'], 90);
    const lon = grados(q['lon'], 180);
    // Compared with null because 0 is a valid coordinate.
    if (lat === null || lon === null) {
      return errorNominatim(reply, 'Floating-point number expected for parameters \'lat\' and \'lon\'.');
    }
    return reply.send(respuestaReversa(lat, lon));
  });
}
