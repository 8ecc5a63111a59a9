/*
 * Exercises how OidcClienteService loads the OpenID Connect client on demand: what it answers
 * before a load, how concurrent and failed loads behave, and what changes when a client is handed
 * over ready. Most tests pass a loader spy through CARGAR_CLIENTE_OIDC, so its call count tells
 * whether a load took place. The last test registers the real library and follows one authorize
 * call from the discovery request to the login address. The tests share localStorage, so it is
 * cleared after each one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { enPlataforma } from '../core/plataforma.testing';
import {
  CARGAR_CLIENTE_OIDC,
  CLIENTE_OIDC,
  ClienteOidc,
  OidcClienteService,
} from './oidc-cliente.service';
import { ClienteOidcFalso } from './oidc.testing';
import { provideOidc } from './oidc.providers';
import { PREFIJO_OIDC } from './persistent-oidc.storage';

describe('OidcClienteService', () => {
  afterEach(() => localStorage.clear());

  // No CLIENTE_OIDC is provided, so the service starts without a client and has to go through
  // `cargar`. Call this once per test and before injecting anything, because TestBed cannot be
  // configured after its first injection.
  function conCargador(cargar: () => Promise<ClienteOidc>): OidcClienteService {
    TestBed.configureTestingModule({
      providers: [enPlataforma('web'), { provide: CARGAR_CLIENTE_OIDC, useValue: cargar }],
    });
    return TestBed.inject(OidcClienteService);
  }

  describe('before the client is needed', () => {
    it('loads nothing, reads no token and signs out by clearing only its own keys', async () => {
      const cargar = vi.fn(async () => new ClienteOidcFalso() as unknown as ClienteOidc);
      const oidc = conCargador(cargar);
      localStorage.setItem(`${PREFIJO_OIDC}authnResult`, '{"x":1}');
      // This key lies outside the client's prefix: a sign-out that emptied the whole storage would
      // remove it too and sign the user out of the app-native session.
      localStorage.setItem('ondari.sesion-nativa', '{"access_token":"a"}');
      const vistos: boolean[] = [];
      oidc.autenticado$.subscribe((v) => vistos.push(v));

      expect(await firstValueFrom(oidc.cargado.getAccessToken())).toBe('');
      oidc.cargado.logoffLocal();

      expect(localStorage.getItem(`${PREFIJO_OIDC}authnResult`)).toBeNull();
      expect(localStorage.getItem('ondari.sesion-nativa')).not.toBeNull();
      // Not even `false` is emitted before a load, so a subscriber must not take silence as an
      // answer about the session.
      expect(vistos).toEqual([]);
      expect(cargar).not.toHaveBeenCalled();
    });
  });

  describe('obtener', () => {
    it('loads the client once for every caller, and from then on it answers directly', async () => {
      const cliente = new ClienteOidcFalso();
      cliente.tokenAcceso = 'acceso-oidc';
      const cargar = vi.fn(async () => cliente as unknown as ClienteOidc);
      const oidc = conCargador(cargar);
      const vistos: boolean[] = [];
      oidc.autenticado$.subscribe((v) => vistos.push(v));

      // Both calls run before the loader's promise settles. The first sets `carga`, and the second
      // finds it set and gets the same promise, hence one load.
      const [a, b] = await Promise.all([oidc.obtener(), oidc.obtener()]);
      cliente.estado.next({ isAuthenticated: true });

      expect(a).toBe(cliente);
      expect(b).toBe(cliente);
      expect(cargar).toHaveBeenCalledTimes(1);
      expect(await firstValueFrom(oidc.cargado.getAccessToken())).toBe('acceso-oidc');
      // The `false` is the client's state when the load completes; the `true` comes from the
      // `next` above.
      expect(vistos).toEqual([false, true]);
    });

    it('after a failed load (no network for the library) tries again on the next call', async () => {
      const cliente = new ClienteOidcFalso() as unknown as ClienteOidc;
      const cargar = vi
        .fn<() => Promise<ClienteOidc>>()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockResolvedValueOnce(cliente);
      const oidc = conCargador(cargar);

      // The first call has to settle before the second is made: `carga` goes back to null only in
      // the rejection handler, so a call made while it was pending would share the failure.
      await expect(oidc.obtener()).rejects.toThrow('Failed to fetch');
      await expect(oidc.obtener()).resolves.toBe(cliente);
      expect(cargar).toHaveBeenCalledTimes(2);
    });

    it('fails when nothing registered the client', async () => {
      TestBed.configureTestingModule({ providers: [enPlataforma('web')] });
      await expect(TestBed.inject(OidcClienteService).obtener()).rejects.toThrow(
        'OIDC_SIN_CLIENTE',
      );
    });

    it('uses a client handed over ready, without loading', async () => {
      const cliente = new ClienteOidcFalso();
      const cargar = vi.fn();
      TestBed.configureTestingModule({
        providers: [
          enPlataforma('web'),
          { provide: CLIENTE_OIDC, useValue: cliente },
          { provide: CARGAR_CLIENTE_OIDC, useValue: cargar },
        ],
      });
      const oidc = TestBed.inject(OidcClienteService);
      // Read before `obtener` on purpose: the constructor alone must have passed the client on to
      // `autenticado$`.
      expect(await firstValueFrom(oidc.autenticado$)).toBe(false);
      expect(await oidc.obtener()).toBe(cliente);
      expect(cargar).not.toHaveBeenCalled();
    });
  });

  // The real library, loaded the way the root module registers it.
  describe('the client that provideOidc loads', () => {
    it("takes our configuration and keeps its state under our prefix, through the app's HTTP client", async () => {
      TestBed.configureTestingModule({
        providers: [
          enPlataforma('web'),
          provideHttpClient(),
          provideHttpClientTesting(),
          provideRouter([]),
          provideOidc(),
        ],
      });
      const cliente = await TestBed.inject(OidcClienteService).obtener();
      // Not awaited here, since the address is only ready after the discovery request answered
      // below. `urlHandler` receives that address instead of the browser navigating to it.
      const abierta = new Promise<string>((listo) =>
        cliente.authorize(undefined, { urlHandler: listo }),
      );

      const autoridad = `${environment.keycloak.url}/realms/${environment.keycloak.realm}`;
      TestBed.inject(HttpTestingController)
        .expectOne(`${autoridad}/.well-known/openid-configuration`)
        .flush({
          issuer: autoridad,
          authorization_endpoint: `${autoridad}/protocol/openid-connect/auth`,
        });
      const url = new URL(await abierta);

      expect(url.searchParams.get('client_id')).toBe(environment.keycloak.clientId);
      expect(url.searchParams.get('redirect_uri')).toBe(`${window.location.origin}/callback`);
      const claves = Object.keys(localStorage);
      // `every` is true for an empty list, so the prefix check below means nothing unless some key
      // was stored.
      expect(claves.length).toBeGreaterThan(0);
      expect(claves.every((k) => k.startsWith(PREFIJO_OIDC))).toBe(true);
    });
  });
});
