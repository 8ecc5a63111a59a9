/*
 * Checks how the access service turns a session answer into a plain result, a worded error or a
 * move to an account screen, and how it leaves for the dashboard. The session, navigation, push,
 * haptics and platform services are fakes renewed before each of its tests; the flow service is
 * the injected one, so tests read from it what the next screen would find. The last two blocks
 * stand apart from that setup: one tests the wait helper on fake timers, the other inspects the
 * dashboard animation with the reduced-motion preference simulated.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { NotificationType } from '@capacitor/haptics';
import { HAPTICA } from '../../core/haptica';
import { PlataformaService } from '../../core/plataforma.service';
import { PushService } from '../../core/push.service';
import { WebPushService } from '../../core/web-push.service';
import { transicionDePagina } from '../../core/transiciones';
import { pagina, simularMovimientoReducido, tramos } from '../../core/transiciones.testing';
import {
  AccesoService,
  TABLERO_MS,
  TABLERO_REDUCIDO_MS,
  esperar,
  transicionAcceso,
  transicionAlTablero,
} from './acceso.service';
import { FlujoAccesoService } from './flujo-acceso.service';
import { SesionNativaService } from './sesion-nativa.service';
import { DatosEntrar } from './sesion.model';

/**
 * Builds a refusal shaped like the server's error body. The status is the same for every code, so
 * cases differ only by `code` and `details`, and the made-up message lets a test recognise that
 * the server's own text came through.
 */
function rechazo(code: string, details?: unknown): HttpErrorResponse {
  return new HttpErrorResponse({
    status: 403,
    error: { code, message: `Texto de ${code}`, details },
  });
}

