/**
 * The operator's collection points across Santiago's comunas. Each point's `code` is the text of
 * the QR code stuck on it. Besides the API record, each carries the street address that the
 * reverse-geocoding stand-in answers for positions near it.
 */

export interface PuntoReciclaje {
  /**
   * Lower-case text in every row, such as `pt-nunoa-plaza`. `puntoPorId` returns the first match
   * in `PUNTOS_DEMO`, so a repeated id would hide the later point.
   */
  id: string;
  /**
   * Must be unique too, since `puntoPorCodigo` stops at the first equal code.
   */
  code: string;
  name: string;
  /**
   * Plain text, not a closed union: the rows use `punto_limpio`, `punto_verde`, `reciclaje`,
   * `contenedor` and `centro_acopio`, and a misspelt one would still compile.
   */
  node_type: string;
  /**
   * `demo` puts `RM` here for every point; no row overrides it, although the type admits null.
   */
  region: string | null;
  /**
   * Null only for the travelling point `pt-movil-ohiggins`, so code that groups or filters by
   * comuna has to allow for it.
   */
  comuna: string | null;
  /** Decimal text, as the API sends it; one point carries coordinates that cannot be read. */
  gps_lat: string;
  /**
   * Read it together with `gps_lat` and check both before computing a distance: for
   * `pt-quilicura-matta` the latitude is `sin dato`, which `Number` turns into NaN.
   */
  gps_lng: string;
  /**
   * Between 80 and 300 in the rows, except for two points that carry 0. One of those,
   * `pt-lascondes-apoquindo`, still has `requires_gps` true, so a radius of 0 does not imply that
   * the position is optional.
   */
  radius_meters: number;
  requires_photo: boolean;
  /**
   * True unless a row overrides it, which only the travelling point does. It does not depend on
   * the coordinates being readable: `pt-quilicura-matta` keeps it true.
   */
  requires_gps: boolean;
  /**
   * False only for `pt-nunoa-villafrei`. `PUNTOS_DEMO` and both lookups include inactive points,
   * so whoever builds a list or accepts a delivery has to test this flag.
   */
  is_active: boolean;
}

/** Where a point stands, in the words of an address (OpenStreetMap's field names). */
export interface Direccion {
  road: string;
  /**
   * Kept as text and left out where the row has no number, as in `pt-santiago-forestal`; an
   * address built from these parts must cope with its absence. No row gives both `neighbourhood`
   * and `suburb`, and many give neither.
   */
  house_number?: string;
  neighbourhood?: string;
  suburb?: string;
}

/**
 * Keeps the address beside the API record rather than inside it, so the lookups below can return
 * `punto` without the address slipping into an answer.
 */
export interface PuntoDemo {
  punto: PuntoReciclaje;
  direccion: Direccion;
}

const RM = 'Región Metropolitana';

/**
 * One table row, read by position in `demo`. The first seven columns are all strings, so swapping
 * two of them, latitude and longitude for instance, compiles and silently moves the point. Region,
 * `requires_gps` and `is_active` have no column because `demo` supplies them.
 */
type Fila = [
  id: string,
  code: string,
  name: string,
  node_type: string,
  comuna: string,
  lat: string,
  lng: string,
  radius: number,
  foto: boolean,
  direccion: Direccion,
];

