import { CAMERA_CANCELLED, CAMERA_NO_DATA_URL } from '../capture/camera.service';
import { LatLng, distanceToNodeKm } from '../capture/distance';
import { GpsReading } from '../capture/gps-reading';
import { RecyclingNode } from '../capture/recycling-node';
import { finiteNumber } from '../event-detail/event-detail.rules';
import { DraftUpdateInput, RecyclingEvent } from '../event.model';
import { isPresent } from '../event-text';

/** State of the point step and of the photo step. */
export type StepState = 'idle' | 'capturing' | 'captured' | 'error';

/** The point chooser never offers more rows than this. */
export const SUGGESTION_LIMIT = 6;

/** What the point chooser matches by: no surrounding blanks, upper case. */
export function searchText(typed: string): string {
  return typed.trim().toUpperCase();
}

/** Only ASCII letters and digits, lower case: how codes are compared. */
function codeChars(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').toLowerCase();
}

/**
 * A point matches when its code (letters and digits only) contains the
 * query's letters and digits, or its name or comuna contains the query
 * as typed (accents count as written). An empty query matches every point.
 */
export function matchesSearch(node: RecyclingNode, search: string): boolean {
  const query = search.trim().toLowerCase();
  if (query === '') return true;
  const code = query.replace(/[^a-z0-9]/g, '');
  return (
    (code !== '' && codeChars(String(node.code ?? '')).includes(code)) ||
    String(node.name ?? '')
      .toLowerCase()
      .includes(query) ||
    String(node.comuna ?? '')
      .toLowerCase()
      .includes(query)
  );
}

// Made when first sorting: building a collator loads ICU data.
let collator: Intl.Collator | undefined;
const byText = (): Intl.Collator => (collator ??= new Intl.Collator(undefined));

/**
 * The chooser's rows: matching points, nearest first from `from` (points
 * without readable coordinates last), or by comuna and then name without a
 * position; ties keep the server's order; at most six.
 */
export function nodeSuggestions(
  all: readonly RecyclingNode[],
  search: string,
  from: LatLng | null,
): RecyclingNode[] {
  const matching = all.filter((node) => matchesSearch(node, search));
  const ordered = from
    ? matching
        .map((node) => ({ node, km: distanceToNodeKm(from, node) }))
        .sort((a, b) => (a.km === b.km ? 0 : a.km < b.km ? -1 : 1))
        .map(({ node }) => node)
    : [...matching].sort(
        (a, b) =>
          byText().compare(a.comuna ?? '', b.comuna ?? '') ||
          byText().compare(a.name ?? '', b.name ?? ''),
      );
  return ordered.slice(0, SUGGESTION_LIMIT);
}

/** The draft's first recorded position, which orders the suggestions when it exists. */
export function initialPosition(draft: RecyclingEvent): LatLng | null {
  if (!isPresent(draft.initial_gps_lat) || !isPresent(draft.initial_gps_lng)) return null;
  const lat = finiteNumber(draft.initial_gps_lat);
  const lng = finiteNumber(draft.initial_gps_lng);
  return lat === null || lng === null ? null : { lat, lng };
}

/** The point already attached to a draft, built from the draft alone: it counts as confirmed. */
export function attachedNode(draft: RecyclingEvent): RecyclingNode | null {
  if (!isPresent(draft.recycling_node_id)) return null;
  return {
    id: draft.recycling_node_id,
    code: draft.recycling_node_code ?? '',
    name: draft.recycling_node_name ?? '',
    node_type: '',
    region: '',
    comuna: '',
    gps_lat: '',
    gps_lng: '',
    radius_meters: 0,
    requires_photo: true,
    requires_gps: true,
    is_active: true,
  };
}

/** "escanear el código del punto y tomar la foto": what is still missing, or empty. */
export function pendingSteps(qr: StepState, photo: StepState): string {
  const missing: string[] = [];
  if (qr !== 'captured') missing.push('escanear el código del punto');
  if (photo !== 'captured') missing.push('tomar la foto');
  return missing.join(' y ');
}

function field(error: unknown, name: 'code' | 'message'): string {
  const value =
    typeof error === 'object' && error !== null
      ? (error as Record<string, unknown>)[name]
      : undefined;
  return value === undefined || value === null ? '' : String(value);
}

/** The camera plug-in's code for a refused permission. */
export const CAMERA_PERMISSION_CODE = 'OS-PLUG-CAMR-0003';
/** The camera plug-in's code for a user who left without a photo. */
export const CAMERA_LEFT_CODE = 'OS-PLUG-CAMR-0006';

/** A failure that comes from a refused camera permission, whichever layer reported it. */
export function isCameraPermissionDenied(error: unknown): boolean {
  if (field(error, 'code') === CAMERA_PERMISSION_CODE) return true;
  const text = `${field(error, 'code')} ${field(error, 'message')}`.toLowerCase();
  return (
    text.includes('qr_scan_camera_permission_denied') ||
    (text.includes('camera') && (text.includes('permission') || text.includes('denied')))
  );
}

/** A capture that ended without a photo because the user left: no failure to show. */
export function isCaptureCancelled(error: unknown): boolean {
  const message = field(error, 'message');
  return (
    field(error, 'code') === CAMERA_LEFT_CODE ||
    message === CAMERA_CANCELLED ||
    message === CAMERA_NO_DATA_URL
  );
}

/** The update that attaches the uploaded photo, with the fresh position when one was read. */
export function evidenceUpdate(
  storageUrl: string,
  hash: string,
  reading: GpsReading | null,
): DraftUpdateInput {
  const evidence: [{ storage_url: string; evidence_hash: string }] = [
    { storage_url: storageUrl, evidence_hash: hash },
  ];
  return reading
    ? {
        evidence,
        gps_lat: reading.gps_lat,
        gps_lng: reading.gps_lng,
        gps_accuracy: reading.gps_accuracy,
      }
    : { evidence };
}
