/**
 * Base64url text (RFC 4648 section 5) to bytes: padded with `=` to a
 * multiple of 4, `-` and `_` mapped back to `+` and `/`, then decoded as
 * standard base64. Throws on text that is not base64.
 */
export function urlBase64ToUint8Array(text: string): Uint8Array<ArrayBuffer> {
  const relleno = '='.repeat((4 - (text.length % 4)) % 4);
  const base64 = (text + relleno).replace(/-/g, '+').replace(/_/g, '/');
  const binario = atob(base64);
  const bytes = new Uint8Array(binario.length);
  for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
  return bytes;
}
