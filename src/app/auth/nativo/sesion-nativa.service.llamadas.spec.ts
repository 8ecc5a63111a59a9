/*
 * Pins down what the session service sends and what its callers get back, one HTTP call at a time.
 * A test starts a call, answers the captured request through e.http, then looks at the result, the
 * published claims and the stored values. The last group swaps in a phone platform with a secure
 * store whose write stays pending until the test releases it, which opens the gap between holding
 * a session and publishing it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { AlmacenSeguroService } from '../../core/almacen-seguro.service';
import { enPlataforma } from '../../core/plataforma.testing';
import { CLAVE } from './almacen-sesion.service';
import { CLAVE_ESTADO, ESTADO_TIMEOUT_MS } from './sesion-nativa.service';
import { BASE, EscenaSesion, crearSesion, rechazar, tic } from './sesion-nativa.testing';
import { tokensDe } from './sesion.testing';

describe('SesionNativaService calls', () => {
  let e: EscenaSesion;

  // Runs before the nested hooks that call crearSesion, so the service is built with the fake
  // clock already in place.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Fails the test if a request was sent that no expectation picked up, so an unexpected extra
    // call is caught even where the test does not look for it.
    e.http.verify();
    vi.useRealTimers();
    localStorage.clear();
  });

  describe('estado', () => {
    beforeEach(() => (e = crearSesion()));

    it.each([
      [
        'available',
        { disponible: true, politica: { version: 'v3', url: 'https://ondari.cl/privacidad' } },
      ],
      ['not available', { disponible: false }],
    ])('caches an answer that says %s', async (_caso, respuesta) => {
      const pedido = e.sesion.estado();
      e.http.expectOne({ method: 'GET', url: `${BASE}/estado` }).flush(respuesta);
      expect(await pedido).toEqual(respuesta);
      expect(e.sesion.estadoConocido()).toEqual(respuesta);
    });

    // The cached answer is stored first so that the end of the test can tell "left alone" from
    // "never written".
    it('a time-out after 5 s reaches the caller and leaves the cache as it was', async () => {
      localStorage.setItem(CLAVE_ESTADO, JSON.stringify({ disponible: true }));
      const pedido = e.sesion.estado();
      // The expectation is attached before the clock moves: the rejection happens while the timers
      // advance, and without a handler by then it would be reported as unhandled.
      const fallo = expect(pedido).rejects.toBeInstanceOf(TimeoutError);
      e.http.expectOne(`${BASE}/estado`);
      await vi.advanceTimersByTimeAsync(ESTADO_TIMEOUT_MS);
      await fallo;
      expect(e.sesion.estadoConocido()).toEqual({ disponible: true });
    });

    it('an HTTP error reaches the caller unchanged', async () => {
      const pedido = e.sesion.estado();
      const fallo = expect(pedido).rejects.toMatchObject({ status: 404 });
      rechazar(e.http.expectOne(`${BASE}/estado`), 404);
      await fallo;
      expect(e.sesion.estadoConocido()).toBeNull();
    });

    // The last two rows are valid JSON, so parsing without an error is not enough: the cached
    // value must also be an object and not a list.
    it.each([
      ['nothing', null],
      ['text that is not JSON', '{disponible'],
      ['a list', '[1]'],
      ['a bare value', 'true'],
    ])('estadoConocido reads %s as unknown', (_caso, guardado) => {
      if (guardado !== null) localStorage.setItem(CLAVE_ESTADO, guardado);
      expect(e.sesion.estadoConocido()).toBeNull();
    });

    it('olvidarEstado removes only the cached answer', () => {
      localStorage.setItem(CLAVE_ESTADO, '{"disponible":true}');
      // Session and status live under separate keys; dropping the status must not sign the person
      // out.
      localStorage.setItem(CLAVE, '{}');
      e.sesion.olvidarEstado();
      expect(localStorage.getItem(CLAVE_ESTADO)).toBeNull();
      expect(localStorage.getItem(CLAVE)).toBe('{}');
    });
  });

  describe('sign-in and account calls', () => {
    beforeEach(() => (e = crearSesion()));

    it('a refused sign-in reaches the caller unchanged and changes nothing', async () => {
      const intento = e.sesion.iniciar({ email: 'camila@ondari.cl', password: 'mala' });
      const fallo = expect(intento).rejects.toBeInstanceOf(HttpErrorResponse);
      const req = e.http.expectOne({ method: 'POST', url: `${BASE}/sesion` });
      expect(req.request.headers.has('Authorization')).toBe(false);
      rechazar(req, 401);
      await fallo;
      expect(e.sesion.activa).toBe(false);
      // e.claims collects the published values in order. The single null is the starting one, so
      // the refusal published nothing, not even a second null.
      expect(e.claims).toEqual([null]);
      expect(e.expiros()).toBe(0);
    });

    // Columns are the method name, the call, the last part of the route and the expected body. The
    // positional arguments matter: restablecer takes e-mail, code and new password in that order,
    // and a swap would show up in the body.
    it.each([
      [
        'registrar',
        () =>
          e.sesion.registrar({
            email: 'a@b.cl',
            firstName: 'A',
            lastName: 'B',
            password: 'p',
            privacy_consent: 'v3',
            age_14_plus: true,
          }),
        'registro',
        {
          email: 'a@b.cl',
          firstName: 'A',
          lastName: 'B',
          password: 'p',
          privacy_consent: 'v3',
          age_14_plus: true,
        },
      ],
      [
        'verificar',
        () => e.sesion.verificar('a@b.cl', '123456'),
        'verificar',
        { email: 'a@b.cl', codigo: '123456' },
      ],
      ['reenviar', () => e.sesion.reenviar('a@b.cl'), 'reenviar', { email: 'a@b.cl' }],
      ['recuperar', () => e.sesion.recuperar('a@b.cl'), 'recuperar', { email: 'a@b.cl' }],
      [
        'restablecer',
        () => e.sesion.restablecer('a@b.cl', '123456', 'Nueva2026'),
        'restablecer',
        { email: 'a@b.cl', codigo: '123456', password: 'Nueva2026' },
      ],
    ])(
      '%s posts its body to /auth/nativo/%s and hands back the answer',
      async (_op, llamar, ruta, cuerpo) => {
        const pedido = llamar();
        const req = e.http.expectOne({ method: 'POST', url: `${BASE}/${ruta}` });
        expect(req.request.body).toEqual(cuerpo);
        req.flush({ verificacion: 'enlace' });
        expect(await pedido).toEqual({ verificacion: 'enlace' });
        // A successful answer to these calls does not sign the person in; a session needs tokens.
        expect(e.sesion.activa).toBe(false);
      },
    );
  });

  describe('on a phone', () => {
    // Holds the resolver of the write in progress, so a test decides when the secure store
    // finishes.
    let escribir: (() => void) | null;
    let seguro: {
      escribir: ReturnType<typeof vi.fn>;
      borrar: ReturnType<typeof vi.fn>;
      leer: ReturnType<typeof vi.fn>;
    };

    beforeEach(() => {
      escribir = null;
      seguro = {
        leer: vi.fn().mockResolvedValue(null),
        escribir: vi.fn(() => new Promise<void>((r) => (escribir = r))),
        borrar: vi.fn().mockResolvedValue(undefined),
      };
      e = crearSesion([
        enPlataforma('android'),
        { provide: AlmacenSeguroService, useValue: seguro },
      ]);
    });

    // Two moments are kept apart: activa turns true as soon as the tokens arrive, while the claims
    // and the promise of iniciar wait for the store. Whoever reacts to the claims can then rely on
    // the session having been written.
    it('holds a new session at once but publishes it only once the encrypted write is done', async () => {
      let hecho = false;
      void e.sesion
        .iniciar({ email: 'camila@ondari.cl', password: 'Reciclar2026' })
        .then(() => (hecho = true));
      e.http.expectOne(`${BASE}/sesion`).flush(tokensDe('u-1'));
      await tic();
      expect(e.sesion.activa).toBe(true);
      expect(e.claims).toEqual([null]);
      expect(hecho).toBe(false);
      expect(seguro.escribir).toHaveBeenCalledWith(
        CLAVE,
        expect.stringContaining('refresco-u-1-1'),
      );
      // On a phone the tokens must not also be left in plain local storage.
      expect(localStorage.getItem(CLAVE)).toBeNull();

      escribir!();
      await tic();
      expect(hecho).toBe(true);
      expect(e.claims.at(-1)).toEqual({ sub: 'u-1', n: 1 });
    });

    // The order is sign-in answer, sign-out, then the end of the write. The continuation of
    // iniciar must notice that its session is gone; otherwise it would publish claims for a person
    // who has left.
    it('a sign-out during the write is not undone when the write finishes', async () => {
      void e.sesion.iniciar({ email: 'camila@ondari.cl', password: 'Reciclar2026' });
      e.http.expectOne(`${BASE}/sesion`).flush(tokensDe('u-1'));
      await tic();
      e.sesion.cerrar();
      e.http.expectOne(`${BASE}/cerrar`).flush({});
      escribir!();
      await tic();
      expect(e.sesion.activa).toBe(false);
      // The first null is the starting value and the second comes from the sign-out; u-1 does not
      // appear between them.
      expect(e.claims).toEqual([null, null]);
      expect(seguro.borrar).toHaveBeenCalledWith(CLAVE);
      // 900 s is the whole life of the token, past the 840 s at which a renewal would have been
      // due, so a timer left running would show here.
      await vi.advanceTimersByTimeAsync(900_000);
      e.http.expectNone(`${BASE}/renovar`);
    });
  });
});
