/*
 * Tests `reverse()` against a stubbed global `fetch`: the request it sends, the cache it fills and
 * the time limit it keeps. Failures come back as null, never as a rejection, and leave the cache
 * empty so that the next call asks again. The two timing tests swap in `heldFetch`, whose answer
 * they release by hand while the fake clock moves.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { GeocodingService, REVERSE_TIMEOUT_MS } from './geocoding.service';

const ok = (body: unknown) => new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
const LIRA = { address: { road: 'Lira', house_number: '140', city: 'Santiago' } };

/** A fetch that answers only when the test says so, and honours an abort. */
function heldFetch() {
  let answer!: (r: Response) => void;
  const fn = vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        answer = resolve;
        // Rejects on abort as the real `fetch` does; without this the promise would stay pending
        // after the limit and the test would hang.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
  // Wrapped in a function because `answer` is unset until `fn` has been called; returning it
  // directly would hand out undefined.
  return { fn, answer: (r: Response) => answer(r) };
}

describe('GeocodingService', () => {
  let service: GeocodingService;
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    service = TestBed.inject(GeocodingService);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // The timing tests install fake timers and leave it to this line to remove them.
    vi.useRealTimers();
  });

  it('asks Nominatim with the keys in order, full coordinates and only an Accept header', async () => {
    fetchMock.mockResolvedValue(ok(LIRA));
    await expect(service.reverse(-33.44891234, -70.6693)).resolves.toBe('Lira 140, Santiago');
    const [url, init] = fetchMock.mock.calls[0];
    // Comparing the whole address also fixes the order of the keys.
    expect(url).toBe(
      `${environment.nominatimUrl}/reverse?format=jsonv2&lat=-33.44891234&lon=-70.6693&zoom=17&accept-language=es-CL`,
    );
    expect(init.headers).toEqual({ Accept: 'application/json' });
    // The cache key is rounded to 4 decimals, while the request above carries the latitude in
    // full.
    expect(service.cache.get('-33.4489,-70.6693')).toBe('Lira 140, Santiago');
  });

  it('answers positions with the same 4-decimal key from one request', async () => {
    fetchMock.mockResolvedValue(ok(LIRA));
    // -33.44891 and -33.44894 both round to -33.4489, and the two longitudes to -70.6693, so the
    // second call is served from the cache.
    const first = await service.reverse(-33.44891, -70.66931);
    const second = await service.reverse(-33.44894, -70.66934);
    expect([first, second]).toEqual(['Lira 140, Santiago', 'Lira 140, Santiago']);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // The failures are functions so that each response or rejection comes into being when `fetch` is
  // called; a promise rejected while the table is built would have no handler yet.
  it.each<[string, () => Promise<Response>]>([
    ['an error status', async () => new Response('{}', { status: 503 })],
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 })],
    ['an answer without usable fields', async () => ok({ address: { country: 'Chile' } })],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives null for %s and asks again next time', async (_label, failure) => {
    fetchMock.mockImplementationOnce(failure).mockResolvedValueOnce(ok(LIRA));
    await expect(service.reverse(-33.45, -70.66)).resolves.toBeNull();
    // A cached null would make the second call below return null without a request.
    expect(service.cache.size).toBe(0);
    await expect(service.reverse(-33.45, -70.66)).resolves.toBe('Lira 140, Santiago');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('gives up when the headers take longer than the limit', async () => {
    vi.useFakeTimers();
    const held = heldFetch();
    vi.stubGlobal('fetch', held.fn);
    const pending = service.reverse(-33.45, -70.66);
    await vi.advanceTimersByTimeAsync(REVERSE_TIMEOUT_MS);
    await expect(pending).resolves.toBeNull();
    expect(service.cache.size).toBe(0);
  });

  it('reads a slow body to its end once the headers arrived in time', async () => {
    vi.useFakeTimers();
    const held = heldFetch();
    vi.stubGlobal('fetch', held.fn);
    let sendBody!: () => void;
    // A body that stays open until `sendBody` is called, which separates the arrival of the
    // headers from the end of the content.
    const body = new ReadableStream({
      start(controller) {
        sendBody = () => {
          controller.enqueue(new TextEncoder().encode(JSON.stringify(LIRA)));
          controller.close();
        };
      },
    });
    const pending = service.reverse(-33.45, -70.66);
    // The headers arrive one millisecond before the limit. The clock then runs on for twice the
    // limit with the body still open, so a timer left running would abort the read and give null.
    await vi.advanceTimersByTimeAsync(REVERSE_TIMEOUT_MS - 1);
    held.answer(new Response(body, { status: 200 }));
    await vi.advanceTimersByTimeAsync(REVERSE_TIMEOUT_MS * 2);
    sendBody();
    await expect(pending).resolves.toBe('Lira 140, Santiago');
  });
});
