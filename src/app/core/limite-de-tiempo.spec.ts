/*
 * Checks the two time limits, the HTTP client's interceptor and the wrapper around plain fetch, on
 * fake timers so that 20 or 60 seconds pass at once. Each timeout test starts the request, moves
 * the clock to one millisecond before the limit, then over it, and reads the outcome last. The
 * promise is wrapped by the outcome helper before the clock moves, because the rejection happens
 * while the clock is advancing.
 */
import {
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import {
  LIMITE_DE_TIEMPO,
  LIMITE_PEDIDO_MS,
  fetchConLimite,
  limiteDeTiempoInterceptor,
} from './limite-de-tiempo';

const URL_API = 'https://api.ondari.cl/api/v1/events';

/** The outcome of a promise, as a value to compare. */
function desenlace<T>(promesa: Promise<T>) {
  // Both handlers are attached at once, so a rejection that comes before the test awaits it is not
  // reported as unhandled. The result never rejects: it is { valor } or { error }.
  return promesa.then(
    (valor) => ({ valor }),
    (error: unknown) => ({ error }),
  );
}

describe('limiteDeTiempoInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    // Has to come before any request, since the interceptor starts its timer with setTimeout when
    // the request is subscribed to.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([limiteDeTiempoInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails the test if a request was sent that it never matched.
    backend.verify();
    vi.useRealTimers();
  });

  it('ends an unanswered request at its limit like a lost connection, and drops the late answer', async () => {
    // firstValueFrom subscribes at once, so the request is out and its limit is running before the
    // next line looks for it.
    const resultado = desenlace(firstValueFrom(http.get(URL_API)));
    const pedido = backend.expectOne(URL_API);

    // At 19,999 ms the request must still be open; the single millisecond after it reaches the
    // limit of 20,000.
    await vi.advanceTimersByTimeAsync(LIMITE_PEDIDO_MS - 1);
    expect(pedido.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    const { error } = (await resultado) as { error: HttpErrorResponse };
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect([error.status, error.url]).toEqual([0, URL_API]);
    // Nobody can receive the answer any more: the request was cancelled.
    expect(pedido.cancelled).toBe(true);
  });

  it('lets an answer or a failure within the limit through unchanged, and leaves no timer behind', async () => {
    const bien = desenlace(firstValueFrom(http.get(URL_API)));
    backend.expectOne(URL_API).flush({ ok: 1 });
    expect(await bien).toEqual({ valor: { ok: 1 } });

    const mal = desenlace(firstValueFrom(http.get(URL_API)));
    backend.expectOne(URL_API).flush({ message: 'No' }, { status: 500, statusText: 'Error' });
    const { error } = (await mal) as { error: HttpErrorResponse };
    expect([error.status, error.error]).toEqual([500, { message: 'No' }]);
    // Zero timers after one success and one failure shows that both endings clear theirs.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('honours a longer limit given with the request', async () => {
    const contexto = new HttpContext().set(LIMITE_DE_TIEMPO, 60_000);
    const resultado = desenlace(firstValueFrom(http.get(URL_API, { context: contexto })));
    const pedido = backend.expectOne(URL_API);
    // The whole default limit passes here, which would have cancelled the request had the
    // context's 60,000 not been used.
    await vi.advanceTimersByTimeAsync(LIMITE_PEDIDO_MS);
    expect(pedido.cancelled).toBe(false);
    pedido.flush({ tarde: true });
    expect(await resultado).toEqual({ valor: { tarde: true } });
  });
});

describe('fetchConLimite', () => {
  // The signal that the stubbed fetch last received, kept so that a test can see whether it was
  // aborted.
  let senal: AbortSignal | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    senal = undefined;
  });
  afterEach(() => {
    vi.useRealTimers();
    // Puts the real fetch back, which would otherwise stay stubbed for later tests.
    vi.unstubAllGlobals();
  });

  /** A fetch that never answers by itself, and fails as the browser does when aborted. */
  function fetchColgado() {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_ok, fallar) => {
            senal = init.signal ?? undefined;
            // Without this listener the promise would stay pending after the abort and the test
            // would hang. The AbortError is what fetchConLimite must replace with its own status 0
            // error.
            senal?.addEventListener('abort', () => fallar(new DOMException('abortado', 'AbortError')));
          }),
      ),
    );
  }

  it('aborts a PUT that passes its limit and fails with status 0', async () => {
    fetchColgado();
    const resultado = desenlace(fetchConLimite('https://s3.example/x', { method: 'PUT' }, 60_000));
    await vi.advanceTimersByTimeAsync(59_999);
    expect(senal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const { error } = (await resultado) as { error: HttpErrorResponse };
    expect(senal?.aborted).toBe(true);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect(error.status).toBe(0);
  });

  it('hands over an answer in time, and a transport failure unchanged', async () => {
    // Rejecting with this while the signal is not aborted takes the branch that rethrows the error
    // as it came.
    const caida = new TypeError('Failed to fetch');
    // The answers are used up in order: the first call gets the 204, the second the failure. A 204
    // response must be built with a null body, or the constructor throws.
    vi.stubGlobal(
      'fetch',
      vi
        .fn()
        .mockResolvedValueOnce(new Response(null, { status: 204 }))
        .mockRejectedValueOnce(caida),
    );
    const respuesta = await fetchConLimite('https://s3.example/x', { method: 'PUT' }, 60_000);
    expect(respuesta.status).toBe(204);
    expect(await desenlace(fetchConLimite('https://s3.example/x', {}, 60_000))).toEqual({ error: caida });
    // The finally block has cleared the timer on both paths, answer and failure.
    expect(vi.getTimerCount()).toBe(0);
  });
});
