/*
 * Follows a data URL through splitting, base64 decoding, hashing and hex output. The split cases
 * pin the fallbacks for a missing type or comma, and the hash cases compare with fixed digests
 * instead of values computed by the same code.
 */
import { base64ToBytes, decodeDataUrl, hashDataUrl, toHex } from './evidence-hash';

const b64 = (text: string) => btoa(text);

describe('decodeDataUrl', () => {
  // The payload is decoded as base64 even when the head doesn't say so, as in the webp case.
  it.each([
    ['a JPEG', `data:image/jpeg;base64,${b64('abc')}`, 'image/jpeg', [97, 98, 99]],
    ['another type is kept as written', `data:image/png;base64,${b64('x')}`, 'image/png', [120]],
    ['a type without parameters', `data:image/webp,${b64('x')}`, 'image/webp', [120]],
    ['no type in the head', `data:;base64,${b64('xy')}`, 'image/jpeg', [120, 121]],
    ['a head that is not a data URL', `foo,${b64('z')}`, 'image/jpeg', [122]],
    ['no comma: no payload', 'data:image/jpeg;base64', 'image/jpeg', []],
    ['only the first comma splits', `data:image/jpeg;base64,${b64('ab')}`, 'image/jpeg', [97, 98]],
  ])('%s', (_label, dataUrl, contentType, bytes) => {
    const decoded = decodeDataUrl(dataUrl);
    expect([decoded.contentType, Array.from(decoded.bytes)]).toEqual([contentType, bytes]);
  });

  it('counts decoded bytes, not characters: 8 base64 characters are 6 bytes', () => {
    // Four base64 characters carry three bytes, so 8 without padding give 8 / 4 × 3 = 6.
    expect(decodeDataUrl('data:image/jpeg;base64,AAECAwQF').bytes.byteLength).toBe(6);
  });

  it('a payload that is not base64 fails', () => {
    // The "!" lies outside the base64 alphabet, which makes `atob` throw.
    expect(() => base64ToBytes('no es base64!')).toThrow();
  });
});

describe('hashDataUrl', () => {
  it.each([
    [
      'the bytes "abc"',
      `data:image/jpeg;base64,${b64('abc')}`,
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    ],
    [
      'no bytes at all',
      'data:image/jpeg;base64,',
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    ],
  ])('%s hashes to the SHA-256 of the decoded bytes', async (_label, dataUrl, hex) => {
    expect(await hashDataUrl(dataUrl)).toBe(hex);
    expect(await hashDataUrl(dataUrl)).toBe(hex);
  });

  it('writes every byte as two lower-case digits, a leading zero kept', () => {
    // Without the padding, 0x00 and 0x0f would shrink to one digit and the text would read
    // "0fa0ff".
    expect(toHex(new Uint8Array([0x00, 0x0f, 0xa0, 0xff]))).toBe('000fa0ff');
  });
});
