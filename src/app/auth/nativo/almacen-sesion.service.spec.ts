/*
 * Checks which stored values count as a session, and how the store reads, writes and deletes one
 * on each platform. `sesionValida` is tested alone with plain values. The service then runs
 * against real local storage for the browser and against a mocked encrypted storage for a phone.
 * `crear` picks the platform and refills the shared `seguro`, so a test has to call it before it
 * changes what a mock answers.
 */
import { TestBed } from '@angular/core/testing';
import { AlmacenSeguroService } from '../../core/almacen-seguro.service';
import { enPlataforma } from '../../core/plataforma.testing';
import { AlmacenSesionService, CLAVE, sesionValida } from './almacen-sesion.service';
import { SesionGuardada } from './sesion.model';

/**
 * The null `refresh_vence` has to survive validation as null: `Number(null)` is 0, so converting
 * it without the null check would turn a missing expiry into one long past.
 */
const SESION: SesionGuardada = {
  access_token: 'acceso-1',
  refresh_token: 'refresco-1',
  access_vence: 1_800_000_000_000,
  refresh_vence: null,
};

describe('sesionValida', () => {
  // Apart from the first three values, each row breaks one token and keeps a valid `access_vence`,
  // so the token alone accounts for the refusal. The number 5 is refused too: a token has to be
  // text already and is not converted.
  it.each([
    ['null', null],
    ['a text', 'acceso-1'],
    ['a number', 7],
    ['no access_token', { refresh_token: 'r', access_vence: 1 }],
    ['an empty access_token', { access_token: '', refresh_token: 'r', access_vence: 1 }],
    ['no refresh_token', { access_token: 'a', access_vence: 1 }],
    ['an empty refresh_token', { access_token: 'a', refresh_token: '', access_vence: 1 }],
    ['a numeric refresh_token', { access_token: 'a', refresh_token: 5, access_vence: 1 }],
  ])('counts %s as no session', (_caso, valor) => {
    expect(sesionValida(valor)).toBeNull();
  });

  // The two expiries fall back differently. `Number('pronto')` is NaN, so `access_vence` becomes
  // 0, which lies in the past, while `refresh_vence` becomes null. With `{}` the result is the
  // same, because `Number(undefined)` is NaN as well and a missing refresh expiry is taken as
  // null.
  it.each([
    ['numbers as stored', { access_vence: 1000, refresh_vence: 2000 }, 1000, 2000],
    ['numbers written as text', { access_vence: '1000', refresh_vence: '2000' }, 1000, 2000],
    [
      'an unreadable expiry, which reads as expired',
      { access_vence: 'pronto', refresh_vence: 'nunca' },
      0,
      null,
    ],
    ['a missing expiry', {}, 0, null],
    ['a null refresh expiry', { access_vence: 1000, refresh_vence: null }, 1000, null],
  ])('takes %s', (_caso, extra, accessVence, refreshVence) => {
    expect(sesionValida({ access_token: 'a', refresh_token: 'r', ...extra })).toEqual({
      access_token: 'a',
      refresh_token: 'r',
      access_vence: accessVence,
      refresh_vence: refreshVence,
    });
  });

  it('keeps only the four fields of a session', () => {
    // `toEqual` fails on an extra key that has a value, so a `password` copied through from the
    // stored record would show up here.
    expect(sesionValida({ ...SESION, password: 'no-va' })).toEqual(SESION);
  });
});

