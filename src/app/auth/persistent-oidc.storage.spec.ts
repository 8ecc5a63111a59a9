/*
 * Runs the client's storage in both of its modes: straight on local storage in a browser, and on a
 * phone through an in-memory mirror that `cargar` fills and each change writes through to
 * encrypted storage. The encrypted side is a fake backed by a Map. `crear` builds the service for
 * one platform and replaces the shared `seguro`, so a test calls it before touching
 * `seguro.datos`. Phone tests seed that Map before `cargar`, since later reads see the mirror
 * alone.
 */
import { TestBed } from '@angular/core/testing';
import { AlmacenSeguroService } from '../core/almacen-seguro.service';
import { enPlataforma } from '../core/plataforma.testing';
import { PREFIJO_OIDC, PersistentOidcStorage } from './persistent-oidc.storage';

/**
 * These keys begin with `ondari.` and not with `ondari-oidc.`, so a looser prefix match in `clear`
 * or in the migration would catch them.
 */
const OTRAS = {
  'ondari.sesion-nativa': '{"access_token":"a"}',
  'ondari.forzar_relogin': '1',
  'ondari.login-nativo.estado': '{"disponible":true}',
  'ondari.lastSeenLevel.u-1': '7',
};

describe('PersistentOidcStorage', () => {
  let seguro: {
    datos: Map<string, unknown>;
    claves: ReturnType<typeof vi.fn>;
    leer: ReturnType<typeof vi.fn>;
    escribir: ReturnType<typeof vi.fn>;
    borrar: ReturnType<typeof vi.fn>;
  };

  function crear(nativo: boolean): PersistentOidcStorage {
    const datos = new Map<string, unknown>();
    // The fakes are async because the service chains `.catch` on what `escribir` and `borrar`
    // return; a bare mock returning undefined would throw there.
    seguro = {
      datos,
      claves: vi.fn(async () => [...datos.keys()]),
      leer: vi.fn(async (k: string) => datos.get(k) ?? null),
      escribir: vi.fn(async (k: string, v: string) => void datos.set(k, v)),
      borrar: vi.fn(async (k: string) => void datos.delete(k)),
    };
    // The platform has to be provided before the inject below, as the service reads `nativo` once,
    // while its fields are initialised.
    TestBed.configureTestingModule({
      providers: [
        { provide: AlmacenSeguroService, useValue: seguro },
        enPlataforma(nativo ? 'ios' : 'web'),
      ],
    });
    return TestBed.inject(PersistentOidcStorage);
  }

  beforeEach(() => {
    for (const [k, v] of Object.entries(OTRAS)) localStorage.setItem(k, v);
  });
  afterEach(() => {
    localStorage.clear();
    // Undoes the spy on `Storage.prototype`, which would otherwise keep throwing in later tests.
    vi.restoreAllMocks();
  });

  const otrasIntactas = () =>
    expect(Object.fromEntries(Object.keys(OTRAS).map((k) => [k, localStorage.getItem(k)]))).toEqual(
      OTRAS,
    );

  describe('in a browser', () => {
    it('keeps every key of the client in local storage under the prefix', async () => {
      const almacen = crear(false);
      await almacen.cargar();
      // False although local storage already holds the `OTRAS` keys: only prefixed keys count as
      // state.
      expect(almacen.hayEstado()).toBe(false);
      almacen.write('authnResult', '{"x":1}');
      expect(localStorage.getItem(`${PREFIJO_OIDC}authnResult`)).toBe('{"x":1}');
      expect(almacen.read('authnResult')).toBe('{"x":1}');
      expect(almacen.hayEstado()).toBe(true);
      almacen.remove('authnResult');
      expect(almacen.read('authnResult')).toBeNull();
      expect(seguro.escribir).not.toHaveBeenCalled();
    });

    it('clear removes only the client keys', () => {
      const almacen = crear(false);
      // Two keys, because removing entries while walking local storage by index could skip one;
      // the service collects the names first.
      almacen.write('a', '1');
      almacen.write('b', '2');
      almacen.clear();
      expect(almacen.hayEstado()).toBe(false);
      otrasIntactas();
    });

    it('with blocked storage sees no state', () => {
      const almacen = crear(false);
      // `hayEstado` reaches `key` only when local storage has entries, which the `OTRAS` keys
      // guarantee here.
      vi.spyOn(Storage.prototype, 'key').mockImplementation(() => {
        throw new Error('SecurityError');
      });
      expect(almacen.hayEstado()).toBe(false);
    });
  });

  describe('on a phone', () => {
    it('loads the client keys from the encrypted storage, decoded values as JSON text', async () => {
      const almacen = crear(true);
      // The encrypted storage may hand back a decoded object, yet the client expects text, so
      // `cargar` turns it into JSON again. Strings pass unchanged, without added quotes.
      seguro.datos.set(`${PREFIJO_OIDC}authnResult`, { refresh_token: 'r' });
      seguro.datos.set(`${PREFIJO_OIDC}authStateControl`, 'e5tad0');
      seguro.datos.set('ondari.sesion-nativa', '{}');
      await almacen.cargar();
      expect(almacen.read('authnResult')).toBe('{"refresh_token":"r"}');
      expect(almacen.read('authStateControl')).toBe('e5tad0');
      expect(almacen.read('sesion-nativa')).toBeNull();
      expect(almacen.hayEstado()).toBe(true);
    });

    it('writes through to the encrypted storage and never to local storage', async () => {
      const almacen = crear(true);
      await almacen.cargar();
      almacen.write('authnResult', '{"refresh_token":"r"}');
      // Readable at once, without waiting for the encrypted write, because the mirror is set
      // first.
      expect(almacen.read('authnResult')).toBe('{"refresh_token":"r"}');
      expect(seguro.escribir).toHaveBeenCalledWith(
        `${PREFIJO_OIDC}authnResult`,
        '{"refresh_token":"r"}',
      );
      expect(localStorage.getItem(`${PREFIJO_OIDC}authnResult`)).toBeNull();

      almacen.remove('authnResult');
      expect(almacen.read('authnResult')).toBeNull();
      expect(seguro.borrar).toHaveBeenCalledWith(`${PREFIJO_OIDC}authnResult`);
    });

    it('what one run wrote, the next run loads', async () => {
      const primera = crear(true);
      await primera.cargar();
      primera.write('authnResult', 'estado');
      await Promise.resolve();
      const datos = seguro.datos;
      // The service is a root singleton, so a second run needs a fresh injector. `crear` then also
      // starts an empty Map, which is why the first run's `datos` is kept and copied over before
      // `cargar`.
      TestBed.resetTestingModule();
      const segunda = crear(true);
      for (const [k, v] of datos) seguro.datos.set(k, v);
      await segunda.cargar();
      expect(segunda.read('authnResult')).toBe('estado');
    });

    it('clear erases the client keys from the encrypted storage only', async () => {
      const almacen = crear(true);
      seguro.datos.set(`${PREFIJO_OIDC}a`, '1');
      seguro.datos.set('ondari.otra', 'x');
      await almacen.cargar();
      almacen.write('b', '2');
      // `clear` walks the mirror, so it erases `a`, loaded by `cargar`, and `b`, just written.
      // `ondari.otra` never entered the mirror and stays.
      almacen.clear();
      await Promise.resolve();
      expect([...seguro.datos.keys()]).toEqual(['ondari.otra']);
      expect(almacen.hayEstado()).toBe(false);
      otrasIntactas();
    });

    it('moves state an older build left in local storage, without overwriting newer state', async () => {
      const almacen = crear(true);
      seguro.datos.set(`${PREFIJO_OIDC}authnResult`, 'nuevo');
      localStorage.setItem(`${PREFIJO_OIDC}authnResult`, 'viejo');
      localStorage.setItem(`${PREFIJO_OIDC}authWellKnownEndPoints`, '{"issuer":"x"}');
      // The encrypted keys load first, so `nuevo` is already in the mirror when the migration
      // meets `viejo` and drops it. The endpoints key is missing there and gets copied. Both local
      // copies are removed either way.
      await almacen.cargar();
      expect(almacen.read('authnResult')).toBe('nuevo');
      expect(almacen.read('authWellKnownEndPoints')).toBe('{"issuer":"x"}');
      expect(seguro.datos.get(`${PREFIJO_OIDC}authWellKnownEndPoints`)).toBe('{"issuer":"x"}');
      expect(Object.keys(localStorage).filter((k) => k.startsWith(PREFIJO_OIDC))).toEqual([]);
      otrasIntactas();
    });

    it('starts without state when the encrypted storage cannot be read, and ignores failed writes', async () => {
      const almacen = crear(true);
      // `cargar` swallows this rejection and leaves the mirror empty. A failed write is swallowed
      // too, so the value lasts in memory for this run only.
      seguro.claves.mockRejectedValue(new Error('Keychain'));
      seguro.escribir.mockRejectedValue(new Error('Keychain'));
      await expect(almacen.cargar()).resolves.toBeUndefined();
      expect(almacen.hayEstado()).toBe(false);
      almacen.write('authnResult', 'x');
      await Promise.resolve();
      expect(almacen.read('authnResult')).toBe('x');
    });
  });
});
