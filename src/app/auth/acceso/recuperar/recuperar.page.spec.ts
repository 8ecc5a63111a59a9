/*
 * Takes the password recovery screen through its e-mail, code and link steps, with the session and
 * navigation mocked and a fake clock for the resend countdown and the pause before home. `escena`
 * opens the screen on the e-mail step; `enCodigo` goes on from there to a code step with
 * everything typed. The tests then act through the page's methods or its buttons and look at its
 * signals, the flow record, the text and the mocked calls.
 */
import { simularMovimientoReducido } from '../../../core/transiciones.testing';
import { MENSAJE_LOCAL } from '../../nativo/interpretar-error';
import { EscenaAcceso, avanzar, crearEscena, diferido, escribirCodigo, fallo } from '../acceso.testing';
import { RecuperarPage, TEXTOS_RECUPERAR } from './recuperar.page';

const EMAIL = 'camila.rojas@ondari.cl';
const NUEVA = 'Compostar2026';

function escena(email = EMAIL): EscenaAcceso<RecuperarPage> {
  // The page copies `flujo.email` into its own signal while it is constructed, so the address has
  // to be in the record before that.
  return crearEscena(RecuperarPage, { flujo: (f) => (f.email = email) });
}

/** A screen on its code step, the code and both passwords typed. */
async function enCodigo(codigo = '482913', clave = NUEVA, confirmacion = clave): Promise<EscenaAcceso<RecuperarPage>> {
  const e = escena();
  // Running the real request instead of setting `paso` brings its effects too: the address
  // normalised, 60 s on the countdown, and one call to `recuperar` already counted.
  await e.page.pedirCodigo(true);
  // The code step must be rendered before `escribirCodigo` can type into its boxes.
  e.fixture.detectChanges();
  escribirCodigo(e.el, codigo);
  e.page.clave.set(clave);
  e.page.confirmacion.set(confirmacion);
  return e;
}