describe('AlmacenSesionService', () => {
  let seguro: {
    leer: ReturnType<typeof vi.fn>;
    escribir: ReturnType<typeof vi.fn>;
    borrar: ReturnType<typeof vi.fn>;
  };

  function crear(nativo: boolean): AlmacenSesionService {
    // By default the encrypted storage is empty and each call succeeds; a test overrides single
    // answers afterwards.
    seguro = {
      leer: vi.fn().mockResolvedValue(null),
      escribir: vi.fn().mockResolvedValue(undefined),
      borrar: vi.fn().mockResolvedValue(undefined),
    };
    // The service reads `nativo` once, while it is being constructed, so the platform has to be
    // provided before the `inject` below.
    TestBed.configureTestingModule({
      providers: [
        { provide: AlmacenSeguroService, useValue: seguro },
        enPlataforma(nativo ? 'android' : 'web'),
      ],
    });
    return TestBed.inject(AlmacenSesionService);
  }

  // Local storage and the spies on `Storage.prototype` outlive a single test. Without this, a
  // later test could find an old record or a `getItem` that still throws.
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  describe('in a browser', () => {
    // `JSON.stringify` leaves out a key whose value is undefined, so the last row stores a record
    // that really lacks `refresh_token`.
    it.each([
      ['nothing stored', null, null],
      ['a stored session', JSON.stringify(SESION), SESION],
      ['text that is not JSON', '{acceso', null],
      [
        'a record without refresh_token',
        JSON.stringify({ ...SESION, refresh_token: undefined }),
        null,
      ],
    ])('reads %s', async (_caso, guardado, esperado) => {
      const almacen = crear(false);
      // `setItem` would turn null into the text "null", which is a stored value and not an empty
      // storage.
      if (guardado !== null) localStorage.setItem(CLAVE, guardado);
      expect(await almacen.leer()).toEqual(esperado);
      expect(seguro.leer).not.toHaveBeenCalled();
    });

    it.each([
      ['text that is not JSON', '{acceso'],
      ['a record without tokens', JSON.stringify({ access_vence: 5 })],
    ])('removes %s, so a broken record is not read again', async (_caso, guardado) => {
      // The two rows reach the removal by different ways: '{acceso' makes `JSON.parse` throw,
      // while the other parses well and is then refused by `sesionValida`.
      const almacen = crear(false);
      localStorage.setItem(CLAVE, guardado);
      expect(await almacen.leer()).toBeNull();
      expect(localStorage.getItem(CLAVE)).toBeNull();
    });

    it('writes the record as JSON text under its key and deletes it again', async () => {
      const almacen = crear(false);
      await almacen.guardar(SESION);
      expect(JSON.parse(localStorage.getItem(CLAVE)!)).toEqual(SESION);
      expect(await almacen.leer()).toEqual(SESION);
      await almacen.borrar();
      expect(localStorage.getItem(CLAVE)).toBeNull();
      expect(seguro.escribir).not.toHaveBeenCalled();
    });

    it('never fails when local storage refuses', async () => {
      const almacen = crear(false);
      // `localStorage` inherits its methods from `Storage.prototype`, so replacing them there
      // reaches the calls made inside the service.
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new Error('SecurityError');
      });
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new Error('QuotaExceededError');
      });
      vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
        throw new Error('SecurityError');
      });
      await expect(almacen.leer()).resolves.toBeNull();
      await expect(almacen.guardar(SESION)).resolves.toBeUndefined();
      await expect(almacen.borrar()).resolves.toBeUndefined();
    });
  });

  describe('on a phone', () => {
    it('removes an unusable record from the encrypted storage', async () => {
      const almacen = crear(true);
      seguro.leer.mockResolvedValue('{no es json');
      expect(await almacen.leer()).toBeNull();
      // `leer` waits for the removal before it answers, so the call can be checked right after it.
      expect(seguro.borrar).toHaveBeenCalledWith(CLAVE);
    });

    // Text goes through `JSON.parse`, while an object goes straight to `sesionValida`; parsing an
    // object would throw and lose a good session.
    it.each([
      ['JSON text', JSON.stringify(SESION), SESION],
      ['a value the plug-in already decoded', { ...SESION }, SESION],
      ['nothing', null, null],
      ['a decoded record without tokens', { access_vence: 5 }, null],
    ])('reads %s from the encrypted storage', async (_caso, valor, esperado) => {
      const almacen = crear(true);
      seguro.leer.mockResolvedValue(valor);
      expect(await almacen.leer()).toEqual(esperado);
      expect(seguro.leer).toHaveBeenCalledWith(CLAVE);
    });

    it('keeps the session out of local storage', async () => {
      const almacen = crear(true);
      await almacen.guardar(SESION);
      expect(seguro.escribir).toHaveBeenCalledWith(CLAVE, expect.any(String));
      // `calls[0][1]` is the second argument of the first write, the JSON text. It is parsed
      // before comparing so that the order of the keys does not matter.
      expect(JSON.parse(seguro.escribir.mock.calls[0][1])).toEqual(SESION);
      await almacen.borrar();
      expect(seguro.borrar).toHaveBeenCalledWith(CLAVE);
      expect(localStorage.length).toBe(0);
    });

    // The service awaits each storage call inside its `try`; a promise handed back without that
    // `await` would carry the rejection to the caller.
    it('never fails when the encrypted storage does', async () => {
      const almacen = crear(true);
      seguro.leer.mockRejectedValue(new Error('Keystore'));
      seguro.escribir.mockRejectedValue(new Error('Keystore'));
      seguro.borrar.mockRejectedValue(new Error('Keystore'));
      await expect(almacen.leer()).resolves.toBeNull();
      await expect(almacen.guardar(SESION)).resolves.toBeUndefined();
      await expect(almacen.borrar()).resolves.toBeUndefined();
    });
  });
});