describe('AccesoService', () => {
  let iniciar: ReturnType<typeof vi.fn>;
  let nav: {
    navigateForward: ReturnType<typeof vi.fn>;
    navigateBack: ReturnType<typeof vi.fn>;
    navigateRoot: ReturnType<typeof vi.fn>;
  };
  let push: { init: ReturnType<typeof vi.fn> };
  let webPush: { init: ReturnType<typeof vi.fn> };
  let haptica: { notification: ReturnType<typeof vi.fn> };
  let plataforma: { nativo: boolean; plataforma: string };
  let flujo: FlujoAccesoService;
  let acceso: AccesoService;

  const DATOS: DatosEntrar = { email: 'camila.rojas@ondari.cl', password: 'Reciclar2026' };

  beforeEach(() => {
    iniciar = vi.fn().mockResolvedValue(undefined);
    nav = {
      navigateForward: vi.fn().mockResolvedValue(true),
      navigateBack: vi.fn().mockResolvedValue(true),
      navigateRoot: vi.fn().mockResolvedValue(true),
    };
    // These promises never settle. If `alTablero` waited for a push registration, it would hang
    // and the test would time out, which is how "without waiting" is proved.
    push = { init: vi.fn(() => new Promise<void>(() => undefined)) };
    webPush = { init: vi.fn(() => new Promise<void>(() => undefined)) };
    haptica = { notification: vi.fn().mockResolvedValue(undefined) };
    // A browser by default. Tests change `nativo` on this same object after the service has been
    // created, so the service has to read it at call time.
    plataforma = { nativo: false, plataforma: 'web' };
    TestBed.configureTestingModule({
      providers: [
        { provide: SesionNativaService, useValue: { iniciar } },
        { provide: NavController, useValue: nav },
        { provide: PushService, useValue: push },
        { provide: WebPushService, useValue: webPush },
        { provide: PlataformaService, useValue: plataforma },
        { provide: HAPTICA, useValue: haptica },
      ],
    });
    // Injecting creates the services, so it must come after the providers are configured. Flow and
    // service share one injector, so the flow read here is the one the service writes to.
    flujo = TestBed.inject(FlujoAccesoService);
    acceso = TestBed.inject(AccesoService);
  });

  describe('entrar', () => {
    it('hands the body over unchanged and does not navigate on success', async () => {
      const datos = { ...DATOS, completar: { firstName: 'Camila' } };
      await expect(acceso.entrar(datos)).resolves.toEqual({ ok: true });
      expect(iniciar).toHaveBeenCalledWith(datos);
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    // Each row gives the code, its details, the route and the flow expected afterwards. Missing
    // details fall back to `codigo` and an empty list. In the last row the server's `firstName` is
    // not kept: a password that must be changed leaves `faltan` as just `clave`.
    it.each([
      [
        'CUENTA_SIN_VERIFICAR',
        { verificacion: 'enlace' },
        '/acceso/verificar',
        { verificacion: 'enlace', faltan: [] },
      ],
      [
        'CUENTA_SIN_VERIFICAR',
        undefined,
        '/acceso/verificar',
        { verificacion: 'codigo', faltan: [] },
      ],
      [
        'PERFIL_INCOMPLETO',
        { faltan: ['firstName', 'privacy_consent'] },
        '/acceso/completar',
        { verificacion: 'codigo', faltan: ['firstName', 'privacy_consent'] },
      ],
      ['PERFIL_INCOMPLETO', undefined, '/acceso/completar', { verificacion: 'codigo', faltan: [] }],
      [
        'CLAVE_POR_CAMBIAR',
        { faltan: ['firstName'] },
        '/acceso/completar',
        { verificacion: 'codigo', faltan: ['clave'] },
      ],
    ])(
      '%s with details %j moves on to %s with the flow prepared',
      async (code, details, ruta, esperado) => {
        iniciar.mockRejectedValue(rechazo(code, details));

        const resultado = await acceso.entrar(DATOS);

        expect(resultado.ok).toBe(false);
        // A move still counts as a failed sign-in and carries its error, so a caller has to look
        // at `derivado` before showing the message.
        expect(resultado.derivado).toBe(true);
        expect(resultado.error?.mensaje).toBe(`Texto de ${code}`);
        expect(nav.navigateForward).toHaveBeenCalledWith(ruta, { animation: transicionAcceso });
        // Both fields are compared in every row, so a case that sets one and leaves a wrong value
        // in the other also fails.
        expect({ verificacion: flujo.verificacion, faltan: flujo.faltan }).toEqual(esperado);
        expect(flujo.email).toBe(DATOS.email);
        expect(flujo.claveRecordada()).toBe(DATOS.password);
      },
    );

    // The attempt carries `Temporal2026` and a replacement, `NuevaClave2026`; the flow must hold
    // the replacement, not the password that was typed to get in.
    it('remembers the new password when the attempt carried one', async () => {
      iniciar.mockRejectedValue(rechazo('PERFIL_INCOMPLETO', { faltan: ['lastName'] }));
      await acceso.entrar({ ...DATOS, password: 'Temporal2026', nuevaClave: 'NuevaClave2026' });
      expect(flujo.claveRecordada()).toBe('NuevaClave2026');
    });

    // The three rows reach the error wording by different ways: a server body with a code, status
    // 0, which is what Angular reports when no response arrived, and an ordinary exception with no
    // HTTP data at all.
    it.each([
      ['a credential refusal', rechazo('CREDENCIALES_INVALIDAS'), 'credenciales'],
      ['no connection', new HttpErrorResponse({ status: 0 }), 'sin_conexion'],
      ['a failure storing the session', new Error('almacen'), 'desconocido'],
    ])('%s is returned as a worded error and leaves the flow alone', async (_caso, fallo, tipo) => {
      // A different address from the one in `DATOS`, so that an untouched flow can be told apart
      // from one rewritten with the attempt's e-mail.
      flujo.email = 'otra@ondari.cl';
      iniciar.mockRejectedValue(fallo);

      const resultado = await acceso.entrar(DATOS);

      expect(resultado).toMatchObject({ ok: false, derivado: false, error: { tipo } });
      expect(flujo.email).toBe('otra@ondari.cl');
      expect(flujo.claveRecordada()).toBeNull();
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });

    // The preparations are functions because this table is built while tests are being collected,
    // before `beforeEach` has assigned `nav`; they run inside the test instead.
    it.each([
      ['the navigation is refused', () => nav.navigateForward.mockResolvedValue(false)],
      ['the navigation fails', () => nav.navigateForward.mockRejectedValue(new Error('ruta'))],
    ])(
      'fails when %s, so that derivado always means the user was moved',
      async (_caso, preparar) => {
        preparar();
        iniciar.mockRejectedValue(rechazo('CUENTA_SIN_VERIFICAR'));
        // A refused navigation resolves to false rather than rejecting, yet both cases must end in
        // a rejection. The sign-in page depends on it to make its form usable again.
        await expect(acceso.entrar(DATOS)).rejects.toThrow();
      },
    );
  });

  describe('alTablero', () => {
    it('clears the flow but not the notice, starts both push registrations without waiting, and makes the dashboard the root', async () => {
      // Every field is given a value first; otherwise the checks for empty ones would pass even if
      // nothing were cleared.
      flujo.email = DATOS.email;
      flujo.faltan = ['clave'];
      flujo.avisoParaLogin = 'Tu correo quedó verificado. Entra con tu contraseña.';
      flujo.recordarClave('secreta');

      await acceso.alTablero();

      expect(flujo.email).toBe('');
      expect(flujo.faltan).toEqual([]);
      expect(flujo.claveRecordada()).toBeNull();
      // The notice is meant for the sign-in screen, which empties it when it takes it, so clearing
      // the flow must leave it in place.
      expect(flujo.avisoParaLogin).toBe('Tu correo quedó verificado. Entra con tu contraseña.');
      expect(push.init).toHaveBeenCalledTimes(1);
      expect(webPush.init).toHaveBeenCalledTimes(1);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/tabs/home', {
        animation: transicionAlTablero,
      });
    });

    it('fails when the dashboard navigation does not take place', async () => {
      // The refusal arrives as a plain false, and `alTablero` has to turn it into a rejection; the
      // sign-in page's exit relies on that to bring its form back.
      nav.navigateRoot.mockResolvedValue(false);
      await expect(acceso.alTablero()).rejects.toThrow();
    });
  });

  it('ir and volver navigate with the access transition; volver goes to /login by default', async () => {
    await expect(acceso.ir('/acceso/registro')).resolves.toBe(true);
    // Unlike `alTablero`, these two pass the navigation's answer on: `volver` resolves to false
    // here instead of failing.
    nav.navigateBack.mockResolvedValue(false);
    await expect(acceso.volver()).resolves.toBe(false);
    expect(nav.navigateForward).toHaveBeenCalledWith('/acceso/registro', {
      animation: transicionAcceso,
    });
    expect(nav.navigateBack).toHaveBeenCalledWith('/login', { animation: transicionAcceso });
    // Compares identity, not shape: the access screens use the app's page transition itself rather
    // than a copy of it.
    expect(transicionAcceso).toBe(transicionDePagina);
  });

  describe('vibrar', () => {
    it('does nothing in a browser', async () => {
      await acceso.vibrar('error');
      expect(haptica.notification).not.toHaveBeenCalled();
    });

    // `as const` keeps each row a tuple of literal values, so `tipo` has the type that `vibrar`
    // accepts instead of a general string.
    it.each([
      ['error', NotificationType.Error],
      ['exito', NotificationType.Success],
    ] as const)('on a phone "%s" gives one %s notification', async (tipo, esperado) => {
      plataforma.nativo = true;
      await acceso.vibrar(tipo);
      expect(haptica.notification).toHaveBeenCalledExactlyOnceWith({ type: esperado });
    });

    it('swallows a failure of the vibrator', async () => {
      plataforma.nativo = true;
      haptica.notification.mockRejectedValue(new Error('sin vibrador'));
      // Callers start the vibration without awaiting it, so a rejection here would surface as an
      // unhandled one.
      await expect(acceso.vibrar('exito')).resolves.toBeUndefined();
    });
  });
});

