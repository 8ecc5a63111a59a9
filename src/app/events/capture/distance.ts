import { RecyclingNode } from './recycling-node';

/** The Earth's mean radius in kilometres. */
export const EARTH_RADIUS_KM = 6371;

/** A point on the globe, in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

const RAD = Math.PI / 180;

/** Great-circle distance in kilometres between two points (haversine formula). */
export function haversineKm(a: LatLng, b: LatLng): number {
  const dPhi = (b.lat - a.lat) * RAD;
  const dLambda = (b.lng - a.lng) * RAD;
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLambda / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(h));
}

/**
 * A coordinate as sent by the server: a number as it is, or the leading
 * decimal number of a text (so "-33.45 S" reads -33.45). Null when nothing
 * finite can be read.
 */
export function readDegrees(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The point's position, or null when either coordinate cannot be read. */
export function nodeLatLng(node: Pick<RecyclingNode, 'gps_lat' | 'gps_lng'>): LatLng | null {
  const lat = readDegrees(node.gps_lat);
  const lng = readDegrees(node.gps_lng);
  return lat === null || lng === null ? null : { lat, lng };
}

/**
 * Kilometres from `pos` to the collection point. A point whose coordinates
 * cannot be read is infinitely far, so it sorts after every real distance.
 */
export function distanceToNodeKm(pos: LatLng, node: Pick<RecyclingNode, 'gps_lat' | 'gps_lng'>): number {
  const at = nodeLatLng(node);
  return at ? haversineKm(pos, at) : Number.POSITIVE_INFINITY;
}
