/*
 * Runs the verification page on a fake clock, with the session, the flow and the navigation
 * replaced by test doubles from the scene helpers. A test seeds the flow, types a code or presses
 * a button, lets the pending promises settle with avanzar(), and then reads the visible text, the
 * page signals and the recorded calls. The shared thread is the flow object: it brings in the
 * address, the kind of verification and the remembered password, and it carries a notice out when
 * the page hands over to the sign-in. Timing matters throughout, because the resend wait, the
 * password's lifetime and the pause before home all run on that clock.
 */
import { simularMovimientoReducido } from '../../../core/transiciones.testing';
import { Verificacion } from '../../nativo/flujo-acceso.service';
import { MENSAJE_LOCAL } from '../../nativo/interpretar-error';
import { EscenaAcceso, avanzar, crearEscena, diferido, escribirCodigo, fallo } from '../acceso.testing';
import { TEXTOS_VERIFICAR, VerificarPage } from './verificar.page';

const EMAIL = 'paula.gonzalez@ondari.cl';
const CLAVE = 'Reciclo2026';
const CODIGO_NUEVO = 'Te enviamos un código nuevo. El anterior ya no sirve.';

/**
 * The flow must be filled before the page is constructed: email and modo are read once, in field
 * initialisers, and an empty email makes the constructor leave for /login.
 */
function escena(modo: Verificacion = 'codigo', clave: string | null = CLAVE): EscenaAcceso<VerificarPage> {
  return crearEscena(VerificarPage, {
    flujo: (f) => {
      f.email = EMAIL;
      f.verificacion = modo;
      if (clave) f.recordarClave(clave);
    },
  });
}

