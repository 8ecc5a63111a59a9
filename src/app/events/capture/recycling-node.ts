/** A collection point as the API sends it (decimal values arrive as text). */
export interface RecyclingNode {
  /** Sent back as `recycling_node_id` when a point is attached to an event. */
  id: string | number;
  /** The text of the point's QR code; identifies one point. */
  code: string;
  name: string;
  node_type: string;
  region: string | null;
  comuna: string | null;
  /** Latitude in degrees, as decimal text; may be unreadable. */
  gps_lat: string | number | null;
  /** Longitude in degrees, as decimal text; may be unreadable. */
  gps_lng: string | number | null;
  /** Radius around the point within which a delivery counts; enforced by the server. */
  radius_meters: number | null;
  requires_photo: boolean;
  requires_gps: boolean;
  is_active: boolean;
}
