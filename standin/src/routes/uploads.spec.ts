import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { VIGENCIA_SUBIDA_MS } from '../data/storage.js';
import { dosPersonas } from '../testing/dos-personas.js';
import { ORIGEN, pedir, reiniciarEntrePruebas, standinDePrueba } from '../testing/standin-test.js';

const app: FastifyInstance = await standinDePrueba();
// Some tests compare the whole list of stored objects, and one leaves storage turned off, so state
// carried over from one test would change the result of the next.
reiniciarEntrePruebas(app);
const { tokens, api: comoCamila } = dosPersonas(app);

/**
 * Twelve bytes are enough: the upload route compares the declared type and the byte count with
 * what was announced.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);
const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex');

/**
 * An argument passed as `undefined` takes its default, so a test can change the token and still
 * send a valid body.
 */
const presign = (
  body: unknown = { content_type: 'image/jpeg', size_bytes: JPEG.length },
  token = tokens.camila,
) => comoCamila('POST', '/uploads/presign', body, token);

/** The path and query of an address the stand-in handed out (the app uses it whole). */
const local = (url: string) => {
  // Cutting by the origin's length is right only when the address begins with that origin, so this
  // is checked first. Upload and display addresses both pass through here.
  expect(url.startsWith(`${ORIGEN}/storage/evidence/`)).toBe(true);
  return url.slice(ORIGEN.length);
};

/**
 * The cast only satisfies the type checker; the Buffer itself is passed on. The `undefined` is the
 * place of the bearer token, since the signature in the address is what authorises the request.
 */
const put = (url: string, bytes: Buffer = JPEG, type = 'image/jpeg') =>
  pedir(app, 'PUT', local(url), bytes as unknown as string, undefined, { 'content-type': type });

/**
 * Only announces the photo, with the size of the given bytes; nothing is stored until a test calls
 * `put`.
 */
async function subida(bytes = JPEG) {
  const res = await presign({ content_type: 'image/jpeg', size_bytes: bytes.length });
  expect(res.status).toBe(200);
  return res.json as { upload_url: string; storage_url: string };
}

describe('POST /uploads/presign', () => {
  it('hands out a signed, expiring upload address and the lasting storage address', async () => {
    const res = await presign();
    expect(res.status).toBe(200);
    expect(Object.keys(res.json).sort()).toEqual(['storage_url', 'upload_url']);
    expect(res.json.storage_url).toMatch(
      /^s3:\/\/ondari-evidencias\/evidence\/[0-9a-f-]{36}\.jpg$/,
    );
    const url = new URL(res.json.upload_url);
    expect(url.pathname).toBe(`/storage/${res.json.storage_url.split('/').slice(3).join('/')}`);
    expect(url.searchParams.get('signature')).toMatch(/^[0-9a-f]{64}$/);
    expect(Number(url.searchParams.get('expires'))).toBeGreaterThan(Date.now());
  });

  // Each row breaks one field, and `details.field` must name it. The text '12' is refused because
  // sizes are not converted from text, and the last row is 10,485,761 bytes, one more than 10 MiB.
  it.each([
    [{ content_type: 'image/gif', size_bytes: 10 }, 'content_type'],
    [{ content_type: 'text/html', size_bytes: 10 }, 'content_type'],
    [{ size_bytes: 10 }, 'content_type'],
    [{ content_type: 'image/jpeg', size_bytes: 0 }, 'size_bytes'],
    [{ content_type: 'image/jpeg', size_bytes: 1.5 }, 'size_bytes'],
    [{ content_type: 'image/jpeg', size_bytes: '12' }, 'size_bytes'],
    [{ content_type: 'image/jpeg', size_bytes: 10 * 1024 * 1024 + 1 }, 'size_bytes'],
  ])('refuses %j', async (body, field) => {
    const res = await presign(body);
    expect([res.status, res.json.code, res.json.details]).toEqual([
      400,
      'DATOS_INVALIDOS',
      { field },
    ]);
  });

  it('needs a signed-in person', async () => {
    // The body is the valid default, so the 401 can come only from the empty token.
    expect((await presign(undefined, '')).status).toBe(401);
  });

  it('answers 503 while the control says storage is not configured, and again normally after the reset', async () => {
    expect(
      (await pedir(app, 'POST', '/__control/storage', { presignUnavailable: true })).status,
    ).toBe(200);
    const res = await presign();
    expect([res.status, res.json]).toEqual([
      503,
      {
        code: 'ALMACENAMIENTO_NO_CONFIGURADO',
        message: 'Este servidor no tiene almacenamiento de fotos configurado.',
        details: null,
      },
    ]);
    // Nothing else here turns storage back on, so the 200 that follows shows that the reset also
    // restores this switch.
    await pedir(app, 'POST', '/__control/reset');
    expect((await presign()).status).toBe(200);
  });
});