describe('VerificarPage', () => {
  // The fake clock has to be in place before a scene is built, because the page starts its
  // countdown in the constructor.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opened without an address (a reload here) goes straight back, with no notice, request or countdown', async () => {
    const { page, nav, flujo, sesion } = crearEscena(VerificarPage);
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/login', expect.anything());
    // A countdown started by mistake would read 55 after these five seconds, so the 60 below shows
    // that it was not running.
    await avanzar(5000);
    expect(page.segundos()).toBe(60);
    expect(flujo.avisoParaLogin).toBeNull();
    // Collects the session mocks that received a call, leaving estadoConocido out of the count; an
    // empty list means that nothing was requested.
    expect(Object.values(sesion).filter((f) => f !== sesion.estadoConocido && f.mock.calls.length)).toEqual([]);
  });

  it.each<[Verificacion, string[]]>([
    ['codigo', ['Revisa tu correo', `Te enviamos un código de 6 dígitos a ${EMAIL}. Escríbelo acá para activar tu cuenta.`, 'Activar mi cuenta', '¿No te llegó? Puedes pedir otro en 60 s', 'Cámbialo']],
    ['enlace', ['Activa tu cuenta desde el correo', `Te enviamos un enlace a ${EMAIL}. Tócalo para activar tu cuenta y vuelve a la app.`, 'Ya la activé, entrar', '¿No te llegó? Reenviar en 60 s']],
  ])('the %s layout', (modo, textos) => {
    const { texto, $ } = escena(modo);
    for (const t of textos) expect(texto()).toContain(t);
    expect($('strong')?.textContent).toBe(EMAIL);
    // The input exists in the code layout only, which is why the page reaches it through an
    // optional ViewChild.
    expect(!!$('app-codigo-input')).toBe(modo === 'codigo');
  });

  describe('by code', () => {
    it('a complete code is sent at once, then the sign-in with the remembered password, then home after 700 ms', async () => {
      const { el, sesion, nav, texto, vibraciones, flujo, $, boton } = escena();
      escribirCodigo(el, '482913');
      // Without an argument this settles the promise chain but leaves the 700 ms pause untouched,
      // so verificar, iniciar and the success state are done here while navigation is still to
      // come.
      await avanzar();
      expect(sesion.verificar).toHaveBeenCalledExactlyOnceWith(EMAIL, '482913');
      expect(sesion.iniciar).toHaveBeenCalledExactlyOnceWith({ email: EMAIL, password: CLAVE });
      expect(texto()).toContain('¡Listo! Tu cuenta está activa');
      expect(texto()).toContain('Entrando a tu cuenta…');
      expect(vibraciones()).toEqual(['exito']);
      expect(boton('Volver').disabled).toBe(true);
      expect(boton('Cámbialo').disabled).toBe(true);
      // The code layout keeps this button enabled after success, whereas the link layout disables
      // it; a press here ends at the exito() guard in verificar.
      expect(boton('Listo').disabled).toBe(false);
      expect($<HTMLInputElement>('app-codigo-input input')!.disabled).toBe(true);
      // 699 + 1 = 700 pins PAUSA_VERIFICADO_MS from both sides: no navigation one millisecond
      // early, and navigation exactly on time.
      await avanzar(699);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      await avanzar(1);
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/tabs/home', expect.anything());
      expect(flujo.claveRecordada()).toBeNull();
    });

    it('with reduced motion the pause is 60 ms', async () => {
      const { el, nav } = escena();
      // The preference changes after the page exists, so a value read once at construction would
      // still give the 700 ms pause and fail this test.
      simularMovimientoReducido(true);
      escribirCodigo(el, '482913');
      await avanzar(60);
      expect(nav.navigateRoot).toHaveBeenCalledOnce();
    });

    it('a refused code empties the boxes, shakes again and vibrates each time, and blocks the button until six digits', async () => {
      const { el, page, sesion, texto, vibraciones, boton } = escena();
      sesion.verificar.mockRejectedValue(fallo(400, 'CODIGO_INVALIDO', 'El código no es correcto.'));
      // The second round starts from the state the first one left behind. The shake has to drop to
      // false and rise again within 16 ms, otherwise a repeated error would not move the boxes;
      // the vibration count then equals the round number.
      for (const intento of [1, 2]) {
        escribirCodigo(el, '111111');
        await avanzar();
        expect(page.sacudir()).toBe(false);
        await avanzar(16);
        expect(page.sacudir()).toBe(true);
        expect(vibraciones()).toHaveLength(intento);
      }
      expect(texto()).toContain('El código no es correcto.');
      expect(page.codigo()).toBe('');
      // Both copies of the digits are checked, since the catch branch clears the input component
      // and the codigo signal separately.
      expect(el.querySelector<HTMLInputElement>('app-codigo-input input')!.value).toBe('');
      expect(el.querySelector('.codigo--error')).not.toBeNull();
      expect(boton('Activar mi cuenta').disabled).toBe(true);
      expect(sesion.iniciar).not.toHaveBeenCalled();
    });

    it('a complete code that arrives while one is being checked is ignored', async () => {
      const { el, page, sesion } = escena();
      // Holding the answer open keeps verificando true, so the second call meets the guard at the
      // top of verificar.
      const respuesta = diferido<unknown>();
      sesion.verificar.mockReturnValue(respuesta.promesa);
      escribirCodigo(el, '482913');
      // Called directly with different digits, because the point is the method's own guard and not
      // the state of the input.
      void page.verificar('482914');
      respuesta.resolver({ ok: true });
      await avanzar();
      expect(sesion.verificar).toHaveBeenCalledOnce();
    });

    it('after an accepted code and a failed sign-in, the digits stay and a retry only signs in', async () => {
      const { el, page, sesion, texto, nav, boton } = escena();
      // One refusal only, with status 0, which is read as having no connection; the next sign-in
      // gets the mock's normal answer.
      sesion.iniciar.mockRejectedValueOnce(fallo(0));
      escribirCodigo(el, '482913');
      await avanzar();
      expect(texto()).toContain(MENSAJE_LOCAL.sin_conexion);
      // A failed sign-in leaves the digits in place, unlike a refused code. The button needs six
      // of them to be enabled, so emptying them would block the retry.
      expect(page.codigo()).toBe('482913');
      expect(boton('Activar mi cuenta').disabled).toBe(false);

      boton('Activar mi cuenta').click();
      await avanzar(700);
      // Still one call after the retry: the verificado flag makes verificar skip the request and
      // go straight to the sign-in.
      expect(sesion.verificar).toHaveBeenCalledOnce();
      expect(sesion.iniciar).toHaveBeenCalledTimes(2);
      expect(nav.navigateRoot).toHaveBeenCalledOnce();
    });
  });

  describe('what follows a refused sign-in after the verification', () => {
    // A row with aviso expects the page to leave for the sign-in with that notice; a row with
    // texto expects it to stay and show the message. The two 403 rows differ by layout alone: the
    // link layout uses the page's own wording, the code layout the interpreted error's.
    it.each<{ caso: string; modo: Verificacion; error: unknown; aviso?: string; texto?: string }>([
      { caso: 'wrong credentials', modo: 'codigo', error: fallo(401, 'CREDENCIALES_INVALIDAS'), aviso: TEXTOS_VERIFICAR.verificadoOtraClave },
      { caso: 'still unverified, by link', modo: 'enlace', error: fallo(403, 'CUENTA_SIN_VERIFICAR'), texto: TEXTOS_VERIFICAR.sinActivar },
      { caso: 'still unverified, by code', modo: 'codigo', error: fallo(403, 'CUENTA_SIN_VERIFICAR'), texto: 'Texto de CUENTA_SIN_VERIFICAR' },
      { caso: 'service unavailable', modo: 'enlace', error: fallo(503), texto: MENSAJE_LOCAL.no_disponible },
    ])('$caso', async ({ modo, error, aviso, texto: mensaje }) => {
      const { page, el, sesion, nav, flujo, texto } = escena(modo);
      sesion.iniciar.mockRejectedValue(error);
      // Code mode reaches the sign-in through an accepted code; link mode has nothing to send and
      // signs in directly.
      if (modo === 'codigo') escribirCodigo(el, '482913');
      else await page.yaLoActive();
      await avanzar();
      if (aviso) {
        expect(flujo.avisoParaLogin).toBe(aviso);
        // The password is dropped but the address stays in the flow.
        expect([flujo.email, flujo.claveRecordada()]).toEqual([EMAIL, null]);
        expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/login', expect.anything());
      } else {
        expect(texto()).toContain(mensaje);
        expect(nav.navigateBack).not.toHaveBeenCalled();
        expect(page.verificando()).toBe(false);
      }
    });

    it.each<Verificacion>(['codigo', 'enlace'])(
      'with the password forgotten after ten minutes (%s), goes to the sign-in with its notice',
      async (modo) => {
        const { page, el, sesion, flujo, nav } = escena(modo);
        // One millisecond past ten minutes, when claveRecordada() no longer returns the password
        // and the page cannot sign in by itself.
        await avanzar(600_001);
        if (modo === 'codigo') escribirCodigo(el, '482913');
        else await page.yaLoActive();
        await avanzar();
        // The code is still sent without a password, since it is needed to activate the account;
        // only the sign-in is skipped.
        expect(sesion.verificar).toHaveBeenCalledTimes(modo === 'codigo' ? 1 : 0);
        expect(sesion.iniciar).not.toHaveBeenCalled();
        expect(flujo.avisoParaLogin).toBe('Tu correo quedó verificado. Entra con tu contraseña.');
        expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/login', expect.anything());
      },
    );

    // The third column is the expected number of forward navigations and also picks the branch of
    // assertions; a null code turns the second failure into a lost connection.
    it.each([
      ['hands on to the completion screen', 'PERFIL_INCOMPLETO', 1],
      ['shows the second failure when it is no refusal', null, 0],
    ])('an incomplete profile signs in a second time and %s', async (_caso, segundo, adelante) => {
      const { el, sesion, nav, texto, flujo } = escena();
      // The first refusal answers the page's own iniciar call. The second answers the attempt made
      // through acceso.entrar in completarCuenta, which ends in the same mock, hence two calls.
      sesion.iniciar
        .mockRejectedValueOnce(fallo(403, 'PERFIL_INCOMPLETO', 'Faltan datos', { faltan: ['firstName'] }))
        .mockRejectedValueOnce(segundo ? fallo(403, segundo, 'Faltan datos', { faltan: ['firstName'] }) : fallo(0));
      escribirCodigo(el, '482913');
      await avanzar();
      expect(sesion.iniciar).toHaveBeenCalledTimes(2);
      expect(nav.navigateForward).toHaveBeenCalledTimes(adelante);
      if (adelante) {
        expect(nav.navigateForward).toHaveBeenCalledWith('/acceso/completar', expect.anything());
        // On this route the password stays remembered, unlike the routes back to the sign-in,
        // which forget it.
        expect([flujo.faltan, flujo.claveRecordada()]).toEqual([['firstName'], CLAVE]);
      } else {
        expect(texto()).toContain(MENSAJE_LOCAL.sin_conexion);
      }
    });
  });

  describe('by link', () => {
    it('"Ya la activé, entrar" signs in without a verification request, keeping an earlier notice', async () => {
      const { page, sesion, texto, nav, boton } = escena('enlace');
      // Waits out the whole countdown, because reenviar returns without sending while any seconds
      // remain.
      await avanzar(60_000);
      await page.reenviar();
      sesion.iniciar.mockRejectedValueOnce(fallo(403, 'CUENTA_SIN_VERIFICAR'));
      boton('Ya la activé, entrar').click();
      await avanzar();
      // yaLoActive clears the error but not the notice, so the resend confirmation and the new
      // error appear together.
      expect(texto()).toContain('Te enviamos el correo de nuevo.');
      expect(texto()).toContain(TEXTOS_VERIFICAR.sinActivar);

      // A sign-in left pending makes the intermediate label observable before the result arrives.
      const intento = diferido<void>();
      sesion.iniciar.mockReturnValueOnce(intento.promesa);
      boton('Ya la activé, entrar').click();
      expect(texto()).toContain('Revisando…');
      intento.resolver();
      await avanzar();
      expect(texto()).toContain('Activa tu cuenta desde el correo');
      expect(boton('Listo').disabled).toBe(true);
      await avanzar(700);
      expect(sesion.verificar).not.toHaveBeenCalled();
      expect(nav.navigateRoot).toHaveBeenCalledOnce();
    });
  });

  describe('resend', () => {
    it('is off for 60 s, counting down each second; then sends, confirms, empties the boxes and counts again', async () => {
      const { page, el, sesion, texto, boton } = escena();
      expect(boton('¿No te llegó?').disabled).toBe(true);
      await avanzar(59_000);
      expect(texto()).toContain('Puedes pedir otro en 1 s');
      // Calling the method goes round the disabled button and shows that reenviar itself refuses
      // while one second is left.
      await page.reenviar();
      expect(sesion.reenviar).not.toHaveBeenCalled();
      await avanzar(1000);
      expect(texto()).toContain('Enviarme un código nuevo');
      // Two digits are too few to trigger a verification; they are there so that the emptying
      // below has something to remove.
      escribirCodigo(el, '48');

      boton('Enviarme un código nuevo').click();
      await avanzar();
      expect(sesion.reenviar).toHaveBeenCalledExactlyOnceWith(EMAIL);
      expect(texto()).toContain(CODIGO_NUEVO);
      expect([page.codigo(), el.querySelector<HTMLInputElement>('app-codigo-input input')!.value]).toEqual(['', '']);
      expect(page.segundos()).toBe(60);
      // 60 − 5 = 55 shows that the countdown is running again and was not merely reset.
      await avanzar(5000);
      expect(page.segundos()).toBe(55);
    });

    it('a failure shows its text and leaves the link on; a second tap while one is pending sends nothing', async () => {
      const { page, sesion, texto, boton } = escena();
      await avanzar(60_000);
      const respuesta = diferido<unknown>();
      sesion.reenviar.mockReturnValueOnce(respuesta.promesa);
      // Both calls happen before any answer, so the second one stops at reenviando; the countdown
      // is at 0 and would not hold it back.
      void page.reenviar();
      void page.reenviar();
      expect(boton('Enviarme un código nuevo').disabled).toBe(true);
      respuesta.rechazar(fallo(429, 'RATE_LIMITED', 'Espera'));
      await avanzar();
      expect(sesion.reenviar).toHaveBeenCalledOnce();
      expect(texto()).toContain(MENSAJE_LOCAL.demasiados_intentos);
      // The countdown restarts only after a successful send, so a failure leaves it at 0, and the
      // finally block makes the button usable at once.
      expect([page.segundos(), boton('Enviarme un código nuevo').disabled]).toEqual([0, false]);
    });

    it('a new verification clears the notice', async () => {
      const { page, el, texto } = escena();
      await avanzar(60_000);
      await page.reenviar();
      expect(texto()).toContain(CODIGO_NUEVO);
      escribirCodigo(el, '482913');
      // Checked without advancing the clock: verificar clears the notice before its first await.
      expect(texto()).not.toContain(CODIGO_NUEVO);
    });
  });

  // Only the password goes; the address and the kind of verification remain in the flow.
  it.each(['Volver', 'Cámbialo'])('"%s" forgets the password and goes back to the sign-up', (nombre) => {
    const { flujo, nav, boton } = escena();
    boton(nombre).click();
    expect([flujo.claveRecordada(), flujo.email, flujo.verificacion]).toEqual([null, EMAIL, 'codigo']);
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/acceso/registro', expect.anything());
  });
});
