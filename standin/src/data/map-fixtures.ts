/**
 * A small basemap of Santiago drawn from its own GeoJSON (urban area, parks, the Mapocho and the
 * main avenues), so the map renders offline exactly as it would on the production vector style.
 * Outlines are approximate: enough to orient a person, not to survey anything.
 */

type Pair = [number, number];
/**
 * The value ends up in each feature's `clase` property and is matched again by the layer filters
 * in estiloMapa, so a new category needs both shapes in the data and a layer of its own to show up
 * on the map.
 */
type Clase = 'urbano' | 'parque' | 'rio' | 'avenida';

/**
 * Builds the closed ring of a box: five positions, with the north-west corner repeated because a
 * GeoJSON ring must end where it starts. The arguments run west, north, east, south, while each
 * position is longitude first, then latitude.
 */
const rect = (oeste: number, norte: number, este: number, sur: number): Pair[] => [
  [oeste, norte],
  [este, norte],
  [este, sur],
  [oeste, sur],
  [oeste, norte],
];

/**
 * Each entry holds a category, a name and a single outer ring. A ring written by hand must repeat
 * its first position at the end, as Parque Metropolitano does with [-70.6431, -33.4186].
 */
const POLIGONOS: ReadonlyArray<[Clase, string, Pair[]]> = [
  ['urbano', 'Gran Santiago', rect(-70.8, -33.35, -70.5, -33.62)],
  ['parque', 'Parque Metropolitano', [[-70.6431, -33.4186], [-70.624, -33.4105], [-70.605, -33.413], [-70.5985, -33.424], [-70.613, -33.43], [-70.633, -33.429], [-70.6431, -33.4186]]],
  ['parque', 'Parque O’Higgins', rect(-70.665, -33.4595, -70.656, -33.47)],
  ['parque', 'Parque Araucano', rect(-70.579, -33.401, -70.5705, -33.4065)],
  ['parque', 'Quinta Normal', rect(-70.686, -33.438, -70.678, -33.4445)],
  ['parque', 'Parque Bicentenario', rect(-70.606, -33.396, -70.599, -33.401)],
  ['parque', 'Cerro Santa Lucía', rect(-70.6455, -33.4385, -70.6415, -33.4415)],
];

/**
 * These are paths, so they need no closing position. Américo Vespucio does end where it begins,
 * yet it remains a line and gets a stroke, not a fill.
 */
const LINEAS: ReadonlyArray<[Clase, string, Pair[]]> = [
  ['rio', 'Río Mapocho', [[-70.8, -33.43], [-70.74, -33.44], [-70.7, -33.428], [-70.665, -33.43], [-70.645, -33.4335], [-70.63, -33.4285], [-70.61, -33.4205], [-70.59, -33.4115], [-70.565, -33.3985], [-70.54, -33.3905], [-70.5, -33.375]]],
  ['avenida', 'Alameda, Providencia y Apoquindo', [[-70.72, -33.456], [-70.69, -33.4535], [-70.665, -33.4465], [-70.648, -33.443], [-70.635, -33.4385], [-70.615, -33.427], [-70.6, -33.4195], [-70.585, -33.415], [-70.56, -33.408], [-70.53, -33.4]]],
  ['avenida', 'Vicuña Mackenna', [[-70.632, -33.4395], [-70.628, -33.46], [-70.618, -33.49], [-70.6035, -33.52], [-70.59, -33.55], [-70.578, -33.61]]],
  ['avenida', 'Gran Avenida', [[-70.648, -33.46], [-70.65, -33.49], [-70.657, -33.52], [-70.665, -33.54], [-70.67, -33.57]]],
  ['avenida', 'Irarrázaval', [[-70.628, -33.452], [-70.6, -33.4555], [-70.575, -33.458], [-70.55, -33.46]]],
  ['avenida', 'Pajaritos', [[-70.69, -33.4545], [-70.72, -33.48], [-70.75, -33.508]]],
  ['avenida', 'Independencia', [[-70.652, -33.433], [-70.662, -33.41], [-70.67, -33.38]]],
  ['avenida', 'Kennedy', [[-70.61, -33.406], [-70.575, -33.398], [-70.55, -33.388]]],
  ['avenida', 'Américo Vespucio', [[-70.75, -33.4], [-70.7, -33.37], [-70.64, -33.365], [-70.6, -33.385], [-70.565, -33.405], [-70.555, -33.45], [-70.57, -33.5], [-70.61, -33.535], [-70.66, -33.545], [-70.71, -33.53], [-70.745, -33.49], [-70.76, -33.44], [-70.75, -33.4]]],
];

/**
 * Polygon coordinates are a list of rings, hence the extra array around `anillo`; a LineString
 * takes its positions directly.
 */
export const SANTIAGO_GEOJSON = {
  type: 'FeatureCollection',
  features: [
    ...POLIGONOS.map(([clase, nombre, anillo]) => ({
      type: 'Feature',
      properties: { clase, nombre },
      geometry: { type: 'Polygon', coordinates: [anillo] },
    })),
    ...LINEAS.map(([clase, nombre, linea]) => ({
      type: 'Feature',
      properties: { clase, nombre },
      geometry: { type: 'LineString', coordinates: linea },
    })),
  ],
} as const;

/**
 * Filter expression that keeps the features whose `clase` property equals the argument; the
 * `Clase` type turns a misspelt category into a compile error.
 */
const porClase = (clase: Clase) => ['==', ['get', 'clase'], clase];
/**
 * Line width in pixels that grows evenly between zoom 10 and zoom 16 and stays at the end values
 * outside that range. For example, ancho(2, 10) gives 6 at zoom 13, halfway between.
 */
const ancho = (a10: number, a16: number) => ['interpolate', ['linear'], ['zoom'], 10, a10, 16, a16];

/** A style of its own layers over that GeoJSON, in the light greys of the production basemap. */
export function estiloMapa(urlDatos: string) {
  // Layers paint in array order, the first at the bottom. `avenidas-borde` must therefore come
  // before `avenidas`: the narrower white line covers its middle and leaves a grey edge, 0.75
  // pixels a side at zoom 10 (3 against 1.5) and 2 at zoom 16 (14 against 10). Each `source` must
  // match the key under `sources`.
  return {
    version: 8,
    name: 'Ondari demo',
    sources: {
      santiago: { type: 'geojson', data: urlDatos, attribution: 'Mapa de demostración de Ondari' },
    },
    layers: [
      { id: 'fondo', type: 'background', paint: { 'background-color': '#ecebe6' } },
      { id: 'urbano', type: 'fill', source: 'santiago', filter: porClase('urbano'), paint: { 'fill-color': '#f5f4f0' } },
      { id: 'parques', type: 'fill', source: 'santiago', filter: porClase('parque'), paint: { 'fill-color': '#d9ebd3' } },
      { id: 'rio', type: 'line', source: 'santiago', filter: porClase('rio'), paint: { 'line-color': '#a8cbe6', 'line-width': ancho(2, 10) }, layout: { 'line-cap': 'round', 'line-join': 'round' } },
      { id: 'avenidas-borde', type: 'line', source: 'santiago', filter: porClase('avenida'), paint: { 'line-color': '#dcd8cf', 'line-width': ancho(3, 14) }, layout: { 'line-cap': 'round', 'line-join': 'round' } },
      { id: 'avenidas', type: 'line', source: 'santiago', filter: porClase('avenida'), paint: { 'line-color': '#ffffff', 'line-width': ancho(1.5, 10) }, layout: { 'line-cap': 'round', 'line-join': 'round' } },
    ],
  };
}