/** Active points, in the order the server lists them. */
const FILAS: readonly Fila[] = [
  ['pt-nunoa-plaza', 'OND-NUN-001', 'Punto Limpio Plaza Ñuñoa', 'punto_limpio', 'Ñuñoa', '-33.456940', '-70.597240', 150, true, { road: 'Avenida Irarrázaval', house_number: '3450', neighbourhood: 'Plaza Ñuñoa' }],
  ['pt-macul-quilin', 'OND-MAC-002', 'Punto Verde Quilín', 'punto_verde', 'Macul', '-33.487020', '-70.598350', 200, true, { road: 'Avenida Quilín', house_number: '3820' }],
  ['pt-providencia-bustamante', 'OND-PRO-004', 'Reciclaje Parque Bustamante', 'reciclaje', 'Providencia', '-33.443770', '-70.628640', 120, true, { road: 'Avenida General Bustamante', house_number: '250', neighbourhood: 'Barrio Italia' }],
  ['pt-santiago-lastarria', 'OND-SCL-010', 'Contenedor Barrio Lastarria', 'contenedor', 'Santiago', '-33.437620', '-70.639750', 80, true, { road: 'José Victorino Lastarria', house_number: '70', neighbourhood: 'Barrio Lastarria' }],
  ['pt-santiago-forestal', 'OND-SCL-011', 'Punto Verde Parque Forestal', 'punto_verde', 'Santiago', '-33.436150', '-70.644170', 150, false, { road: 'Avenida Cardenal José María Caro', neighbourhood: 'Parque Forestal' }],
  ['pt-estacion-alameda', 'OND-EST-012', 'Contenedor Estación Central', 'contenedor', 'Estación Central', '-33.451680', '-70.678950', 100, true, { road: 'Avenida Libertador Bernardo O’Higgins', house_number: '3322' }],
  ['pt-vitacura-bicentenario', 'OND-VIT-013', 'Punto Limpio Parque Bicentenario', 'punto_limpio', 'Vitacura', '-33.398860', '-70.601430', 250, true, { road: 'Avenida Bicentenario', house_number: '3800', suburb: 'Vitacura' }],
  ['pt-lascondes-araucano', 'OND-LCO-014', 'Punto Verde Parque Araucano', 'punto_verde', 'Las Condes', '-33.403670', '-70.574940', 200, true, { road: 'Avenida Presidente Riesco', house_number: '5330' }],
  ['pt-lascondes-apoquindo', 'OND-LCO-015', 'Contenedor Apoquindo', 'contenedor', 'Las Condes', '-33.415620', '-70.587640', 0, false, { road: 'Avenida Apoquindo', house_number: '4400', neighbourhood: 'El Golf' }],
  ['pt-lareina-larrain', 'OND-LRE-016', 'Punto Limpio La Reina', 'punto_limpio', 'La Reina', '-33.445350', '-70.539420', 200, true, { road: 'Avenida Larraín', house_number: '9750' }],
  ['pt-penalolen-grecia', 'OND-PEN-017', 'Punto Verde Peñalolén Alto', 'punto_verde', 'Peñalolén', '-33.485770', '-70.541160', 150, true, { road: 'Avenida Grecia', house_number: '8735' }],
  ['pt-laflorida-vicuna', 'OND-LFL-018', 'Punto Limpio La Florida', 'punto_limpio', 'La Florida', '-33.522330', '-70.598170', 250, true, { road: 'Avenida Vicuña Mackenna', house_number: '7110' }],
  ['pt-puentealto-plaza', 'OND-PTA-019', 'Contenedor Plaza de Puente Alto', 'contenedor', 'Puente Alto', '-33.611380', '-70.575770', 100, true, { road: 'Avenida Concha y Toro', house_number: '200' }],
  ['pt-maipu-pajaritos', 'OND-MAI-020', 'Punto Limpio Maipú', 'punto_limpio', 'Maipú', '-33.509940', '-70.756120', 250, true, { road: 'Avenida Pajaritos', house_number: '2250' }],
  ['pt-maipu-plaza', 'OND-MAI-021', 'Contenedor Plaza de Maipú', 'contenedor', 'Maipú', '-33.510620', '-70.757330', 80, false, { road: 'Avenida Cinco de Abril', house_number: '30' }],
  ['pt-cerrillos-parque', 'OND-CER-022', 'Punto Verde Parque Cerrillos', 'punto_verde', 'Cerrillos', '-33.496850', '-70.715370', 200, true, { road: 'Avenida Pedro Aguirre Cerda', house_number: '6100' }],
  ['pt-sanmiguel-granavenida', 'OND-SMI-023', 'Reciclaje Gran Avenida', 'reciclaje', 'San Miguel', '-33.496550', '-70.651160', 120, true, { road: 'Gran Avenida José Miguel Carrera', house_number: '4980' }],
  ['pt-sanjoaquin-carmen', 'OND-SJO-024', 'Punto Limpio San Joaquín', 'punto_limpio', 'San Joaquín', '-33.494650', '-70.628530', 200, true, { road: 'Avenida Carmen', house_number: '5480' }],
  ['pt-independencia-plaza', 'OND-IND-025', 'Contenedor Plaza Chacabuco', 'contenedor', 'Independencia', '-33.416490', '-70.664930', 100, true, { road: 'Avenida Independencia', house_number: '1300' }],
  ['pt-recoleta-zapadores', 'OND-REC-026', 'Punto Verde Recoleta', 'punto_verde', 'Recoleta', '-33.405540', '-70.642540', 150, true, { road: 'Avenida Recoleta', house_number: '2774' }],
  ['pt-quintanormal-parque', 'OND-QNO-027', 'Punto Limpio Quinta Normal', 'punto_limpio', 'Quinta Normal', '-33.441340', '-70.698110', 200, true, { road: 'Avenida Carrascal', house_number: '4447' }],
  ['pt-pudahuel-sanpablo', 'OND-PUD-028', 'Reciclaje Pudahuel Sur', 'reciclaje', 'Pudahuel', '-33.444410', '-70.761450', 150, true, { road: 'Avenida San Pablo', house_number: '8444' }],
  ['pt-huechuraba-pedrofontova', 'OND-HUE-029', 'Punto Limpio Huechuraba', 'punto_limpio', 'Huechuraba', '-33.367650', '-70.635820', 250, true, { road: 'Avenida Pedro Fontova', house_number: '6650' }],
  ['pt-lobarnechea-plaza', 'OND-LBA-030', 'Contenedor Lo Barnechea', 'contenedor', 'Lo Barnechea', '-33.352210', '-70.517830', 100, false, { road: 'Avenida Raúl Labbé', house_number: '12000' }],
  ['pt-santiago-franklin', 'OND-SCL-031', 'Centro de Acopio Matadero Franklin', 'centro_acopio', 'Santiago', '-33.474550', '-70.647450', 300, true, { road: 'Placer', house_number: '1090', neighbourhood: 'Barrio Franklin' }],
  ['pt-sanramon-santarosa', 'OND-SRA-032', 'Punto Verde San Ramón', 'punto_verde', 'San Ramón', '-33.538080', '-70.642780', 150, true, { road: 'Avenida Santa Rosa', house_number: '8410' }],
  ['pt-lacisterna-ochagavia', 'OND-LCI-033', 'Punto Limpio La Cisterna', 'punto_limpio', 'La Cisterna', '-33.531950', '-70.663710', 200, true, { road: 'Gran Avenida José Miguel Carrera', house_number: '8540' }],
  // The QR sticker's position was never surveyed: the record is live but has no readable place.
  ['pt-quilicura-matta', 'OND-QUI-035', 'Punto Verde Quilicura', 'punto_verde', 'Quilicura', 'sin dato', '', 150, true, { road: 'Avenida Manuel Antonio Matta' }],
];

