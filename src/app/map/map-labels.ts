import { environment } from '../../environments/environment';
import { RecyclingNode } from '../events/capture/recycling-node';

export const NODE_TYPE_LABELS: Readonly<Record<string, string>> = {
  punto_limpio: 'Punto limpio',
  contenedor: 'Contenedor',
  punto_verde: 'Punto verde',
  reciclaje: 'Punto de reciclaje',
};

const GENERAL_LABEL = 'Punto de reciclaje';

export function nodeTypeLabel(type: string | null | undefined): string {
  return (type && Object.hasOwn(NODE_TYPE_LABELS, type) && NODE_TYPE_LABELS[type]) || GENERAL_LABEL;
}

// Float products such as 1.45 * 10 = 14.499… must still round their half up.
const HALF_UP = 1e-9;

// Made at the first distance: building a number format loads ICU data.
let metros: Intl.NumberFormat | undefined;
let kilometros: Intl.NumberFormat | undefined;
const METROS = (): Intl.NumberFormat => (metros ??= new Intl.NumberFormat('es-CL', { maximumFractionDigits: 0 }));
const KILOMETROS = (): Intl.NumberFormat =>
  (kilometros ??= new Intl.NumberFormat('es-CL', { minimumFractionDigits: 1, maximumFractionDigits: 1 }));

/**
 * The distance tag's text: whole metres under 1 km ("350 m"), else kilometres
 * with one decimal ("12,3 km"), written for es-CL: with a decimal point a
 * Chilean reader would take "1.1 km" for eleven hundred. Empty without a distance.
 */
export function distanceLabel(km: number | null | undefined): string {
  if (typeof km !== 'number' || !Number.isFinite(km)) return '';
  if (km < 1) return `${METROS().format(Math.round(km * 1000 + HALF_UP))} m`;
  return `${KILOMETROS().format(Math.round(km * 10 + HALF_UP) / 10)} km`;
}

/** The place row: region, then comuna, leaving out whichever is empty. */
export function placeText(node: Pick<RecyclingNode, 'region' | 'comuna'>): string {
  return [node.region, node.comuna].filter((part) => !!part).join(', ');
}

/**
 * Directions to a point on Google Maps. The setting gives scheme and host;
 * the coordinates go in as the shortest decimals that read back the same.
 */
export function directionsUrl(lat: number, lng: number, mapsWeb = environment.mapsWebUrl): string {
  return `${new URL(mapsWeb).origin}/maps/dir/?api=1&destination=${String(lat)},${String(lng)}`;
}