describe('RecuperarPage', () => {
  // The fake clock is in place before a test builds its scene, so the countdown and the pause
  // depend on `avanzar` and not on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [EMAIL, EMAIL],
    ['', ''],
  ])('opens on the e-mail step with %j from the flow record and no error', (email, campo) => {
    const { page, texto, sesion } = escena(email);
    expect([page.paso(), page.email(), page.error(), page.segundos()]).toEqual(['correo', campo, null, 0]);
    expect(texto()).toContain('Recupera tu contraseña');
    expect(sesion.recuperar).not.toHaveBeenCalled();
  });

  describe('asking for a code', () => {
    it.each([
      ['an empty field', '   ', true],
      ['an address that is not one', 'camila@', true],
      ['an empty address on a resend', '', false],
    ])('%s: "Escribe el correo de tu cuenta." and nothing is sent', async (_caso, email, desdeFormulario) => {
      const { page, sesion, texto } = escena(email);
      // Blanks normalise to '' and fail on emptiness. 'camila@' is not empty and fails on
      // `correoValido`, which is consulted for a form request but not for a resend; there,
      // emptiness alone refuses.
      await page.pedirCodigo(desdeFormulario);
      expect(texto()).toContain(TEXTOS_RECUPERAR.correo);
      expect(sesion.recuperar).not.toHaveBeenCalled();
    });

    it.each([
      [{ verificacion: 'codigo' }, 'codigo'],
      [{}, 'codigo'],
      [{ verificacion: 'otro' }, 'codigo'],
      [{ verificacion: 'enlace' }, 'enlace'],
    ])('answered %j shows the %s step, with the address as sent', async (respuesta, paso) => {
      const { page, sesion, flujo, texto } = escena('  Camila.Rojas@Ondari.CL ');
      // Just the exact kind 'enlace' leads to the link step. A missing or unknown kind falls back
      // to the code step.
      sesion.recuperar.mockResolvedValue(respuesta);
      await page.pedirCodigo(true);
      expect(sesion.recuperar).toHaveBeenCalledExactlyOnceWith(EMAIL);
      expect([page.paso(), page.email(), flujo.email, page.segundos()]).toEqual([paso, EMAIL, EMAIL, 60]);
      // The expected text stops at "un", so the same check serves both the code and the link step.
      expect(texto()).toContain(`Si ${EMAIL} tiene una cuenta, le llegó un`);
    });

    it('a failure shows its text on the e-mail step and starts no countdown', async () => {
      const { page, sesion, texto } = escena();
      sesion.recuperar.mockRejectedValue(fallo(0));
      await page.pedirCodigo(true);
      expect(texto()).toContain(MENSAJE_LOCAL.sin_conexion);
      // Step and countdown change after the answer has arrived, so a rejection leaves both at
      // their initial values.
      expect([page.paso(), page.segundos()]).toEqual(['correo', 0]);
    });
  });

  describe('changing the password', () => {
    it.each([
      { caso: 'five digits', codigo: '48291', clave: NUEVA, texto: TEXTOS_RECUPERAR.codigo, cajasEnError: false },
      { caso: 'no digit', codigo: '', clave: NUEVA, texto: TEXTOS_RECUPERAR.codigo, cajasEnError: true },
      { caso: 'a short password', codigo: '482913', clave: 'Compos7', texto: 'La contraseña debe tener al menos 8 caracteres y no puede ser tu correo.', cajasEnError: false },
      { caso: 'the address as password', codigo: '482913', clave: EMAIL.toUpperCase(), texto: 'La contraseña debe tener al menos 8 caracteres y no puede ser tu correo.', cajasEnError: false },
    ])('$caso: its text, nothing sent', async ({ codigo, clave, texto: mensaje, cajasEnError }) => {
      // `enCodigo` repeats `clave` as the confirmation unless told otherwise, so a bad password
      // here cannot be refused for its repetition instead.
      const { page, sesion, texto, $ } = await enCodigo(codigo, clave);
      await page.cambiarClave();
      expect(texto()).toContain(mensaje);
      // Five digits and none get the same text, but the boxes are marked just for the empty code.
      expect(!!$('.codigo--error')).toBe(cajasEnError);
      expect(sesion.restablecer).not.toHaveBeenCalled();
    });

    it('a repetition that differs: "Las contraseñas no coinciden."', async () => {
      // The two differ in the case of the first letter alone; passwords are compared exactly,
      // unlike addresses.
      const { page, sesion, texto } = await enCodigo('482913', NUEVA, 'compostar2026');
      await page.cambiarClave();
      expect(texto()).toContain('Las contraseñas no coinciden.');
      expect(sesion.restablecer).not.toHaveBeenCalled();
    });

    it('the sixth digit submits nothing', async () => {
      const { sesion } = await enCodigo();
      // Gives a submission started by the last digit the chance to happen before the check that
      // none did.
      await avanzar();
      expect(sesion.restablecer).not.toHaveBeenCalled();
    });

    it.each([
      ['CODIGO_INVALIDO', fallo(400, 'CODIGO_INVALIDO', 'El código no es correcto.'), 'El código no es correcto.', ''],
      ['CODIGO_VENCIDO', fallo(400, 'CODIGO_VENCIDO', 'El código venció.'), 'El código venció.', ''],
      ['CLAVE_NO_CUMPLE', fallo(400, 'CLAVE_NO_CUMPLE', 'No cumple.'), 'No cumple.', '482913'],
      ['no connection', fallo(0), MENSAJE_LOCAL.sin_conexion, '482913'],
    ])('a change refused with %s shows its text; only a code refusal empties the boxes', async (_caso, error, mensaje, codigo) => {
      const { page, sesion, texto } = await enCodigo();
      sesion.restablecer.mockRejectedValue(error);
      await page.cambiarClave();
      expect(texto()).toContain(mensaje);
      // `cambiarClave` empties the code for an invalid or expired one; a refused password or a
      // lost connection keeps '482913' for the next try. The passwords survive in all four cases,
      // because they are cleared after `restablecer` has succeeded.
      expect([page.codigo(), page.clave(), page.confirmacion(), page.enviando()]).toEqual([codigo, NUEVA, NUEVA, false]);
    });

    it.each([
      [false, 560],
      [true, 60],
    ])('changed and signed in (reduced motion %s): "¡Listo! Contraseña cambiada", then home after %i ms', async (reducido, pausa) => {
      const { page, sesion, nav, texto, vibraciones, boton } = await enCodigo();
      simularMovimientoReducido(reducido);
      // Not awaited, so the success state can be examined between the sign-in and the move home
      // while the test advances the clock.
      void page.cambiarClave();
      await avanzar();
      expect(sesion.restablecer).toHaveBeenCalledExactlyOnceWith(EMAIL, '482913', NUEVA);
      // The sign-in still gets the new password although the signals are empty: `cambiarClave`
      // copies it into a local before clearing them.
      expect(sesion.iniciar).toHaveBeenCalledExactlyOnceWith({ email: EMAIL, password: NUEVA });
      expect([page.clave(), page.confirmacion()]).toEqual(['', '']);
      expect(texto()).toContain('¡Listo! Contraseña cambiada');
      expect(vibraciones()).toEqual(['exito']);
      // `enviando` is false again before the pause starts, so it cannot be what disables "Volver"
      // and "Entrar" here. A press during the pause would compete with the move home.
      expect(['Volver', 'Entrar', '¿No te llegó?'].map((b) => boton(b).disabled)).toEqual([true, true, true]);
      // Stops 1 ms short, at 559 or 59 ms, and then takes the last one, so a navigation that is
      // early or late fails.
      await avanzar(pausa - 1);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      await avanzar(1);
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/tabs/home', expect.anything());
    });

    it('changed while the address still needs verifying: the verification screen, with the new password', async () => {
      const { page, sesion, nav, flujo, texto } = await enCodigo();
      sesion.iniciar.mockRejectedValue(fallo(403, 'CUENTA_SIN_VERIFICAR'));
      await page.cambiarClave();
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/acceso/verificar', expect.anything());
      // The page has emptied its own password signals by now; the flow record is what carries the
      // new password to the verification screen.
      expect([flujo.email, flujo.claveRecordada()]).toEqual([EMAIL, NUEVA]);
      expect(texto()).not.toContain('Texto de CUENTA_SIN_VERIFICAR');
    });

    it('changed but the sign-in finds no connection: to the sign-in with its notice, no error here', async () => {
      const { page, sesion, nav, flujo } = await enCodigo();
      sesion.iniciar.mockRejectedValue(fallo(0));
      await page.cambiarClave();
      // `error` stays null because the change itself succeeded. The notice travels in the flow
      // record, and the sign-in screen also gets the address.
      expect([flujo.avisoParaLogin, flujo.email, page.error()]).toEqual(['Cambiaste tu contraseña. Entra con la nueva.', EMAIL, null]);
      expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/login', expect.anything());
    });
  });

  describe('resend', () => {
    it('after 60 s sends again; "Guardando…" while it runs; confirms and empties the boxes; the next try clears the notice', async () => {
      const { page, sesion, texto, boton } = await enCodigo('4829');
      expect(boton('¿No te llegó? Puedes pedir otro en 60 s').disabled).toBe(true);
      // `reenviar` returns at once while `segundos` is above 0, so the whole countdown has to run
      // out first.
      await avanzar(60_000);
      const respuesta = diferido<unknown>();
      // Holds the second request open so that the text shown while it runs can be read.
      sesion.recuperar.mockReturnValueOnce(respuesta.promesa);
      boton('Enviarme un código nuevo').click();
      expect(texto()).toContain('Guardando…');
      respuesta.resolver({ verificacion: 'codigo' });
      await avanzar();
      // One call comes from `enCodigo`, the other from the button.
      expect(sesion.recuperar).toHaveBeenCalledTimes(2);
      expect(texto()).toContain('Te enviamos un código nuevo. El anterior ya no sirve.');
      expect([page.codigo(), page.segundos()]).toEqual(['', 60]);
      // The boxes are empty, so this attempt stops at the code check and sends nothing; the notice
      // goes because it is cleared before that check.
      await page.cambiarClave();
      expect(page.aviso()).toBeNull();
    });

    it('a failed resend shows its text and the button is usable again at once', async () => {
      const { page, sesion, texto, boton } = await enCodigo();
      await avanzar(60_000);
      sesion.recuperar.mockRejectedValueOnce(fallo(429));
      await page.reenviar();
      expect(texto()).toContain(MENSAJE_LOCAL.demasiados_intentos);
      // A failed request does not restart the countdown, so it is still at 0 and the button stays
      // usable. `reenviar` sees the error and returns before setting the notice or emptying the
      // code.
      expect([page.aviso(), page.codigo(), boton('Enviarme un código nuevo').disabled]).toEqual([null, '482913', false]);
    });
  });

  describe('ways back', () => {
    it('from the code step the back button returns to the e-mail step, keeping the passwords; requesting again shows empty boxes', async () => {
      const { page, sesion, el, fixture, nav } = await enCodigo();
      sesion.restablecer.mockRejectedValue(fallo(400, 'CLAVE_NO_CUMPLE'));
      await page.cambiarClave();
      page.volver();
      fixture.detectChanges();
      // Going back leaves the countdown running; it still reads 60 because no fake time has
      // passed.
      expect([page.paso(), page.error(), page.aviso(), page.clave(), page.segundos()]).toEqual(['correo', null, null, NUEVA, 60]);
      expect(nav.navigateBack).not.toHaveBeenCalled();
      // Unlike `reenviar`, `pedirCodigo` does not look at the countdown, so this request goes out
      // with 60 s still showing.
      await page.pedirCodigo(true);
      fixture.detectChanges();
      // The signal and the box are checked separately, since one could be empty while the other
      // still showed the old digits.
      expect([page.codigo(), el.querySelector<HTMLInputElement>('app-codigo-input input')!.value]).toEqual(['', '']);
    });

    it.each([
      ['the back button', (p: RecuperarPage) => p.volver(), EMAIL],
      ['"Entrar"', (p: RecuperarPage) => p.irAlLogin(), '  Camila.Rojas@Ondari.CL '],
    ])('on the e-mail step %s writes the address for the sign-in screen', (_caso, accion, guardado) => {
      const { page, flujo, nav } = escena('  Camila.Rojas@Ondari.CL ');
      accion(page);
      // The same typed address gives two results: `volver` normalises it, `irAlLogin` copies it as
      // it stands.
      expect(flujo.email).toBe(guardado);
      expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/login', expect.anything());
    });

    it('the link step leads back with "Volver a entrar"', async () => {
      const { page, sesion, boton, nav, texto } = escena();
      sesion.recuperar.mockResolvedValue({ verificacion: 'enlace' });
      await page.pedirCodigo(true);
      expect(texto()).toContain('Revisa tu correo');
      boton('Volver a entrar').click();
      expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/login', expect.anything());
    });
  });
});