/**
 * Expands a row into a full record. `cambios` is for the few points that differ from the defaults
 * or need a value the row type cannot hold, such as a null comuna.
 */
function demo(fila: Fila, cambios: Partial<PuntoReciclaje> = {}): PuntoDemo {
  // The order here must follow `Fila`; the names may differ, so the columns `lat`, `radius` and
  // `foto` become `gps_lat`, `radius_meters` and `requires_photo`.
  const [id, code, name, node_type, comuna, gps_lat, gps_lng, radius_meters, requires_photo, direccion] = fila;
  // `cambios` is spread last so that it wins over both the row and the defaults. For the
  // travelling point, `{ comuna: null, requires_gps: false }` replaces the row's comuna and the
  // default true; spread first, it would have no effect on either.
  return {
    punto: { id, code, name, node_type, region: RM, comuna, gps_lat, gps_lng, radius_meters, requires_photo, requires_gps: true, is_active: true, ...cambios },
    direccion,
  };
}

/** Every point the server knows, active or not. */
export const PUNTOS_DEMO: readonly PuntoDemo[] = Object.freeze([
  ...FILAS.map((f) => demo(f)),
  // A travelling point that the operator lists by region only.
  demo(['pt-movil-ohiggins', 'OND-MOV-036', 'Punto Limpio Móvil Parque O’Higgins', 'punto_limpio', '', '-33.463980', '-70.660530', 0, false, { road: 'Avenida Viel', suburb: 'Parque O’Higgins' }], { comuna: null, requires_gps: false }),
  // Closed for repairs: it never appears in the list, yet its QR code still looks up.
  demo(['pt-nunoa-villafrei', 'OND-NUN-034', 'Contenedor Villa Frei', 'contenedor', 'Ñuñoa', '-33.466900', '-70.601800', 100, true, { road: 'Avenida Ramón Cruz Montt', house_number: '1800', neighbourhood: 'Villa Frei' }], { is_active: false }),
]);

/** The point whose QR code reads `code` (exact text). */
export function puntoPorCodigo(code: string): PuntoReciclaje | undefined {
  // Neither trims nor folds case: `OND-NUN-001` finds Plaza Ñuñoa, while `ond-nun-001` gives
  // undefined. The result is the shared record itself, and `Object.freeze` covers only the array,
  // so copy it before changing a field.
  return PUNTOS_DEMO.find((p) => p.punto.code === code)?.punto;
}

/** The point with this id, for attaching it to an event; ids arrive as text or number. */
export function puntoPorId(id: unknown): PuntoReciclaje | undefined {
  // Other types are turned away before `String` runs, because it would convert an array such as
  // `['pt-nunoa-plaza']` into a matching id.
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  // A number is compared by its decimal text, so 7 would match only an id of `7`. An unknown id
  // gives undefined, and a closed point is still returned.
  return PUNTOS_DEMO.find((p) => p.punto.id === String(id))?.punto;
}
