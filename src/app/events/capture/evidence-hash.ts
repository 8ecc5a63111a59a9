/**
 * Decoding and hashing of the evidence photo's data URL. The upload and the
 * hash both read the bytes through `decodeDataUrl`, so what is stored is
 * exactly what was hashed.
 */

/** The photo's MIME type when its data URL names none. */
export const DEFAULT_PHOTO_TYPE = 'image/jpeg';

export interface DecodedDataUrl {
  contentType: string;
  bytes: Uint8Array;
}

/** Standard base64 to bytes; text that is not base64 fails as the platform reports it. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Splits "data:<type>;base64,<payload>" at its first comma. The type is what
 * follows "data:" up to the first ";" (or the end of the head); without one it
 * is image/jpeg. Without a comma there is no payload and no byte.
 */
export function decodeDataUrl(dataUrl: string): DecodedDataUrl {
  const comma = dataUrl.indexOf(',');
  const head = comma < 0 ? dataUrl : dataUrl.slice(0, comma);
  const payload = comma < 0 ? '' : dataUrl.slice(comma + 1);
  const type = head.startsWith('data:') ? head.slice(5).split(';')[0] : '';
  return { contentType: type || DEFAULT_PHOTO_TYPE, bytes: base64ToBytes(payload) };
}

/** Lower-case hexadecimal, two digits per byte, in byte order. */
export function toHex(bytes: Uint8Array): string {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex;
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return toHex(new Uint8Array(digest));
}

/** The `evidence_hash` of a photo: SHA-256 of the bytes its base64 payload decodes to. */
export function hashDataUrl(dataUrl: string): Promise<string> {
  return sha256Hex(decodeDataUrl(dataUrl).bytes);
}
