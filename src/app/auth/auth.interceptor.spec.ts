/*
 * Sends requests through the real interceptor and the real app-native session service, while the
 * HTTP backend and the OpenID Connect client are test doubles. The path under test is token
 * lookup, request, a possible 401, one renewal and one retry, and it depends on which kind of
 * session is active. Because the lookup and the renewal are asynchronous, a test must let pending
 * work run with tic() before it looks for the next request at the backend.
 */
import {
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { enPlataforma } from '../core/plataforma.testing';
import { authInterceptor } from './auth.interceptor';
import { SesionNativaService } from './nativo/sesion-nativa.service';
import { BASE, rechazar, renovacion, tic } from './nativo/sesion-nativa.testing';
import { tokensDe } from './nativo/sesion.testing';
import { ClienteOidcFalso, conClienteOidc } from './oidc.testing';

const YO = `${environment.apiUrl}/users/me`;

describe('authInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let nativa: SesionNativaService;
  let cliente: ClienteOidcFalso;
  let expiros: number;

  beforeEach(() => {
    vi.useFakeTimers();
    cliente = new ClienteOidcFalso();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        enPlataforma('web'),
        conClienteOidc(cliente),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    nativa = TestBed.inject(SesionNativaService);
    expiros = 0;
    // Counts the expiry announcements, so a test can tell a session that ended from one that
    // survived a failed renewal.
    nativa.expiro$.subscribe(() => expiros++);
  });
  afterEach(() => {
    // Fails the test if a request was sent and left unhandled, which also catches a surplus
    // renewal or retry.
    backend.verify();
    vi.useRealTimers();
    // Clears the browser storage so that nothing kept there carries over into the next test.
    localStorage.clear();
  });

  // Two token sets for the same user, before and after a renewal; their different access tokens
  // show which one a request carried.
  const NATIVOS = tokensDe('u-1', 1);
  const NUEVOS = tokensDe('u-1', 2);

  // The sign-in promise stays pending until its request is answered, so it is awaited after the
  // flush and not before.
  async function entrarNativo(): Promise<void> {
    const hecho = nativa.iniciar({ email: 'camila@ondari.cl', password: 'Reciclar2026' });
    const req = backend.expectOne(`${BASE}/sesion`);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush(NATIVOS);
    await hecho;
  }

  /** Starts a GET and lets the token lookup run; the result settles later. */
  async function pedir(url = YO): Promise<{ resultado: Promise<unknown>; req: () => TestRequest }> {
    const resultado = firstValueFrom(http.get(url));
    // Marks the promise as handled, since a refusal may arrive before the test awaits it; the
    // original promise still rejects for the caller.
    resultado.catch(() => undefined);
    await tic();
    // A function and not a value, because the same address may be requested twice: expectOne takes
    // the open request out of the queue, so a second call finds the retry.
    return { resultado, req: () => backend.expectOne(url) };
  }

  const portador = (req: TestRequest) => req.request.headers.get('Authorization');
  const no = (req: TestRequest, status: number) => req.flush(null, { status, statusText: 'Error' });

  it.each([
    ['the app-native sign-in endpoints', `${BASE}/estado`],
    ['another host', 'https://nominatim.openstreetmap.org/reverse?lat=1&lon=2'],
  ])(
    'leaves requests to %s without a token, and their 401 without a renewal',
    async (_caso, url) => {
      // A session exists here, so a missing header comes from the address and not from the lack of
      // a token.
      await entrarNativo();
      const { resultado, req } = await pedir(url);
      const enviado = req();
      expect(enviado.request.headers.has('Authorization')).toBe(false);
      no(enviado, 401);
      await expect(resultado).rejects.toMatchObject({ status: 401 });
      await tic();
      backend.expectNone(`${BASE}/renovar`);
    },
  );

  it.each([
    ['an app-native session', 'nativa', `Bearer ${NATIVOS.access_token}`],
    ['a client session', 'oidc', 'Bearer acceso-oidc'],
    ['no session', 'ninguna', null],
  ])('with %s sends the matching bearer token', async (_caso, sesion, esperado) => {
    if (sesion === 'nativa') await entrarNativo();
    // The empty string stands for a client without a token, so the native row cannot get its
    // header from there.
    cliente.tokenAcceso = sesion === 'oidc' ? 'acceso-oidc' : '';
    const { resultado, req } = await pedir();
    const enviado = req();
    expect(portador(enviado)).toBe(esperado);
    enviado.flush({ id: 'u-1' });
    await resultado;
  });

  describe('under an app-native session', () => {
    beforeEach(entrarNativo);

    it('a 401 renews once and sends the same request again with the new token', async () => {
      const { resultado, req } = await pedir();
      no(req(), 401);
      // The renewal request goes out only after the 401 has travelled back through the
      // interceptor, which takes pending work to run.
      await tic();
      renovacion(backend).flush(NUEVOS);
      await tic();
      const segundo = req();
      expect(portador(segundo)).toBe(`Bearer ${NUEVOS.access_token}`);
      segundo.flush({ id: 'u-1' });
      expect(await resultado).toEqual({ id: 'u-1' });
    });

    it('a second 401 reaches the caller without another renewal', async () => {
      const { resultado, req } = await pedir();
      no(req(), 401);
      await tic();
      renovacion(backend).flush(NUEVOS);
      await tic();
      // This refuses the retry, which already carries the renewed token; renewing again at this
      // point could loop for as long as the server answered 401.
      no(req(), 401);
      await expect(resultado).rejects.toMatchObject({ status: 401 });
      await tic();
      backend.expectNone(`${BASE}/renovar`);
    });

    // A 500 says nothing about the session, so it stays and no expiry is announced; a 401 refuses
    // the renewal itself, which ends the session and announces it once.
    it.each([
      [500, true],
      [401, false],
    ])(
      'when the renewal answers %i the first 401 reaches the caller; the session stays: %s',
      async (status, sigue) => {
        const { resultado, req } = await pedir();
        no(req(), 401);
        await tic();
        rechazar(renovacion(backend), status);
        const error = await resultado.catch((e: unknown) => e);
        expect(error).toBeInstanceOf(HttpErrorResponse);
        // The address proves that the caller gets the failure of its own request and not the one
        // from the renewal.
        expect((error as HttpErrorResponse).url).toBe(YO);
        expect(nativa.activa).toBe(sigue);
        expect(expiros).toBe(sigue ? 0 : 1);
      },
    );

    it.each([[403], [500]])('a %i reaches the caller without a renewal', async (status) => {
      const { resultado, req } = await pedir();
      no(req(), status);
      await expect(resultado).rejects.toMatchObject({ status });
      await tic();
      backend.expectNone(`${BASE}/renovar`);
    });

    it('three requests refused together share one renewal and are each retried once', async () => {
      const urls = [
        YO,
        `${environment.apiUrl}/events?mine=1`,
        `${environment.apiUrl}/notifications/unread-count`,
      ];
      // All three leave with the old token before any is answered, so their refusals overlap.
      const resultados = urls.map((url) => firstValueFrom(http.get(url)));
      await tic();
      for (const url of urls) no(backend.expectOne(url), 401);
      await tic();
      // A single answer serves the three waiting requests; a second renewal left open would fail
      // the check in afterEach.
      renovacion(backend).flush(NUEVOS);
      await tic();
      for (const url of urls) {
        const segundo = backend.expectOne(url);
        expect(portador(segundo)).toBe(`Bearer ${NUEVOS.access_token}`);
        segundo.flush({ ok: url });
      }
      // Each reply carries its own address, so a retry delivered to the wrong caller would show up
      // here.
      expect(await Promise.all(resultados)).toEqual(urls.map((url) => ({ ok: url })));
    });
  });

  it('under a client session a 401 reaches the caller untouched', async () => {
    cliente.tokenAcceso = 'acceso-oidc';
    const { resultado, req } = await pedir();
    no(req(), 401);
    await expect(resultado).rejects.toMatchObject({ status: 401 });
    await tic();
    // The app-native renewal does not apply to tokens held by the OpenID Connect client, so its
    // endpoint must not be contacted.
    backend.expectNone(`${BASE}/renovar`);
  });
});
