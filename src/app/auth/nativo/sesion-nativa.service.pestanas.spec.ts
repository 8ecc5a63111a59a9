/*
 * Plays several tabs inside one test: two service instances share local storage, the fake network
 * and a queue that stands in for the browser's lock. The first group checks that a refresh token
 * is spent once, because a tab that gets the lock looks at the stored session before asking the
 * server. The second feeds storage events to one tab and checks how it follows a renewal or a
 * sign-out made elsewhere. The last two test the lock helpers on their own, including the time a
 * lock is held after the work ends.
 */
import { TestBed } from '@angular/core/testing';
import { CLAVE } from './almacen-sesion.service';
import { CANDADO_ENTRE_PESTANAS, Candado, Cerraduras, candadoDe, conRetencion } from './candado-entre-pestanas';
import { leerClaims } from './leer-claims';
import { CANDADO_RENOVACION, RENOVACION_TIMEOUT_MS, SesionNativaService } from './sesion-nativa.service';
import { BASE, EscenaSesion, crearSesion, guardarSesion, renovacion, tic } from './sesion-nativa.testing';
import { SesionGuardada } from './sesion.model';
import { jwtDe, tokensDe } from './sesion.testing';

const AHORA = Date.UTC(2026, 4, 4, 12, 0, 0);
/**
 * Carries n: 0 so that its claims differ from those of renewed tokens, which are built with 2 or
 * more here.
 */
const VIEJO = jwtDe({ sub: 'u-1', n: 0 });

/** An exclusive lock shared by every "tab" of a test, as the browser's Web Locks are. */
function cerraduraCompartida() {
  const nombres: string[] = [];
  let cola: Promise<unknown> = Promise.resolve();
  const candado: Candado = (nombre, trabajo) => {
    nombres.push(nombre);
    // The work starts when the previous turn has settled, which makes the queue exclusive and
    // first come, first served.
    const turno = cola.then(trabajo);
    // The queue goes on from a copy that swallows the failure, while the caller still receives the
    // rejection through turno. Chaining on turno itself would make one failed job reject the jobs
    // after it without running them.
    cola = turno.catch(() => undefined);
    return turno;
  };
  return { candado, nombres };
}

/** What another tab's write of the stored session tells this one. */
function escribirDesdeOtraPestana(valor: SesionGuardada | null, key: string | null = CLAVE): void {
  const texto = valor ? JSON.stringify(valor) : null;
  if (texto) localStorage.setItem(CLAVE, texto);
  else localStorage.removeItem(CLAVE);
  // Dispatched by hand because a browser sends this event to the other documents of the origin,
  // not to the one that wrote. Storage is changed first, as a real listener would find it.
  window.dispatchEvent(new StorageEvent('storage', { key, newValue: texto, storageArea: localStorage }));
}

