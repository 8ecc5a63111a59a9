/*
 * Checks the HTTP requests of the contests service against Angular's testing backend, then one
 * redemption that passes through the session interceptor. The first suite covers method, path,
 * body, escaping of path segments and the errors handed to the caller. The second signs in, has a
 * redemption refused with 401, answers the renewal and expects the same request again. No request
 * is answered by itself: a test starts the call, flushes the matching request and only then awaits
 * the promise.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { authInterceptor } from '../auth/auth.interceptor';
import { SesionNativaService } from '../auth/nativo/sesion-nativa.service';
import { BASE, renovacion, tic } from '../auth/nativo/sesion-nativa.testing';
import { tokensDe } from '../auth/nativo/sesion.testing';
import { ClienteOidcFalso, conClienteOidc } from '../auth/oidc.testing';
import { enPlataforma } from '../core/plataforma.testing';
import { ContestsService } from './contests.service';

const api = `${environment.apiUrl}/contests`;

describe('ContestsService', () => {
  let service: ContestsService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(ContestsService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves an unexpected request open, so a call that sent more than the
  // expected one is caught.
  afterEach(() => http.verify());

  // The calls are wrapped in functions because the table is built before `beforeEach` assigns
  // `service`.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['list', () => service.list(), 'GET', '', null],
    ['myCategory', () => service.myCategory(), 'GET', '/mi-categoria', null],
    ['myTickets', () => service.myTickets(), 'GET', '/mis-tickets', null],
    ['myPrizes', () => service.myPrizes(), 'GET', '/mis-premios', null],
    ['participate', () => service.participate('bici-2026'), 'POST', '/bici-2026/participar', {}],
    ['redeem', () => service.redeem('bici-2026', 'r-1'), 'POST', '/bici-2026/canjear', { request_id: 'r-1' }],
    ['claimPrize', () => service.claimPrize('dr-9', 'despacho'), 'POST', '/premios/dr-9/reclamar', { modo: 'despacho' }],
    // A code is one escaped segment; the marks - _ . ! ~ * ' ( ) stay as they are.
    ['a code with "/", a space and "#"', () => service.participate('a/b c#d'), 'POST', '/a%2Fb%20c%23d/participar', {}],
    ['a code with the unescaped marks', () => service.redeem("x-_.!~*'()", 'r-2'), 'POST', "/x-_.!~*'()/canjear", { request_id: 'r-2' }],
    ['a prize id that is a number', () => service.claimPrize(42, 'retiro'), 'POST', '/premios/42/reclamar', { modo: 'retiro' }],
    ['a prize id that holds a path', () => service.claimPrize('../../users/me', 'retiro'), 'POST', '/premios/..%2F..%2Fusers%2Fme/reclamar', { modo: 'retiro' }],
  ])('%s sends %s %s', async (_caso, call, method, path, body) => {
    // Not awaited yet: the promise settles only after the flush below, so waiting here would hang
    // the test.
    const pending = call();
    const req = http.expectOne(`${api}${path}`);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(body);
    req.flush({});
    await pending;
  });

  // Escaping leaves "." and ".." unchanged, and URL resolution treats them as steps in the path,
  // while an empty value would leave a segment blank. Each of these would address another route,
  // so the promise rejects before any request exists.
  it.each(['', '.', '..'])('refuses the code or prize id %j without sending anything', async (id) => {
    await expect(service.participate(id)).rejects.toThrow('INVALID_PATH_SEGMENT');
    await expect(service.redeem(id, 'r-1')).rejects.toThrow('INVALID_PATH_SEGMENT');
    await expect(service.claimPrize(id, 'retiro')).rejects.toThrow('INVALID_PATH_SEGMENT');
    http.expectNone(() => true);
  });

  it('hands a refusal to the caller with its status and body', async () => {
    const pending = service.redeem('bici', 'r-1');
    http.expectOne(`${api}/bici/canjear`).flush({ message: 'No te alcanzan los puntos.' }, { status: 409, statusText: 'Conflict' });
    // The service neither translates nor swallows the error, so the caller can still read the
    // status and the server's message.
    await expect(pending).rejects.toMatchObject({ status: 409, error: { message: 'No te alcanzan los puntos.' } });
  });
});

describe('ContestsService behind the session interceptor', () => {
  // Installed before each test sets up its session, so timers created along the way are fake from
  // the start.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Keeps whatever the session stored from signing in the next test.
    localStorage.clear();
  });

  it('a redemption refused with 401 is sent again once, after the renewal, with the same request id', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        enPlataforma('web'),
        conClienteOidc(new ClienteOidcFalso()),
      ],
    });
    const backend = TestBed.inject(HttpTestingController);
    // The sign-in is left pending until its request has been answered below; the redemption needs
    // the resulting tokens.
    const sesion = TestBed.inject(SesionNativaService).iniciar({ email: 'camila@ondari.cl', password: 'Reciclar2026' });
    backend.expectOne(`${BASE}/sesion`).flush(tokensDe('u-1', 1));
    await sesion;

    const pending = TestBed.inject(ContestsService).redeem('bici', '7c1e0a52-7d2b-4a51-9b7e-3f5c8d9e0a11');
    await tic();
    backend.expectOne(`${api}/bici/canjear`).flush(null, { status: 401, statusText: 'Unauthorized' });
    await tic();
    // Answers the renewal with a second set of tokens for the same user, which lets the held
    // redemption go out again.
    renovacion(backend).flush(tokensDe('u-1', 2));
    await tic();
    const again = backend.expectOne(`${api}/bici/canjear`);
    // The repeated request must carry the identical id, since a new one would make the retry look
    // like a separate redemption.
    expect(again.request.body).toEqual({ request_id: '7c1e0a52-7d2b-4a51-9b7e-3f5c8d9e0a11' });
    again.flush({ token: 'OND-1', saldo_restante: 620 });
    // The caller sees just the final answer; the 401 in between never reaches it.
    expect(await pending).toEqual({ token: 'OND-1', saldo_restante: 620 });
    // Proves that nothing else was sent, such as a third attempt; this suite has no `afterEach`
    // that verifies the backend.
    backend.verify();
  });
});