describe('PUT to a presigned address', () => {
  it('keeps exactly the bytes, once, under the address given; no token needed', async () => {
    const { upload_url, storage_url } = await subida();
    expect((await put(upload_url)).status).toBe(200);
    const objetos = (await pedir(app, 'GET', '/__control/storage/objects')).json;
    expect(objetos).toEqual([
      {
        storage_url,
        content_type: 'image/jpeg',
        size_bytes: JPEG.length,
        sha256: sha256(JPEG),
        usuario_id: expect.any(String),
      },
    ]);
    // The address is still correctly signed and unexpired; what is gone is the grant, which the
    // first PUT used up.
    expect((await put(upload_url)).json.code).toBe('SUBIDA_NO_AUTORIZADA');
  });

  // Each row changes one part of a valid upload. The signature covers method, key and expiry, so
  // altering the key or the expiry fails just like altering the signature itself. The replaced
  // characters are chosen to differ from the originals, and the changed key is still a well-formed
  // object name; otherwise the answer would be 404. The size row sends 24 bytes where 12 were
  // announced.
  it.each<[string, (url: string) => string, Buffer, string, string]>([
    ['another Content-Type than announced', (u) => u, JPEG, 'image/png', 'TIPO_NO_ANUNCIADO'],
    ['no Content-Type at all', (u) => u, JPEG, '', 'TIPO_NO_ANUNCIADO'],
    [
      'another size than announced',
      (u) => u,
      Buffer.concat([JPEG, JPEG]),
      'image/jpeg',
      'TAMANO_NO_ANUNCIADO',
    ],
    [
      'a tampered signature',
      (u) =>
        u.replace(/signature=./, (m) =>
          m.endsWith('0') ? m.slice(0, -1) + '1' : m.slice(0, -1) + '0',
        ),
      JPEG,
      'image/jpeg',
      'FIRMA_INVALIDA',
    ],
    [
      'a longer expiry than signed',
      (u) => u.replace(/expires=(\d+)/, (_m, v) => `expires=${Number(v) + 60_000}`),
      JPEG,
      'image/jpeg',
      'FIRMA_INVALIDA',
    ],
    [
      'another key with the same signature',
      // Always another first character: the key itself is random.
      (u) => u.replace(/evidence\/([0-9a-f])/, (_m, c) => `evidence/${c === '0' ? '1' : '0'}`),
      JPEG,
      'image/jpeg',
      'FIRMA_INVALIDA',
    ],
  ])('refuses %s with 403 and keeps nothing', async (_label, cambiar, bytes, type, code) => {
    const { upload_url } = await subida();
    const res = await put(cambiar(upload_url), bytes, type);
    expect([res.status, res.json.code]).toEqual([403, code]);
    expect((await pedir(app, 'GET', '/__control/storage/objects')).json).toEqual([]);
  });

  it('refuses an address once it has expired', async () => {
    const { upload_url } = await subida();
    // Only `Date` is replaced; real timers keep running, so the request can complete as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + VIGENCIA_SUBIDA_MS + 1);
    const res = await put(upload_url);
    // The signature is checked before the expiry, so an address that is merely old gets this code
    // and not `FIRMA_INVALIDA`.
    expect([res.status, res.json.code]).toEqual([403, 'FIRMA_VENCIDA']);
  });

  it('an address of an earlier run is worthless: the secret is drawn at every start', async () => {
    const { upload_url } = await subida();
    const otro = await standinDePrueba();
    try {
      const res = await pedir(
        otro,
        'PUT',
        local(upload_url),
        JPEG as unknown as string,
        undefined,
        { 'content-type': 'image/jpeg' },
      );
      expect([res.status, res.json.code]).toEqual([403, 'FIRMA_INVALIDA']);
    } finally {
      // Runs even when an expectation fails, so the second app does not stay open.
      await otro.close();
    }
  });

  it('a name that is not an object name is not found, and nothing is read from disk', async () => {
    // The encoded slashes keep the name within one path segment, so the request still reaches the
    // upload route. The name pattern is tested before the signature, hence 404 and not 403.
    const res = await pedir(
      app,
      'PUT',
      '/storage/evidence/..%2F..%2Fpackage.json?expires=1&signature=0',
      'x',
      undefined,
      {
        'content-type': 'image/jpeg',
      },
    );
    expect(res.status).toBe(404);
  });
});