describe('SesionNativaService across the tabs of one browser', () => {
  let e: EscenaSesion;
  let lock: ReturnType<typeof cerraduraCompartida>;
  let cerradas: number;

  beforeEach(() => {
    vi.useFakeTimers({ now: AHORA });
    lock = cerraduraCompartida();
    // Both tabs resolve this same token from the injector, so they queue on one lock.
    e = crearSesion([{ provide: CANDADO_ENTRE_PESTANAS, useValue: lock.candado }]);
    cerradas = 0;
    e.sesion.cerradaFuera$.subscribe(() => cerradas++);
  });
  afterEach(() => {
    e.http.verify();
    vi.useRealTimers();
    localStorage.clear();
  });

  /** A second tab: its own service over the same storage, lock and network. */
  const otraPestana = () => TestBed.runInInjectionContext(() => new SesionNativaService());

  describe('renewing under the shared lock', () => {
    it('two tabs due at once send one renewal, and both go on with its tokens', async () => {
      // 30 s left is under the 60 s margin, so a restore has to renew before it completes.
      guardarSesion(VIEJO, 30_000);
      const otra = otraPestana();
      // Both open with a token due: both renew at start.
      const restauradas = Promise.all([e.sesion.restaurar(), otra.restaurar()]);
      await tic();
      const req = renovacion(e.http);
      expect(req.request.body).toEqual({ refresh_token: 'refresco-guardado' });
      const nuevos = tokensDe('u-1', 2);
      req.flush(nuevos);
      expect(await restauradas).toEqual([true, true]);
      // Gives the second tab its turn at the lock. It must find the renewed session in storage;
      // sending refresco-guardado again would spend a token the server has already rotated.
      await tic();

      const [aqui, alla] = await Promise.all([e.sesion.tokenVigente(), otra.tokenVigente()]);
      e.http.expectNone(`${BASE}/renovar`);
      expect([aqui, alla]).toEqual([nuevos.access_token, nuevos.access_token]);
      expect(lock.nombres.every((n) => n === CANDADO_RENOVACION)).toBe(true);
    });

    // With 65 s left and a 60 s margin both timers are due after 5 s. One tab gets the lock and
    // renews; the other waits and then reads the result from storage.
    it('a tab whose timer fires while another renews waits, then takes the stored answer without asking', async () => {
      guardarSesion(VIEJO, 65_000);
      const otra = otraPestana();
      await e.sesion.restaurar();
      await otra.restaurar();

      // Both timers fire 5 s later, at the same moment.
      await vi.advanceTimersByTimeAsync(5_000);
      const req = renovacion(e.http);
      const nuevos = tokensDe('u-1', 2);
      req.flush(nuevos);
      await tic();
      e.http.expectNone(`${BASE}/renovar`);
      expect(await otra.tokenVigente()).toBe(nuevos.access_token);

      // And both arm their next timer from the renewed expiry: one renewal per expiry again.
      await vi.advanceTimersByTimeAsync(840_000);
      renovacion(e.http).flush(tokensDe('u-1', 3));
      await tic();
      e.http.expectNone(`${BASE}/renovar`);
    });

    it('holds the lock until a late answer is in, so no other tab sends the spent token meanwhile', async () => {
      guardarSesion(VIEJO, 30_000);
      const otra = otraPestana();
      const restaurada = e.sesion.restaurar();
      await tic();
      const tardia = renovacion(e.http);
      // The caller stops waiting after 8 s, but the request is still open and so is the lock.
      // Releasing it here would let the second tab send the same refresh token.
      await vi.advanceTimersByTimeAsync(RENOVACION_TIMEOUT_MS);
      expect(await restaurada).toBe(true);

      // The other tab starts while the answer is still out: it waits its 8 s and goes on.
      const alla = otra.restaurar();
      await vi.advanceTimersByTimeAsync(RENOVACION_TIMEOUT_MS);
      expect(await alla).toBe(true);
      e.http.expectNone(`${BASE}/renovar`);
      const nuevos = tokensDe('u-1', 2);
      tardia.flush(nuevos);
      await tic();
      e.http.expectNone(`${BASE}/renovar`);
      // The second tab kept the old token when its own wait ran out; once the lock is free it
      // picks up the late answer from storage.
      expect(await otra.tokenVigente()).toBe(nuevos.access_token);
      expect(e.guardada()?.refresh_token).toBe(nuevos.refresh_token);
    });

    // A stored record that differs from the session held is not necessarily newer. The one held
    // expires in 30 s and the stored one in 10 s, so taking the stored one would step back to an
    // older token.
    it('an older stored record than the session held is not taken for a renewal by another tab', async () => {
      const propios = tokensDe('u-1', 5, 30);
      const hecho = e.sesion.iniciar({ email: 'camila@ondari.cl', password: 'x' });
      e.http.expectOne(`${BASE}/sesion`).flush(propios);
      await hecho;
      // Our write was lost (storage full, say): what is stored is an older session.
      guardarSesion(VIEJO, 10_000, 'refresco-antiguo');
      const token = e.sesion.tokenVigente();
      await tic();
      const req = renovacion(e.http);
      // The proof is in the body: the refresh token sent is the one this tab holds, not
      // refresco-antiguo.
      expect(req.request.body).toEqual({ refresh_token: propios.refresh_token });
      req.flush(tokensDe('u-1', 6));
      expect(await token).toBe(tokensDe('u-1', 6).access_token);
    });
  });

  describe('news from another tab', () => {
    beforeEach(async () => {
      // 600 s left is well outside the margin, so restoring sends nothing and arms a timer for 540
      // s.
      guardarSesion(VIEJO, 600_000);
      await e.sesion.restaurar();
    });

    const renovadaAlla = (): SesionGuardada => ({
      access_token: tokensDe('u-1', 2).access_token,
      refresh_token: 'refresco-u-1-2',
      access_vence: Date.now() + 900_000,
      refresh_vence: null,
    });

    it('takes up a session renewed there, and renews it when that one is due', async () => {
      const renovada = renovadaAlla();
      escribirDesdeOtraPestana(renovada);
      expect(e.claims.at(-1)).toEqual(leerClaims(renovada.access_token));
      expect(await e.sesion.tokenVigente()).toBe(renovada.access_token);

      // The old session's timer (540 s) is gone; the new one fires 840 s from now.
      await vi.advanceTimersByTimeAsync(839_999);
      // By now the 540 s of the replaced session have long passed, so a timer that had not been
      // cancelled would have left a request here.
      e.http.expectNone(`${BASE}/renovar`);
      await vi.advanceTimersByTimeAsync(1);
      const req = renovacion(e.http);
      expect(req.request.body).toEqual({ refresh_token: 'refresco-u-1-2' });
      req.flush(tokensDe('u-1', 3));
      await tic();
    });

    // A null key is how the browser reports a cleared storage, so it has to count as a removal of
    // the session even though it does not name the key.
    it.each([
      ['a sign-out there', CLAVE],
      ['storage cleared there', null],
    ])('lets the session go after %s, and says so once', async (_caso, key) => {
      escribirDesdeOtraPestana(null, key);
      // Leaving because of another tab is reported through cerradaFuera$ and not through the
      // expiry signal, so the two causes stay distinguishable.
      expect([e.sesion.activa, e.claims.at(-1), cerradas, e.expiros()]).toEqual([false, null, 1, 0]);
      // Nothing is revoked from here: the tab that signed out did.
      e.http.expectNone(`${BASE}/cerrar`);
      // A second removal finds no session to let go, so the count stays at 1.
      escribirDesdeOtraPestana(null);
      expect(cerradas).toBe(1);
      await vi.advanceTimersByTimeAsync(600_000);
      e.http.expectNone(`${BASE}/renovar`);
    });

    // Without these two checks a repeated write would publish the same claims again, and a null
    // newValue under a foreign key would look like a sign-out.
    it('a write of the same session, or of another key, changes nothing', () => {
      const antes = e.claims.length;
      escribirDesdeOtraPestana(JSON.parse(localStorage.getItem(CLAVE)!) as SesionGuardada);
      window.dispatchEvent(
        new StorageEvent('storage', { key: 'ondari.otra', newValue: null, storageArea: localStorage }),
      );
      expect(e.claims.length).toBe(antes);
      expect([e.sesion.activa, cerradas]).toEqual([true, 0]);
    });
  });
});

