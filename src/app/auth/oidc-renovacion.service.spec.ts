/*
 * Drives the token refresh schedule with several simulated tabs in one process. `abrir` builds
 * each tab as an injector with its own fake client, while localStorage and the lock are common to
 * all of them. A fake refresh notes the refresh token it sends in `enviados` and stores the next
 * record 200 ms later. The clock is faked, so tests step to the millisecond before a refresh is
 * due and then onto it. A session ended elsewhere shows as a logoffLocal call and a navigation to
 * /login.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { MockInstance } from 'vitest';
import { Observable, defer, map, of, throwError, timer } from 'rxjs';
import { enPlataforma } from '../core/plataforma.testing';
import { CANDADO_ENTRE_PESTANAS } from './nativo/candado-entre-pestanas';
import { cerraduraCompartida, escribirDesdeOtraPestana } from './nativo/pestanas.testing';
import { jwtDe } from './nativo/sesion.testing';
import { OidcClienteService } from './oidc-cliente.service';
import { CANDADO_RENOVACION_OIDC, RenovacionOidcService } from './oidc-renovacion.service';
import { CONFIG_ID_OIDC, ClienteOidcFalso, conClienteOidc } from './oidc.testing';
import { PREFIJO_OIDC } from './persistent-oidc.storage';

const AHORA = Date.UTC(2026, 4, 4, 12, 0, 0);
const CLAVE = PREFIJO_OIDC + CONFIG_ID_OIDC;
const DIEZ_MINUTOS = 600_000;
/** When the timer of 10-minute tokens fires: a minute before they expire. */
const AL_TOCAR = DIEZ_MINUTOS - 60_000;

/** How long the identity server takes to answer a refresh. */
const RED_MS = 200;

/**
 * Advancing by zero lets pending promises settle, so a tab just opened can read its record and arm
 * its timer before the clock moves.
 */
const tic = () => vi.advanceTimersByTimeAsync(0);

/** The client's record after sign-in or refresh number `n`, its access token expiring in `venceEn`. */
function registro(n: number, venceEn = DIEZ_MINUTOS): string {
  // Both expiries count from the fake clock at the moment of the call, so build a record when it
  // is to be written, not ahead of time. `exp` is in seconds, `access_token_expires_at` in
  // milliseconds.
  return JSON.stringify({
    authzData: `acceso-${n}`,
    authnResult: {
      refresh_token: `refresco-${n}`,
      id_token: jwtDe({ sub: 'u-1', exp: (Date.now() + 3_600_000) / 1000 }),
    },
    access_token_expires_at: Date.now() + venceEn,
  });
}

/**
 * Undefined when the record is missing or holds no tokens; the fake client turns that into an
 * empty string.
 */
const refrescoGuardado = () =>
  (JSON.parse(localStorage.getItem(CLAVE) ?? '{}') as { authnResult?: { refresh_token?: string } })
    .authnResult?.refresh_token;

/** One tab: its own client and refresh schedule over the storage and lock that every tab shares. */
interface Pestana {
  cliente: ClienteOidcFalso;
  renovacion: RenovacionOidcService;
}