describe('submitting evidence', () => {
  const api = comoCamila;

  // The PATCH must succeed even with a wrong address or hash, because evidence is checked only at
  // submission. That lets the refusal tests below reach the submit step.
  async function borradorCon(storage_url: string, evidence_hash: string) {
    const draft = (
      await api('POST', '/events/draft', { material_id: 'mat-pet', declared_quantity: 3 })
    ).json;
    expect(
      (await api('PATCH', `/events/${draft.id}`, { evidence: [{ storage_url, evidence_hash }] }))
        .status,
    ).toBe(200);
    return draft.id as string;
  }

  it('accepts the photo whose stored bytes hash to the evidence hash, and gives it a display address', async () => {
    const { upload_url, storage_url } = await subida();
    await put(upload_url);
    const id = await borradorCon(storage_url, sha256(JPEG));
    const res = await api('POST', `/events/${id}/submit`, {});
    expect(res.status).toBe(200);
    expect(res.json.status).toBe('pending');
    const vista = res.json.evidence[0];
    expect(vista).toMatchObject({ storage_url, evidence_hash: sha256(JPEG) });
    const foto = await pedir(app, 'GET', local(vista.view_url));
    // Latin-1 has one character per byte, so this length is a byte count.
    expect([
      foto.status,
      foto.headers['content-type'],
      Buffer.from(foto.texto, 'latin1').length,
    ]).toEqual([200, 'image/jpeg', JPEG.length]);
  });

  // `preparar` is a function so that its uploads happen inside the test and not while the table is
  // being built.
  it.each<[string, () => Promise<[string, string]>, string]>([
    [
      'a hash of other bytes',
      async () => {
        // The photo does arrive and belongs to the right person, so only the hash comparison can
        // refuse it.
        const { upload_url, storage_url } = await subida();
        await put(upload_url);
        return [storage_url, sha256(Buffer.from('otra foto'))];
      },
      'EVIDENCIA_NO_COINCIDE',
    ],
    [
      'an address that never received its PUT',
      async () => [(await subida()).storage_url, sha256(JPEG)],
      'EVIDENCIA_NO_SUBIDA',
    ],
    [
      'an address of another bucket',
      async () => ['s3://otro-bucket/evidence/x.jpg', sha256(JPEG)],
      'EVIDENCIA_NO_SUBIDA',
    ],
  ])('refuses %s and the draft stays a draft', async (_label, preparar, code) => {
    const [url, hash] = await preparar();
    const id = await borradorCon(url, hash);
    const res = await api('POST', `/events/${id}/submit`, {});
    expect([res.status, res.json.code]).toEqual([400, code]);
    expect((await api('GET', `/events/${id}`)).json.status).toBe('draft');
  });

  it('refuses a photo that another person uploaded', async () => {
    const { upload_url, storage_url } = await subida();
    await put(upload_url);
    const otra = tokens.otra;
    const draft = (
      await comoCamila(
        'POST',
        '/events/draft',
        { material_id: 'mat-pet', declared_quantity: 1 },
        otra,
      )
    ).json;
    await comoCamila(
      'PATCH',
      `/events/${draft.id}`,
      { evidence: [{ storage_url, evidence_hash: sha256(JPEG) }] },
      otra,
    );
    // The hash is correct and the photo exists, so ownership alone decides. The answer is the same
    // as for a photo that was never uploaded.
    const res = await comoCamila('POST', `/events/${draft.id}/submit`, {}, otra);
    expect([res.status, res.json.code]).toEqual([400, 'EVIDENCIA_NO_SUBIDA']);
  });

  it('a server without storage records the sentinel without a photo', async () => {
    await pedir(app, 'POST', '/__control/storage', { presignUnavailable: true });
    const id = await borradorCon('stub://pending-r2-upload', sha256(JPEG));
    const res = await api('POST', `/events/${id}/submit`, {});
    // The sentinel names no stored object, so there is nothing to sign a display address for.
    expect([res.status, res.json.evidence[0].view_url]).toEqual([200, null]);
  });

  // The first address is accepted only while storage is off; the second is refused in either
  // state, since only the exact sentinel counts.
  it.each([
    ['the sentinel while storage works', 'stub://pending-r2-upload'],
    ['any other stub address', 'stub://otra-cosa'],
  ])('refuses %s: a client cannot submit without uploading', async (_label, url) => {
    const id = await borradorCon(url, sha256(JPEG));
    const res = await api('POST', `/events/${id}/submit`, {});
    expect([res.status, res.json.code]).toEqual([400, 'EVIDENCIA_NO_SUBIDA']);
    expect((await api('GET', `/events/${id}`)).json.status).toBe('draft');
  });

  it('takes one uploaded photo as the evidence of one event only', async () => {
    const { upload_url, storage_url } = await subida();
    await put(upload_url);
    const primero = await borradorCon(storage_url, sha256(JPEG));
    expect((await api('POST', `/events/${primero}/submit`, {})).status).toBe(200);

    // Same person, photo and hash as before; only the event differs, and the photo already belongs
    // to the first one.
    const segundo = await borradorCon(storage_url, sha256(JPEG));
    const res = await api('POST', `/events/${segundo}/submit`, {});
    expect([res.status, res.json.code]).toEqual([409, 'EVIDENCIA_YA_USADA']);
    expect((await api('GET', `/events/${segundo}`)).json.status).toBe('draft');
  });
});