describe('candadoDe', () => {
  it('holds the browser lock of that name, exclusively, for as long as the work runs', async () => {
    // Behaves like the browser's request: it runs the callback and resolves with the callback's
    // result, which is how the 7 gets back to the caller.
    const request = vi.fn(async (_n: string, _o: LockOptions, cb: () => Promise<unknown>) => cb());
    const candado = candadoDe({ request } as unknown as Pick<LockManager, 'request'>);
    expect(await candado('ondari.x', async () => 7)).toBe(7);
    expect(request).toHaveBeenCalledWith('ondari.x', { mode: 'exclusive' }, expect.any(Function));
  });

  it('without Web Locks simply runs the work', async () => {
    expect(await candadoDe(undefined)('ondari.x', async () => 'hecho')).toBe('hecho');
  });
});

describe('conRetencion', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The hold separates two moments: the first caller has its result at 0 ms, while the second job
  // starts at 250 ms and not at 249. The pause leaves time between one tab's work and the next
  // tab's turn.
  it('hands the outcome over at once, and the next waiter gets the lock only after the hold', async () => {
    const { candado: exclusiva } = cerraduraCompartida();
    // The queue replaces the real lock manager; name and options are ignored, so both jobs compete
    // for the same turn.
    const base = { request: (_n: string, _o: LockOptions, cb: (l: Lock | null) => Promise<unknown>) => exclusiva('x', () => cb(null)) };
    const candado = candadoDe(conRetencion(base as unknown as Cerraduras, 250));
    const orden: string[] = [];
    // The comma expression records that the job ran and returns its number, so order and result
    // can be checked together.
    const primero = candado('x', async () => (orden.push('primero'), 1));
    const segundo = candado('x', async () => (orden.push('segundo'), 2));
    await vi.advanceTimersByTimeAsync(0);
    expect([await primero, orden]).toEqual([1, ['primero']]);
    await vi.advanceTimersByTimeAsync(249);
    expect(orden).toEqual(['primero']);
    await vi.advanceTimersByTimeAsync(1);
    expect([await segundo, orden]).toEqual([2, ['primero', 'segundo']]);
  });

  it('passes a failure of the work on without holding the lock', async () => {
    const { candado: exclusiva } = cerraduraCompartida();
    const base = { request: (_n: string, _o: LockOptions, cb: (l: Lock | null) => Promise<unknown>) => exclusiva('x', () => cb(null)) };
    const candado = candadoDe(conRetencion(base as unknown as Cerraduras, 250));
    const fallo = candado('x', async () => Promise.reject(new Error('no')));
    await expect(fallo).rejects.toThrow('no');
    const siguiente = candado('x', async () => 'luego');
    // Moves the clock by 0 ms, not 250: if a failed job were held as well, the next one could not
    // have run and the await below would hang.
    await vi.advanceTimersByTimeAsync(0);
    expect(await siguiente).toBe('luego');
  });
});
