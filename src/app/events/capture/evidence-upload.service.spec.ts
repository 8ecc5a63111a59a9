/*
 * Drives `EvidenceUploadService.upload` through its two requests, which travel by different
 * routes: the presign goes through Angular's HTTP client and is answered by
 * `HttpTestingController`, the PUT goes through the global `fetch`, which is stubbed. `puts`
 * records what reached storage, so an empty list proves that the upload stopped before the PUT.
 * Most cases run through `uploadWith`; the hanging PUT steers its own clock.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { settle } from '../events.testing';
import { jpegDataUrl } from './capture.testing';
import { hashDataUrl, sha256Hex } from './evidence-hash';
import { EvidenceUploadService, STUB_STORAGE_URL } from './evidence-upload.service';

const PRESIGN = `${environment.apiUrl}/uploads/presign`;
const UPLOAD_URL = 'https://storage.example/evidence/abc.jpg?expires=1&signature=f00';
const STORAGE_URL = 's3://ondari-evidencias/evidence/abc.jpg';
const PHOTO = jpegDataUrl([0xff, 0xd8, 0x00, 0x01, 0x02, 0x03]);

describe('EvidenceUploadService', () => {
  let http: HttpTestingController;
  let puts: Array<{ url: string; init: RequestInit }>;
  let putAnswer: () => Promise<Response>;

  function service() {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(EvidenceUploadService);
  }

  beforeEach(() => {
    puts = [];
    putAnswer = async () => new Response(null, { status: 200 });
    // The stub looks up `putAnswer` when it is called, so a test can replace it after this setup
    // has run.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => (puts.push({ url, init }), putAnswer())),
    );
  });
  afterEach(() => {
    // Fails the test if a presign request was sent that nobody expected, such as a retry.
    http.verify();
    vi.unstubAllGlobals();
  });

  /** Starts an upload and answers its presign request. */
  async function uploadWith(presign: { status: number; body?: unknown }, dataUrl = PHOTO) {
    // Success and failure both become plain values. The rejection is thereby handled from the
    // start, and tests can compare either outcome with `toEqual`.
    const outcome = service()
      .upload({ dataUrl })
      .then(
        (url) => ({ url }),
        (error: unknown) => ({ error }),
      );
    // Can be claimed without waiting, because `upload` builds the blob and posts before it first
    // yields.
    const request = http.expectOne(PRESIGN);
    if (presign.status === 200)
      request.flush(presign.body ?? { upload_url: UPLOAD_URL, storage_url: STORAGE_URL });
    else
      request.flush(presign.body ?? { code: 'X', message: 'Sin almacenamiento', details: null }, {
        status: presign.status,
        statusText: 'E',
      });
    await settle();
    return { request: request.request, outcome: await outcome };
  }

  it('announces the type and decoded size, then PUTs those exact bytes with only their Content-Type', async () => {
    const { request, outcome } = await uploadWith({ status: 200 });
    expect([request.method, request.body]).toEqual([
      'POST',
      { content_type: 'image/jpeg', size_bytes: 6 },
    ]);
    expect(outcome).toEqual({ url: STORAGE_URL });
    expect(puts.map((p) => [p.url, p.init.method, p.init.headers])).toEqual([
      [UPLOAD_URL, 'PUT', { 'Content-Type': 'image/jpeg' }],
    ]);
    // Reads the bytes back out of the sent blob: equal hashes show that storage gets what
    // `evidence_hash` describes.
    const sent = new Uint8Array(await (puts[0].init.body as Blob).arrayBuffer());
    expect(await sha256Hex(sent)).toBe(await hashDataUrl(PHOTO));
  });

  it('a data URL that names no type is announced and sent as image/jpeg', async () => {
    const { request } = await uploadWith({ status: 200 }, 'data:;base64,AAECAwQF');
    expect(request.body).toEqual({ content_type: 'image/jpeg', size_bytes: 6 });
    expect(puts[0].init.headers).toEqual({ 'Content-Type': 'image/jpeg' });
  });

  // 503 alone is turned into the sentinel address; other presign failures reach the caller as the
  // HTTP client's own error with its status.
  it.each<[string, number, unknown]>([
    ['503: the server has no storage, the sentinel is recorded', 503, { url: STUB_STORAGE_URL }],
    ['500: the failure passes on', 500, { error: expect.objectContaining({ status: 500 }) }],
    [
      '401 after the client’s own renewal: the failure passes on',
      401,
      { error: expect.objectContaining({ status: 401 }) },
    ],
  ])('presign answered %s, and nothing reaches storage', async (_label, status, expected) => {
    const { outcome } = await uploadWith({ status });
    expect(outcome).toEqual(expected);
    expect(puts).toEqual([]);
  });

  // 299 is the last status accepted. 304 fails too, although it is no error status, because the
  // range check covers 200 to 299.
  it.each<[number, unknown]>([
    [200, { url: STORAGE_URL }],
    [204, { url: STORAGE_URL }],
    [299, { url: STORAGE_URL }],
    [403, { error: new Error('UPLOAD_FAILED_403') }],
    [500, { error: new Error('UPLOAD_FAILED_500') }],
    [304, { error: new Error('UPLOAD_FAILED_304') }],
  ])('a PUT answered %i', async (status, expected) => {
    // The body must be null, since `Response` refuses one for 204 and 304.
    putAnswer = async () => new Response(null, { status });
    const { outcome } = await uploadWith({ status: 200 });
    expect(outcome).toEqual(expected);
  });

  // Each body breaks one condition of the check on the presign answer; the "javascript:" address
  // is a filled string and fails on its scheme.
  it.each([
    ['no upload address', { storage_url: STORAGE_URL }],
    [
      'an upload address that is not http',
      { upload_url: 'javascript:alert(1)', storage_url: STORAGE_URL },
    ],
    ['no storage address', { upload_url: UPLOAD_URL, storage_url: '' }],
  ])('a presign answer with %s fails, and nothing reaches storage', async (_label, body) => {
    const { outcome } = await uploadWith({ status: 200, body });
    expect([outcome, puts]).toEqual([{ error: new Error('UPLOAD_PRESIGN_INVALID') }, []]);
  });

  it('a PUT that gets no answer fails with the transport failure', async () => {
    const offline = new TypeError('Failed to fetch');
    putAnswer = async () => Promise.reject(offline);
    const { outcome } = await uploadWith({ status: 200 });
    expect(outcome).toEqual({ error: offline });
  });

  it('a PUT that hangs is given up after a minute and fails as without network', async () => {
    // Installed before the upload starts, so that the limit's timer runs on the fake clock.
    vi.useFakeTimers();
    try {
      let aborted: AbortSignal | undefined;
      // This PUT never settles by itself; it rejects only once its signal is aborted, as a real
      // `fetch` would.
      vi.mocked(fetch).mockImplementationOnce((_url, init) => {
        aborted = init?.signal ?? undefined;
        return new Promise((_ok, fail) =>
          aborted?.addEventListener('abort', () => fail(new DOMException('abortado', 'AbortError'))),
        );
      });
      // `uploadWith` would not do here: it awaits the outcome, while the clock has to be moved
      // with the PUT still pending.
      const outcome = service()
        .upload({ dataUrl: PHOTO })
        .then(
          () => 'sent',
          (error: unknown) => error,
        );
      http.expectOne(PRESIGN).flush({ upload_url: UPLOAD_URL, storage_url: STORAGE_URL });
      // One millisecond short of the minute the request must still be alive; the next step reaches
      // 60,000 and aborts it.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(aborted?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      // Status 0 is how Angular reports a request that got no response, so the caller sees that
      // instead of the AbortError.
      expect(await outcome).toMatchObject({ status: 0 });
      expect(aborted?.aborted).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the fake clock installed.
      vi.useRealTimers();
    }
  });
});
