/**
 * Records exchanged with the operator's API about recycling events. They are
 * plain JSON exactly as the server sends them: nothing converts them.
 * Decimal values travel as text; a null member is present without a value.
 */

/** Where an event stands. Any other text from the server is shown neutrally. */
export type EventStatus = 'draft' | 'pending' | 'needs_review' | 'approved' | 'rejected';

export interface EventEvidence {
  /** "s3://…" in storage, or a "stub://…" sentinel when the photo never reached storage. */
  storage_url: string;
  /** Temporary display address; null or absent means nothing can be shown. */
  view_url?: string | null;
  /** SHA-256 of the photo's JPEG bytes, 64 lower-case hexadecimal characters. */
  evidence_hash: string;
}

export interface RecyclingEvent {
  id: string;
  /** An `EventStatus`, or any other text a newer server may send. */
  status: EventStatus | (string & {});
  material_id: string | number;
  material_name: string;
  declared_quantity: number;
  declared_unit: string;
  estimated_kg: string;
  points_awarded: number | null;
  registered_at: string | null;
  created_at: string;
  gps_lat: string | null;
  gps_lng: string | null;
  gps_accuracy: string | null;
  initial_gps_lat: string | null;
  initial_gps_lng: string | null;
  initial_gps_accuracy: string | null;
  recycling_node_id: string | number | null;
  recycling_node_name: string | null;
  recycling_node_code: string | null;
  rejection_reason: string | null;
  evidence: EventEvidence[];
}

/** Body that opens a draft. Members without a value are left out, never sent as null. */
export interface DraftCreateInput {
  material_id: string | number;
  declared_quantity: number;
  gps_lat?: number;
  gps_lng?: number;
  gps_accuracy?: number;
  registered_at?: string;
}

/** The four partial updates a draft receives. */
export type DraftUpdateInput =
  | { material_id: string | number; declared_quantity: number }
  | { recycling_node_id: string | number }
  | { gps_lat: number; gps_lng: number; gps_accuracy: number }
  | {
      evidence: [{ storage_url: string; evidence_hash: string }];
      gps_lat?: number;
      gps_lng?: number;
      gps_accuracy?: number;
    };

/** One page of a listing; a further page exists while `page` is below `pages`. */
export interface PagedList<T> {
  items: T[];
  pagination: { page: number; pages: number; [other: string]: unknown };
}

/** Body of a failed answer. Only `message` is read. */
export interface ApiErrorBody {
  code?: string;
  message?: string | null;
  details?: unknown;
}

export function hasMorePages(list: PagedList<unknown>): boolean {
  return list.pagination.page < list.pagination.pages;
}