describe('esperar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with 0 still completes only on the next timer turn', async () => {
    let hecho = false;
    void esperar(0).then(() => (hecho = true));
    // Gives pending promise callbacks one turn. Had `esperar(0)` resolved straight away, `hecho`
    // would already be true after this line; the timer fires only with the advance of 0 ms below.
    await Promise.resolve();
    expect(hecho).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(hecho).toBe(true);
  });
});

describe('transicionAlTablero', () => {
  const original = window.matchMedia;
  // Both the preference query and the document are shared by the tests in this environment, so
  // they are put back after each one.
  afterEach(() => {
    window.matchMedia = original;
    document.body.innerHTML = '';
  });

  it('grows the dashboard into place while the access screen opens forward', () => {
    simularMovimientoReducido(false);
    const [entra, sale] = [pagina(), pagina()];
    const anim = transicionAlTablero(document.body, {
      enteringEl: entra,
      leavingEl: sale,
      direction: 'root',
    });

    expect(anim.getDuration()).toBe(TABLERO_MS);
    // Both pages grow: the dashboard from 0.965 to its full size while the access screen goes on
    // from full size to 1.04, so the two read as one forward movement.
    expect(tramos(anim, entra)).toEqual({
      opacity: ['0', '1'],
      transform: ['scale(0.965)', 'scale(1)'],
    });
    expect(tramos(anim, sale)).toEqual({
      opacity: ['1', '0'],
      transform: ['scale(1)', 'scale(1.04)'],
    });
  });

  it('with reduced motion only fades, in 160 ms', () => {
    simularMovimientoReducido(true);
    const [entra, sale] = [pagina(), pagina()];
    const anim = transicionAlTablero(document.body, { enteringEl: entra, leavingEl: sale });

    expect(anim.getDuration()).toBe(TABLERO_REDUCIDO_MS);
    // The comparison is exact, so a leftover `transform` track on either page would fail the test,
    // not just a wrong opacity.
    expect(tramos(anim, entra)).toEqual({ opacity: ['0', '1'] });
    expect(tramos(anim, sale)).toEqual({ opacity: ['1', '0'] });
  });
});
