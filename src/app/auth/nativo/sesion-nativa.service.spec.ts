/*
 * Follows one session through its life in a single tab: restoring, signing in, renewing by timer
 * or on demand, and signing out. The clock is fixed and moved by hand, so expiry times can be
 * compared exactly, and the network answers when the test says so, which makes late and lost
 * answers reproducible. Three rules run through the cases: a token with 60 s or less left is due,
 * a renewal in flight is shared by those who ask for one, and a refusal with 400 or 401 ends the
 * session while other failures leave it in place.
 */
import { TestBed } from '@angular/core/testing';
import { leerClaims } from './leer-claims';
import { ESTADO_ADELANTADO_MS, MARGEN_RENOVACION_MS, RENOVACION_TIMEOUT_MS } from './sesion-nativa.service';
import {
  BASE,
  EscenaSesion,
  crearSesion,
  guardarSesion,
  rechazar,
  renovacion,
  tic,
} from './sesion-nativa.testing';
import { jwtDe, tokensDe } from './sesion.testing';

const AHORA = Date.UTC(2026, 4, 4, 12, 0, 0);
const VIEJO = jwtDe({ sub: 'u-1', n: 0 });

describe('SesionNativaService', () => {
  let e: EscenaSesion;

  beforeEach(() => {
    // Set before the service is built, so the expiries it computes start from AHORA.
    vi.useFakeTimers({ now: AHORA });
    e = crearSesion();
  });
  afterEach(() => {
    // Turns "sends nothing" into a check for the whole file: a request that no test line picked up
    // fails here.
    e.http.verify();
    vi.useRealTimers();
    localStorage.clear();
  });

  /** Signs in with the given answer and lets the write and the publication finish. */
  async function entrar(tokens = tokensDe('u-1')): Promise<void> {
    const hecho = e.sesion.iniciar({ email: 'camila@ondari.cl', password: 'Reciclar2026' });
    // The answer has to be given before hecho is awaited; the other way round the sign-in would
    // wait for a reply that cannot come.
    e.http.expectOne(`${BASE}/sesion`).flush(tokens);
    await hecho;
  }

  describe('restaurar', () => {
    it('gives false without a stored session, and sends nothing', async () => {
      expect(await e.sesion.restaurar()).toBe(false);
      expect(e.sesion.activa).toBe(false);
    });

    it('counts a stored record without refresh_token as no session', async () => {
      guardarSesion(VIEJO, 600_000, '');
      expect(await e.sesion.restaurar()).toBe(false);
    });

    // 61 s less the 60 s margin leaves 1 s, which is raised to the floor of 5 s. The token still
    // counts as good at restore, so no request is made until then.
    it('restores 61 s left without network, and the timer renews after the 5 s floor', async () => {
      guardarSesion(VIEJO, 61_000);
      expect(await e.sesion.restaurar()).toBe(true);
      expect(e.claims.at(-1)).toEqual(leerClaims(VIEJO));
      e.http.expectNone(`${BASE}/renovar`);

      await vi.advanceTimersByTimeAsync(4_999);
      e.http.expectNone(`${BASE}/renovar`);
      await vi.advanceTimersByTimeAsync(1);
      const req = renovacion(e.http);
      expect(req.request.body).toEqual({ refresh_token: 'refresco-guardado' });
      // A renewal is authorised by the refresh token in its body; the old access token must not
      // travel with it.
      expect(req.request.headers.has('Authorization')).toBe(false);
      req.flush(tokensDe('u-1', 2));
      await tic();
    });

    // One second inside the margin, so unlike the 61 s case the restore itself waits for a
    // renewal.
    it('renews a session with 59 s left and goes on with the new token', async () => {
      guardarSesion(VIEJO, 59_000);
      const restaurada = e.sesion.restaurar();
      await tic();
      const nuevos = tokensDe('u-1', 2);
      renovacion(e.http).flush(nuevos);
      expect(await restaurada).toBe(true);
      expect(e.guardada()?.access_token).toBe(nuevos.access_token);
      expect(e.claims.at(-1)).toEqual({ sub: 'u-1', n: 2 });
    });

    it('without network keeps the old token after at most 8 s, arms no timer, and retries on the next request', async () => {
      guardarSesion(VIEJO, 59_000);
      const restaurada = e.sesion.restaurar();
      await tic();
      const colgada = renovacion(e.http);
      await vi.advanceTimersByTimeAsync(RENOVACION_TIMEOUT_MS);
      // True although the renewal has not been answered: lacking a network is no reason to sign
      // the person out, and the wait at start is capped at 8 s.
      expect(await restaurada).toBe(true);
      expect(e.claims.at(-1)).toEqual(leerClaims(VIEJO));
      expect(e.expiros()).toBe(0);
      // The request itself ends later without an answer, as the HTTP layer's limit ends it.
      colgada.error(new ProgressEvent('timeout'));
      await tic();

      // An hour without a request shows that a failed renewal is not repeated in the background.
      // The next try comes from whoever needs a token.
      await vi.advanceTimersByTimeAsync(3_600_000);
      e.http.expectNone(`${BASE}/renovar`);

      const token = e.sesion.tokenVigente();
      await tic();
      renovacion(e.http).error(new ProgressEvent('error'));
      // The old token ran out long ago, 59 s after the start, and is still handed out when the
      // retry fails; the server then decides about it.
      expect(await token).toBe(VIEJO);
    });

    // Here the server has answered and refused, so in contrast to the case without network the
    // stored session is deleted and the expiry is announced once.
    it('gives false and fires expiro$ when the stored session is refused', async () => {
      guardarSesion(VIEJO, 10_000);
      const restaurada = e.sesion.restaurar();
      await tic();
      rechazar(renovacion(e.http), 401);
      expect(await restaurada).toBe(false);
      expect(e.expiros()).toBe(1);
      await tic();
      expect(e.guardada()).toBeNull();
    });
  });

  describe('status asked for at start', () => {
    const DISPONIBLE = { disponible: true };

    // Two early calls share one request. The answer is used up by the first estado(), so the
    // second one goes to the server and may get a different result.
    it('the next estado() takes the early answer without asking again, and only once', async () => {
      e.sesion.adelantarEstado();
      e.sesion.adelantarEstado();
      e.http.expectOne(`${BASE}/estado`).flush(DISPONIBLE);
      await tic();
      expect(await e.sesion.estado()).toEqual(DISPONIBLE);
      e.http.expectNone(`${BASE}/estado`);

      const otra = e.sesion.estado();
      e.http.expectOne(`${BASE}/estado`).flush({ disponible: false });
      expect(await otra).toEqual({ disponible: false });
    });

    it('hands an early failure to the estado() that takes it, then asks afresh', async () => {
      e.sesion.adelantarEstado();
      e.http.expectOne(`${BASE}/estado`).flush({ code: 'x' }, { status: 503, statusText: 'Service Unavailable' });
      // The failure arrives while nobody is waiting for it. It has to be kept for the estado()
      // that follows, which receives the 503 as if it had asked itself.
      await tic();
      await expect(e.sesion.estado()).rejects.toMatchObject({ status: 503 });

      const otra = e.sesion.estado();
      e.http.expectOne(`${BASE}/estado`).flush(DISPONIBLE);
      expect(await otra).toEqual(DISPONIBLE);
    });

    // The two answers differ so the result shows which one was used. An age of exactly
    // ESTADO_ADELANTADO_MS already counts as too old.
    it('an early answer left untaken too long is asked for again', async () => {
      e.sesion.adelantarEstado();
      e.http.expectOne(`${BASE}/estado`).flush({ disponible: false });
      await vi.advanceTimersByTimeAsync(ESTADO_ADELANTADO_MS);
      const fresca = e.sesion.estado();
      e.http.expectOne(`${BASE}/estado`).flush(DISPONIBLE);
      expect(await fresca).toEqual(DISPONIBLE);
    });
  });

  describe('renewal outcome by answer', () => {
    // Only 400 and 401 are taken as the server's word on the refresh token. 403, 429 and 500 may
    // pass, so the person stays signed in.
    it.each([
      [400, true],
      [401, true],
      [403, false],
      [429, false],
      [500, false],
    ])('status %i ends the session: %s', async (status, termina) => {
      await entrar();
      // Three callers at once must lead to one request; sending the refresh token a second time
      // could be refused and end a good session.
      const esperas = [e.sesion.renovar(), e.sesion.renovar(), e.sesion.renovar()];
      await tic();
      rechazar(renovacion(e.http), status);
      // Callers get null whether or not the session ended. The difference shows in activa, the
      // claims, the storage and the expiry count checked below.
      expect(await Promise.all(esperas)).toEqual([null, null, null]);
      await tic();
      expect(e.sesion.activa).toBe(!termina);
      expect(e.expiros()).toBe(termina ? 1 : 0);
      expect(e.claims.at(-1) === null).toBe(termina);
      expect(e.guardada() === null).toBe(termina);
    });

    // The 8 s limit ends the caller's wait, not the request. Were the request dropped, the rotated
    // refresh token in its answer would be lost and the next renewal would send one already spent.
    it('a time-out keeps the session and fires nothing; the late answer is still taken', async () => {
      await entrar();
      const espera = e.sesion.renovar();
      await tic();
      const tardia = renovacion(e.http);
      await vi.advanceTimersByTimeAsync(RENOVACION_TIMEOUT_MS - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(await espera).toBeNull();
      expect(e.sesion.activa).toBe(true);
      expect(e.expiros()).toBe(0);

      // A renewal asked for meanwhile joins the one in flight: the spent token is never sent twice.
      const otra = e.sesion.renovar();
      await tic();
      e.http.expectNone(`${BASE}/renovar`);

      // The rotated refresh token is the only one the server takes now: it must not be lost.
      const nuevos = tokensDe('u-1', 2);
      tardia.flush(nuevos);
      expect(await otra).toBe(nuevos.access_token);
      expect(e.guardada()?.refresh_token).toBe(nuevos.refresh_token);
      expect(e.claims.at(-1)).toEqual(leerClaims(nuevos.access_token));
      expect(await e.sesion.tokenVigente()).toBe(nuevos.access_token);
    });

    // Nobody awaits the renewal any more when the 401 comes in, yet its effects must be the same
    // as for a prompt refusal.
    it('a late refusal still ends the session', async () => {
      await entrar();
      const espera = e.sesion.renovar();
      await tic();
      const tardia = renovacion(e.http);
      await vi.advanceTimersByTimeAsync(RENOVACION_TIMEOUT_MS);
      expect(await espera).toBeNull();
      rechazar(tardia, 401);
      await tic();
      expect([e.sesion.activa, e.expiros(), e.guardada()]).toEqual([false, 1, null]);
    });
  });

  it('ten token requests within the margin share one renewal and its new token', async () => {
    // A life of 30 s puts the token inside the margin from the start, so none of the ten requests
    // can be served with it.
    await entrar(tokensDe('u-1', 1, 30));
    const pedidos = Array.from({ length: 10 }, () => e.sesion.tokenVigente());
    await tic();
    const nuevos = tokensDe('u-1', 2);
    renovacion(e.http).flush(nuevos);
    // A set of one value proves that the ten callers received the same new token.
    expect(new Set(await Promise.all(pedidos))).toEqual(new Set([nuevos.access_token]));
  });

  it('hands out a fresh token without asking the server', async () => {
    const tokens = tokensDe('u-1');
    await entrar(tokens);
    expect(await e.sesion.tokenVigente()).toBe(tokens.access_token);
  });

  describe('renewal timer', () => {
    // The delay is the lifetime less 60 s, but at least 5 s: 900 s gives 840 s, 61 s gives 1 s and
    // is raised to 5 s. Negative and NaN lifetimes land on the floor too, which keeps a bad
    // expires_in from causing a tight loop of renewals.
    it.each([
      ['15 minutes', 900, 840_000],
      ['just over the margin', 61, 5_000],
      ['exactly the margin', 60, 5_000],
      ['half a minute', 30, 5_000],
      ['an already expired token', -120, 5_000],
      ['an unreadable lifetime', Number.NaN, 5_000],
    ])('%s (expires_in %i) renews after %i ms', async (_caso, expiresIn, espera) => {
      await entrar(tokensDe('u-1', 1, expiresIn));
      await vi.advanceTimersByTimeAsync(espera - 1);
      e.http.expectNone(`${BASE}/renovar`);
      await vi.advanceTimersByTimeAsync(1);
      renovacion(e.http).flush(tokensDe('u-1', 2));
      await tic();
    });

    // A timer holds at most 2^31 - 1 ms, about 24.8 days, and a longer delay would fire almost at
    // once. Ten years are 315,360,000,000 ms, so the wait has to be split into pieces that fit.
    it('a lifetime beyond what a timer can hold never fires at once, and fires 60 s before expiry', async () => {
      const diezAnos = 10 * 365 * 86_400;
      await entrar(tokensDe('u-1', 1, diezAnos));
      await vi.advanceTimersByTimeAsync(86_400_000);
      e.http.expectNone(`${BASE}/renovar`);
      // Together with the day already passed this reaches 1 ms before the due time. Shorter waits
      // in between must not be mistaken for it.
      await vi.advanceTimersByTimeAsync(diezAnos * 1000 - MARGEN_RENOVACION_MS - 86_400_000 - 1);
      e.http.expectNone(`${BASE}/renovar`);
      await vi.advanceTimersByTimeAsync(1);
      renovacion(e.http).flush(tokensDe('u-1', 2));
      await tic();
    });

    // The token is renewed after 5 s and the server answers 503. The session stays, but ten
    // further minutes bring no retry.
    it('a failed renewal that is not a refusal arms no new timer', async () => {
      await entrar(tokensDe('u-1', 1, 30));
      await vi.advanceTimersByTimeAsync(5_000);
      rechazar(renovacion(e.http), 503);
      await vi.advanceTimersByTimeAsync(600_000);
      e.http.expectNone(`${BASE}/renovar`);
    });
  });

  describe('taking an answer', () => {
    // Zero, negative and absent lifetimes mean no known expiry and are stored as null. Storing
    // AHORA + 0 instead would make the refresh token look expired from the start.
    it.each([
      ['0', 0, null],
      ['negative', -5, null],
      ['absent', undefined, null],
      ['3600 s', 3600, AHORA + 3_600_000],
    ])('refresh_expires_in %s stores refresh_vence %s', async (_caso, refreshEn, esperado) => {
      await entrar({ ...tokensDe('u-1'), refresh_expires_in: refreshEn });
      expect(e.guardada()).toEqual({
        access_token: tokensDe('u-1').access_token,
        refresh_token: 'refresco-u-1-1',
        access_vence: AHORA + 900_000,
        refresh_vence: esperado,
      });
    });

    // 'opaco' has one piece instead of three, so leerClaims gives null for it. Being signed in
    // must not depend on readable claims, hence the stand-by value with an empty sub.
    it('an access token that is not a JWT still counts as signed in, with an empty sub', async () => {
      const vistos: boolean[] = [];
      e.sesion.autenticado$.subscribe((v) => vistos.push(v));
      await entrar({ ...tokensDe('u-1'), access_token: 'opaco' });
      expect(e.claims.at(-1)).toEqual({ sub: '' });
      expect(vistos).toEqual([false, true]);
    });

    // Spreading localStorage copies its stored entries, so the search covers what is kept under
    // every key.
    it('keeps the password only in the sign-in request', async () => {
      await entrar();
      expect(JSON.stringify({ ...localStorage })).not.toContain('Reciclar2026');
    });
  });

  describe('alReanudar', () => {
    // Exactly 60 s is already due, which fixes the border on the inclusive side. Coming back
    // matters because timers may have been held up while the app was in the background.
    it.each([
      ['a fresh token', 900, false],
      ['a token due within 60 s', 60, true],
      ['an expired token', -10, true],
    ])('with %s renews: %s', async (_caso, expiresIn, renueva) => {
      await entrar(tokensDe('u-1', 1, expiresIn));
      e.sesion.alReanudar();
      // A second call right after the first must join the renewal under way instead of starting
      // another.
      e.sesion.alReanudar();
      await tic();
      if (renueva) renovacion(e.http).flush(tokensDe('u-1', 2));
      else e.http.expectNone(`${BASE}/renovar`);
      await tic();
    });

    it('does nothing without a session', async () => {
      e.sesion.alReanudar();
      await tic();
      e.http.expectNone(`${BASE}/renovar`);
    });
  });

  describe('cerrar', () => {
    it('without a session sends nothing', () => {
      e.sesion.cerrar();
      e.http.expectNone(`${BASE}/cerrar`);
    });

    it('ends the session at once and ignores a failed revocation', async () => {
      await entrar();
      e.sesion.cerrar();
      // Checked before the server has answered: leaving does not wait for the network.
      expect(e.sesion.activa).toBe(false);
      expect(e.claims.at(-1)).toBeNull();
      const req = e.http.expectOne({ method: 'POST', url: `${BASE}/cerrar` });
      expect(req.request.body).toEqual({ refresh_token: 'refresco-u-1-1' });
      req.error(new ProgressEvent('error'));
      await tic();
      expect(e.guardada()).toBeNull();
      // The token was due at 840 s, so 900 s would expose a timer that survived the sign-out.
      await vi.advanceTimersByTimeAsync(900_000);
      e.http.expectNone(`${BASE}/renovar`);
    });
  });

  describe('late answers', () => {
    // The server answers the renewal after the person has left. Its tokens must be thrown away,
    // since storing them would bring the session back; the caller gets null.
    it('a sign-out while a renewal is in flight is not undone by its success', async () => {
      await entrar();
      const espera = e.sesion.renovar();
      await tic();
      const req = renovacion(e.http);
      e.sesion.cerrar();
      e.http.expectOne(`${BASE}/cerrar`).flush({});
      req.flush(tokensDe('u-1', 2));
      expect(await espera).toBeNull();
      await tic();
      expect(e.sesion.activa).toBe(false);
      expect(e.claims.at(-1)).toBeNull();
      expect(e.guardada()).toBeNull();
    });

    it('an old renewal refused after a new sign-in leaves the new session alone', async () => {
      await entrar(tokensDe('u-1'));
      const espera = e.sesion.renovar();
      await tic();
      const req = renovacion(e.http);
      const nuevos = tokensDe('u-2');
      await entrar(nuevos);
      // This 401 is about the refresh token of u-1. A renewal has to compare the session it
      // started with to the current one before acting, or the refusal would sign u-2 out.
      rechazar(req, 401);
      expect(await espera).toBeNull();
      await tic();
      expect(e.sesion.activa).toBe(true);
      expect(e.expiros()).toBe(0);
      expect(e.claims.at(-1)).toEqual(leerClaims(nuevos.access_token));
      expect(e.guardada()?.access_token).toBe(nuevos.access_token);
    });
  });

  it('survives a reload: a new instance restores what the first one stored', async () => {
    const tokens = tokensDe('u-1');
    await entrar(tokens);
    // Discards the injector and with it the first service, while local storage stays, which is
    // what a page reload does.
    TestBed.resetTestingModule();
    const otra = crearSesion();
    expect(await otra.sesion.restaurar()).toBe(true);
    expect(await otra.sesion.tokenVigente()).toBe(tokens.access_token);
    // Hands the new scene to afterEach, so its network is the one verified at the end.
    e = otra;
  });
});
