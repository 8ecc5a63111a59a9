import { DraftCreateInput, RecyclingEvent } from '../event.model';
import { isPresent } from '../event-text';

/** Wait before the next read while automatic validation runs. */
export const POLL_INTERVAL_MS = 3000;
/** Wait while a person reviews the event, which can take minutes or hours. */
export const POLL_REVIEW_INTERVAL_MS = 30000;

/** How long to wait before reading the event again, or null when its status is final. */
export function pollDelay(status: string | undefined): number | null {
  if (status === 'pending') return POLL_INTERVAL_MS;
  if (status === 'needs_review') return POLL_REVIEW_INTERVAL_MS;
  return null;
}

/** A decimal text as a finite number, or null. */
export function finiteNumber(text: string | number | null | undefined): number | null {
  if (!isPresent(text)) return null;
  const n = typeof text === 'number' ? text : Number(String(text).trim());
  return Number.isFinite(n) ? n : null;
}

/** "-33.45694, -70.64827": five decimals with a point, latitude first; empty when unreadable. */
export function compactCoords(lat: string | null | undefined, lng: string | null | undefined): string {
  const [a, b] = [finiteNumber(lat), finiteNumber(lng)];
  return a === null || b === null ? '' : `${a.toFixed(5)}, ${b.toFixed(5)}`;
}

/**
 * Google Maps search for the event's latest position, with the two texts as
 * received. Only coordinates that read as finite numbers make a link; the
 * query is encoded, so a server value cannot change what the link opens.
 */
export function mapsSearchUrl(event: Pick<RecyclingEvent, 'gps_lat' | 'gps_lng'>, mapsWebUrl: string): string | null {
  if (finiteNumber(event.gps_lat) === null || finiteNumber(event.gps_lng) === null) return null;
  const query = `${String(event.gps_lat).trim()},${String(event.gps_lng).trim()}`;
  return `${mapsWebUrl.replace(/\/+$/, '')}/search/?api=1&query=${encodeURIComponent(query)}`;
}

/** The display address of the first photo, or null. */
export function firstEvidenceUrl(event: Pick<RecyclingEvent, 'evidence'>): string | null {
  const url = event.evidence?.[0]?.view_url;
  return isPresent(url) ? url : null;
}

/** The first photo never reached object storage. */
export function isPhotoPendingUpload(event: Pick<RecyclingEvent, 'evidence'>): boolean {
  return (event.evidence?.[0]?.storage_url ?? '').startsWith('stub://');
}

export interface StatusCard {
  kind: 'pending' | 'review' | 'approved' | 'rejected';
  title: string;
  text: string;
}

/** The card under the heading that tells where validation stands, or null. */
export function statusCard(event: RecyclingEvent): StatusCard | null {
  switch (event.status) {
    case 'pending':
      return {
        kind: 'pending',
        title: 'Validando tu evento',
        text: 'Estamos confirmando la evidencia. Tardamos unos segundos — esta pantalla se actualiza sola.',
      };
    case 'needs_review':
      return {
        kind: 'review',
        title: 'Tu registro está en revisión',
        text:
          'Nuestro equipo está revisando la información de tu evento. Te avisamos apenas esté el resultado — ' +
          'no necesitas hacer nada más.',
      };
    case 'approved':
      return {
        kind: 'approved',
        title: event.points_awarded === null || event.points_awarded === undefined ? '¡Evento aprobado!' : `¡+${event.points_awarded} puntos!`,
        text: `${event.estimated_kg} kg de ${event.material_name} sumados a tu impacto.`,
      };
    case 'rejected':
      return isPresent(event.rejection_reason)
        ? { kind: 'rejected', title: 'Motivo del rechazo', text: event.rejection_reason }
        : null;
    default:
      return null;
  }
}

/** The new draft of a retry: same declaration, latest position when known, nothing else. */
export function retryDraftInput(event: RecyclingEvent): DraftCreateInput {
  const input: DraftCreateInput = { material_id: event.material_id, declared_quantity: event.declared_quantity };
  const lat = finiteNumber(event.gps_lat);
  const lng = finiteNumber(event.gps_lng);
  const accuracy = finiteNumber(event.gps_accuracy);
  if (lat !== null) input.gps_lat = lat;
  if (lng !== null) input.gps_lng = lng;
  if (accuracy !== null) input.gps_accuracy = accuracy;
  return input;
}
