/*
 * Pins down how UserService talks to the server, with a mock HTTP backend answering by hand. Each
 * test calls a method, keeps the pending promise, flushes an answer and only then awaits, since
 * awaiting first would never settle. Because expectOne runs right after the call, the request must
 * already have been sent by then.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { UserService } from './user.service';

describe('UserService', () => {
  let usuarios: UserService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    usuarios = TestBed.inject(UserService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered, such as an unexpected extra one.
  afterEach(() => http.verify());

  it('keeps no copy: every getMe is one request', async () => {
    // The second round needs its own request and must return the new name; a cached answer would
    // fail at expectOne.
    for (const name of ['Camila Rojas', 'Camila Rojas Soto']) {
      const pedido = usuarios.getMe();
      http
        .expectOne({ method: 'GET', url: `${environment.apiUrl}/users/me` })
        .flush({ id: 'u-1', name });
      expect((await pedido).name).toBe(name);
    }
  });

  it('calls made while a request is on its way share it, its failure too; the next call asks again', async () => {
    const [a, b] = [usuarios.getMe(), usuarios.getMe()];
    // The rejection checks are attached before the flush so neither promise rejects without a
    // handler.
    const fallos = Promise.all([expect(a).rejects.toMatchObject({ status: 503 }), expect(b).rejects.toMatchObject({ status: 503 })]);
    // expectOne accepts exactly one match, which proves that both calls share a single request.
    http.expectOne(`${environment.apiUrl}/users/me`).flush(null, { status: 503, statusText: 'Unavailable' });
    await fallos;

    // A failed shared request must not be kept: this call has to send a new one and succeed.
    const c = usuarios.getMe();
    http.expectOne(`${environment.apiUrl}/users/me`).flush({ id: 'u-1', name: 'Camila Rojas' });
    expect((await c).name).toBe('Camila Rojas');
  });

  it.each([
    ['absent (older server)', {}, false],
    ['null (top level)', { next_level_at: null }, true],
  ])('hands back next_level_at %s unchanged', async (_caso, campos, presente) => {
    const pedido = usuarios.getMe();
    http.expectOne(`${environment.apiUrl}/users/me`).flush({ id: 'u-1', ...campos });
    const yo = await pedido;
    // The "in" operator tells a null field from an absent one, a difference that reading the value
    // loosely would hide.
    expect('next_level_at' in yo).toBe(presente);
  });

  it('an error answer reaches the caller', async () => {
    const pedido = usuarios.getMe();
    const fallo = expect(pedido).rejects.toMatchObject({ status: 500 });
    http
      .expectOne(`${environment.apiUrl}/users/me`)
      .flush(null, { status: 500, statusText: 'Error' });
    await fallo;
  });

  it('accepting the policy always sends accepted true with the version', async () => {
    const estado = {
      current_version: 'v3',
      policy_url: null,
      consent_version: 'v3',
      consent_at: '2026-05-04T12:00:00Z',
      consent_required: false,
    };
    const pedido = usuarios.acceptPrivacyPolicy('v3');
    const req = http.expectOne({
      method: 'POST',
      url: `${environment.apiUrl}/users/me/privacy-consent`,
    });
    // The caller passes only the version; the accepted flag has to come from the service.
    expect(req.request.body).toEqual({ accepted: true, version: 'v3' });
    req.flush(estado);
    expect(await pedido).toEqual(estado);
  });
});
