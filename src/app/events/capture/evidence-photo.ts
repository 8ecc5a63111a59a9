/**
 * The evidence photo as the evidence step holds it: only in memory, never
 * written to the device, lost when that screen closes.
 */
export interface EvidencePhoto {
  /** "data:image/jpeg;base64,…": the JPEG exactly as taken. */
  dataUrl: string;
  /** SHA-256 of the bytes that `dataUrl` decodes to, 64 lower-case hex digits. */
  evidence_hash: string;
}