describe('RenovacionOidcService', () => {
  let lock: ReturnType<typeof cerraduraCompartida>;
  let pestanas: EnvironmentInjector[];
  /** The refresh tokens sent to the identity server, by every tab. */
  let enviados: string[];
  let navegaciones: MockInstance<Router['navigateByUrl']>;

  beforeEach(() => {
    vi.useFakeTimers({ now: AHORA });
    lock = cerraduraCompartida();
    pestanas = [];
    enviados = [];
    TestBed.configureTestingModule({
      providers: [
        enPlataforma('web'),
        provideRouter([]),
        { provide: CANDADO_ENTRE_PESTANAS, useValue: lock.candado },
      ],
    });
    // Spied before any tab opens, so navigations are recorded but not carried out.
    navegaciones = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });
  afterEach(() => {
    // These injectors are made by hand, so they are destroyed by hand, and while the fake timers
    // are still installed, so that any cleanup acts on the timers the tab armed.
    for (const inyector of pestanas) inyector.destroy();
    vi.useRealTimers();
    localStorage.clear();
    // Removes the own property that the last block defines, which uncovers the browser's getter
    // again.
    delete (document as { visibilityState?: string }).visibilityState;
  });

  /**
   * Opens a tab. Its client refreshes as the library does: it sends the
   * stored refresh token and, when the answer comes RED_MS later, stores the
   * next record (which the other tabs hear of when `avisar`) and answers
   * signed in.
   */
  function abrir({ dentro = true, avisar = true } = {}): Pestana {
    const cliente = new ClienteOidcFalso();
    cliente.forceRefreshSession.mockImplementation(() =>
      defer(() => {
        enviados.push(refrescoGuardado() ?? '');
        // Starting from record 1, the first refresh makes the length 1 and is answered with record
        // 2. The count spans all tabs, so a superfluous refresh in any of them shows up in
        // `enviados`.
        const n = enviados.length + 1;
        return timer(RED_MS).pipe(
          map(() => {
            const siguiente = registro(n);
            // A plain `setItem` fires no storage event in the window that makes the change, so
            // with `avisar` off the other tabs can learn of the new record only by reading
            // storage.
            if (avisar) escribirDesdeOtraPestana(CLAVE, siguiente);
            else localStorage.setItem(CLAVE, siguiente);
            cliente.estado.next({ isAuthenticated: true });
            return { isAuthenticated: true };
          }),
        );
      }),
    );
    // Like the library, it reads the refresh token from storage.
    cliente.getRefreshToken.mockImplementation(() => of(refrescoGuardado() ?? ''));
    cliente.estado.next({ isAuthenticated: dentro });
    // Listing both services here gives each tab its own instances; resolved from the parent, they
    // would be shared and the tabs would be one. The router and the lock do come from the parent.
    const inyector = createEnvironmentInjector(
      [conClienteOidc(cliente), OidcClienteService, RenovacionOidcService],
      TestBed.inject(EnvironmentInjector),
    );
    pestanas.push(inyector);
    return { cliente, renovacion: inyector.get(RenovacionOidcService) };
  }

  describe('on its own timer', () => {
    it('refreshes a minute before the tokens expire, and again a minute before the refreshed ones do', async () => {
      localStorage.setItem(CLAVE, registro(1));
      const { cliente } = abrir();
      await tic();

      await vi.advanceTimersByTimeAsync(AL_TOCAR - 1);
      expect(cliente.forceRefreshSession).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(enviados).toEqual(['refresco-1']);
      // The first refresh starts at 540,000 ms and is stored at 540,200, so its tokens expire at
      // 1,140,200 and the next refresh is due at 1,080,200. This step stops one millisecond short
      // of that.
      await vi.advanceTimersByTimeAsync(RED_MS + AL_TOCAR - 1);
      expect(enviados).toEqual(['refresco-1']);
      await vi.advanceTimersByTimeAsync(1);
      expect(enviados).toEqual(['refresco-1', 'refresco-2']);
    });

    it('arms nothing while signed out, and stops when the client signs out', async () => {
      localStorage.setItem(CLAVE, registro(1));
      const { cliente } = abrir({ dentro: false });
      await vi.advanceTimersByTimeAsync(DIEZ_MINUTOS);
      cliente.estado.next({ isAuthenticated: true });
      await tic();
      cliente.estado.next({ isAuthenticated: false });
      await vi.advanceTimersByTimeAsync(DIEZ_MINUTOS);
      expect(cliente.forceRefreshSession).not.toHaveBeenCalled();
    });
  });

  describe('across the tabs of one browser', () => {
    it.each([
      ['the other tabs hear of each refresh', true],
      ['the storage event comes late', false],
    ])(
      'two tabs due at the same moment send one refresh per expiry (%s)',
      async (_caso, avisar) => {
        localStorage.setItem(CLAVE, registro(1));
        const tabs = [abrir({ avisar }), abrir({ avisar })];
        await tic();

        // Both tabs come due at 540,000 ms. The one that gets the lock stores record 2 at 540,200,
        // and the other must then notice it instead of sending a refresh token already spent.
        await vi.advanceTimersByTimeAsync(AL_TOCAR + RED_MS);
        expect(enviados).toEqual(['refresco-1']);
        await vi.advanceTimersByTimeAsync(AL_TOCAR + RED_MS);
        expect(enviados).toEqual(['refresco-1', 'refresco-2']);
        expect(tabs.every((t) => t.cliente.checkAuth.mock.calls.length === 0)).toBe(true);
        // Locks under different names would not exclude each other, so every request has to use
        // this one.
        expect(lock.nombres.every((n) => n === CANDADO_RENOVACION_OIDC)).toBe(true);
      },
    );

    it("follows another tab's refresh: its timer moves to the new expiry", async () => {
      localStorage.setItem(CLAVE, registro(1));
      const { cliente } = abrir();
      await vi.advanceTimersByTimeAsync(300_000);
      escribirDesdeOtraPestana(CLAVE, registro(2));

      // Record 2 is written at 300,000 ms and expires at 900,000, which moves the refresh from
      // 540,000 to 840,000. This step passes the old due time and ends at 839,999.
      await vi.advanceTimersByTimeAsync(AL_TOCAR - 1);
      expect(cliente.forceRefreshSession).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(enviados).toEqual(['refresco-2']);
    });

    // In the first case the record still exists but holds no tokens, so its mere presence does not
    // mean a session. A null key with a null value is how a storage event reports `clear()`.
    it.each<[string, string | null, string | null]>([
      [
        'its tokens are gone from the record',
        JSON.stringify({ authStateControl: 'e5tad0' }),
        CLAVE,
      ],
      ['its record is removed', null, CLAVE],
      ['the whole storage is cleared', null, null],
    ])(
      'lets a session go that another tab ended, and goes to sign in (%s)',
      async (_caso, texto, key) => {
        localStorage.setItem(CLAVE, registro(1));
        const { cliente } = abrir();
        await tic();
        escribirDesdeOtraPestana(CLAVE, texto, key);
        await tic();

        expect(cliente.logoffLocal).toHaveBeenCalledTimes(1);
        expect(navegaciones).toHaveBeenCalledExactlyOnceWith('/login', { replaceUrl: true });
        await vi.advanceTimersByTimeAsync(DIEZ_MINUTOS);
        expect(cliente.forceRefreshSession).not.toHaveBeenCalled();
      },
    );

    it("leaves the session alone when another key of the app's changes", async () => {
      localStorage.setItem(CLAVE, registro(1));
      const { cliente } = abrir();
      await tic();
      // The value is null here too, so it is the key that must tell this removal from the end of
      // the browser login.
      escribirDesdeOtraPestana('ondari.sesion-nativa', null);
      await tic();
      expect(cliente.logoffLocal).not.toHaveBeenCalled();
      expect(navegaciones).not.toHaveBeenCalled();
    });
  });

  describe('renovar, at start-up with expired tokens', () => {
    it('refreshes once and answers signed in', async () => {
      localStorage.setItem(CLAVE, registro(1, 30_000));
      const { renovacion } = abrir({ dentro: false });
      // With 30 seconds left the tokens are already inside the one-minute margin. The second call
      // is made while the first is under way, and both must get the outcome of a single refresh.
      const ambas = Promise.all([renovacion.renovar(), renovacion.renovar()]);
      await vi.advanceTimersByTimeAsync(RED_MS);
      expect(await ambas).toEqual([true, true]);
      expect(enviados).toEqual(['refresco-1']);
    });

    it("while another tab refreshes, waits for it and takes up its tokens without exchanging the page's code again", async () => {
      history.replaceState(null, '', '/callback?code=c0d1g0&state=e5tad0');
      localStorage.setItem(CLAVE, registro(1, 30_000));
      // Assigned when the lock's callback runs. The lock then stays held until `soltar()` is
      // called, which puts `renovar` below in the position of a tab that has to wait.
      let soltar!: () => void;
      const otraRefrescando = lock.candado(
        CANDADO_RENOVACION_OIDC,
        () => new Promise<void>((listo) => (soltar = listo)),
      );
      const { cliente, renovacion } = abrir({ dentro: false });
      cliente.canjeara(true);

      const dentro = renovacion.renovar();
      await tic();
      // Stored before the lock is released, as a refreshing tab would do, and without a storage
      // event: the waiting tab has to read the new record for itself.
      localStorage.setItem(CLAVE, registro(2));
      soltar();
      await otraRefrescando;

      expect(await dentro).toBe(true);
      expect(cliente.forceRefreshSession).not.toHaveBeenCalled();
      // The address is passed without its query. The page's own address still carries `code` and
      // `state`, and with those the client would try to exchange the code again.
      expect(cliente.checkAuth).toHaveBeenCalledWith(`${location.origin}/callback`);
      history.replaceState(null, '', '/');
    });

    it.each<[string, () => Observable<{ isAuthenticated: boolean }>]>([
      ['refused', () => throwError(() => new Error('invalid_grant'))],
      ['not signed in after it', () => of({ isAuthenticated: false })],
    ])('a refresh that is %s answers false and arms nothing', async (_caso, respuesta) => {
      localStorage.setItem(CLAVE, registro(1, 30_000));
      const { cliente, renovacion } = abrir({ dentro: false });
      cliente.forceRefreshSession.mockImplementation(respuesta);
      expect(await renovacion.renovar()).toBe(false);
      // Ten more minutes with the count still at one show that a failed refresh schedules no
      // retry.
      await vi.advanceTimersByTimeAsync(DIEZ_MINUTOS);
      expect(cliente.forceRefreshSession).toHaveBeenCalledTimes(1);
    });
  });

  describe('on return to the page', () => {
    it.each([
      [
        'with tokens that came due while timers slept refreshes at once',
        AL_TOCAR + 1_000,
        ['refresco-1'],
      ],
      ['with fresh tokens sends nothing', 60_000, []],
    ])('%s', async (_caso, dormido, esperado) => {
      localStorage.setItem(CLAVE, registro(1));
      abrir();
      await tic();
      // Moves the clock without firing timers, as when a device sleeps. At 541,000 ms the refresh
      // due at 540,000 is overdue and still unsent; at 60,000 ms it is 480 seconds away.
      vi.setSystemTime(AHORA + dormido);
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      await tic();
      expect(enviados).toEqual(esperado);
    });
  });
});
