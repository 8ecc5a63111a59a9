/*
 * Drives the sign-in page against test doubles, from the choice of mode to the way out to the
 * dashboard. `crearEscena` hands back the page with its doubles; a test sets their answers, acts
 * on the page and advances the fake clock to let promises and timers run. The groups cover the
 * mode choice, submissions and their errors, the timed success exit, what account screens leave in
 * the flow record, the browser card, and the watch on the signed-in state. The environment object
 * and `matchMedia` are shared between tests, so both are restored after each one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { simularMovimientoReducido } from '../../core/transiciones.testing';
import { ErrorAcceso } from '../nativo/acceso.model';
import { MENSAJE_LOCAL } from '../nativo/interpretar-error';
import { estadoIntro } from './intro-logo';
import { OJO, OJO_TACHADO } from './ver-clave/clave.icons';
import { TEXTO_BLOQUEO, TEXTO_CAMPOS_VACIOS } from './login.page';
import { Escena, avanzar, crearEscena, diferido } from './login.page.testing';

/**
 * Refusal of the e-mail and password pair; of the two errors here, only this one counts towards
 * the lock-out warning.
 */
const CREDENCIALES: ErrorAcceso = {
  tipo: 'credenciales',
  mensaje: 'El correo o la contraseña no coinciden.',
};
const SIN_CONEXION: ErrorAcceso = { tipo: 'sin_conexion', mensaje: MENSAJE_LOCAL.sin_conexion };

/**
 * With `derivado` false the page itself has to tell the user about the error; true means the user
 * was led to an account screen instead.
 */
function rechazo(error: ErrorAcceso) {
  return { ok: false, error, derivado: false };
}

/** A sign-in screen showing the form, with both fields filled. */
async function conFormulario(
  email = 'camila.rojas@ondari.cl',
  password = 'Reciclar2026',
): Promise<Escena> {
  // The stored answer puts the form up at once, while the status query stays open until a test
  // settles it.
  const escena = crearEscena({ conocido: { disponible: true } });
  escena.page.email.set(email);
  escena.page.password.set(password);
  // One frame completes the soft entrance, so tests start in phase `lista`.
  await avanzar(16);
  return escena;
}

describe('LoginPage', () => {
  const matchMediaOriginal = window.matchMedia;
  const loginNativoOriginal = environment.loginNativo;

  beforeEach(() => {
    // Must precede the page's creation, or its first timers would run on the real clock.
    vi.useFakeTimers();
    simularMovimientoReducido(false);
    // Every screen in this file enters softly; the hand-over has its own file.
    estadoIntro.hecha = true;
  });
  afterEach(() => {
    vi.useRealTimers();
    window.matchMedia = matchMediaOriginal;
    // Some tests switch this off on the shared object; left so, later pages would show the browser
    // card.
    environment.loginNativo = loginNativoOriginal;
  });

  describe('mode choice', () => {
    it('with the app-native sign-in switched off shows the browser card at once and asks nothing', () => {
      environment.loginNativo = false;
      const { page, sesion, texto } = crearEscena({ conocido: { disponible: true } });
      expect(page.modo()).toBe('navegador');
      // The build switch outranks even a stored answer that says the sign-in is available.
      expect(sesion.estado).not.toHaveBeenCalled();
      expect(texto()).toContain('Iniciar sesión');
    });

    it('without a stored answer waits, and a status time-out shows the form', async () => {
      const { page, estado, el, texto } = crearEscena();
      expect(page.modo()).toBe('cargando');
      expect(texto()).toContain('Preparando todo…');

      // A time-out leaves open whether the server has the sign-in, so the undecided screen falls
      // to the form.
      estado.rechazar(new TimeoutError());
      await avanzar();

      expect(page.modo()).toBe('nativo');
      expect(texto()).not.toContain('Preparando todo…');
      expect(el.querySelector('ion-input[label="Correo electrónico"]')).not.toBeNull();
    });

    it.each([
      ['', 'navegador'],
      [' ', 'nativo'],
      ['c', 'nativo'],
    ])('stored available, fresh unavailable, e-mail %j → %s', async (email, esperado) => {
      const { page, estado } = crearEscena({ conocido: { disponible: true } });
      expect(page.modo()).toBe('nativo');
      // Set before the answer arrives, because the e-mail is judged at that moment: an empty field
      // lets the mode change, even a single blank prevents it.
      page.email.set(email);
      estado.resolver({ disponible: false });
      await avanzar();
      expect(page.modo()).toBe(esperado);
    });

    it('a 404 forgets the stored answer, and keeps the form for someone who has typed', async () => {
      const { page, estado, sesion } = crearEscena({ conocido: { disponible: true } });
      page.email.set('camila');
      estado.rechazar(new HttpErrorResponse({ status: 404 }));
      await avanzar();
      // Forgetting and switching are separate: the stored answer goes at once, though the typed
      // e-mail keeps the form on screen this time.
      expect(sesion.olvidarEstado).toHaveBeenCalledOnce();
      expect(page.modo()).toBe('nativo');
    });

    it('a stored unavailable answer stays when the request fails', async () => {
      const { page, estado, sesion } = crearEscena({ conocido: { disponible: false } });
      // Status 0 is no 404: `modoFresco` returns null for a decided mode, so neither the mode nor
      // the stored answer changes.
      estado.rechazar(new HttpErrorResponse({ status: 0 }));
      await avanzar();
      expect(page.modo()).toBe('navegador');
      expect(sesion.olvidarEstado).not.toHaveBeenCalled();
    });
  });

  it('the password toggle shows and hides the password, each state with the drawing that comes with the screen', async () => {
    const { el, fixture } = await conFormulario();
    const boton = el.querySelector<HTMLButtonElement>('button.ver-clave')!;
    // Runs change detection before reading, so each call sees the DOM after the latest click.
    const estado = () => {
      fixture.detectChanges();
      return {
        tipo: el.querySelector<HTMLIonInputElement>('ion-input[name="password"]')?.type,
        etiqueta: boton.getAttribute('aria-label'),
        icono: boton.querySelector('ion-icon')?.icon,
      };
    };
    expect(estado()).toEqual({ tipo: 'password', etiqueta: 'Mostrar contraseña', icono: OJO });
    boton.click();
    expect(estado()).toEqual({ tipo: 'text', etiqueta: 'Ocultar contraseña', icono: OJO_TACHADO });
  });

  describe('submission', () => {
    // An e-mail of blanks counts as empty because it is trimmed; a password is missing only when
    // it has no characters at all.
    it.each([
      ['   ', 'x'],
      ['camila@ondari.cl', ''],
    ])(
      'e-mail %j with password %j: the error, shake and vibration, and nothing is sent',
      async (email, password) => {
        const { page, acceso, texto } = await conFormulario(email, password);
        await page.entrar();
        expect(acceso.entrar).not.toHaveBeenCalled();
        expect(texto()).toContain(TEXTO_CAMPOS_VACIOS);
        expect(acceso.vibrar).toHaveBeenCalledWith('error');
      },
    );

    it('sends the e-mail trimmed and in lower case and the password exactly as typed; the field keeps what was typed', async () => {
      // The password of three blanks must be sent untouched: blanks may be part of a password,
      // whereas the e-mail is normalised in the copy that is sent.
      const { page, acceso } = await conFormulario('  Camila.Rojas@Ondari.CL ', '   ');
      acceso.entrar.mockResolvedValue(rechazo(CREDENCIALES));
      await page.entrar();
      expect(acceso.entrar).toHaveBeenCalledWith({
        email: 'camila.rojas@ondari.cl',
        password: '   ',
      });
      expect(page.email()).toBe('  Camila.Rojas@Ondari.CL ');
      expect(page.password()).toBe('   ');
    });

    it('adds the lock-out warning from the third credential refusal on, whatever failed in between', async () => {
      const { page, acceso } = await conFormulario();
      const vistos: (string | null)[] = [];
      // The count reads 1, 2, 2, 3, 4: the connection error neither adds to it nor resets it, so
      // the warning first appears on the fourth attempt.
      for (const error of [CREDENCIALES, CREDENCIALES, SIN_CONEXION, CREDENCIALES, CREDENCIALES]) {
        acceso.entrar.mockResolvedValueOnce(rechazo(error));
        await page.entrar();
        vistos.push(page.error());
      }
      const conAviso = `${CREDENCIALES.mensaje} ${TEXTO_BLOQUEO}`;
      expect(vistos).toEqual([
        CREDENCIALES.mensaje,
        CREDENCIALES.mensaje,
        SIN_CONEXION.mensaje,
        conAviso,
        conAviso,
      ]);
      expect(page.enviando()).toBe(false);
    });

    it('an account the app cannot serve raises the alert only: no inline error, shake or vibration', async () => {
      const { page, acceso, alertas } = await conFormulario();
      // This error type is told by an alert alone, and the password stays in its field, unlike
      // after a derivation.
      acceso.entrar.mockResolvedValue(
        rechazo({ tipo: 'no_soportada', mensaje: 'Escríbenos a soporte.' }),
      );
      await page.entrar();
      expect(alertas).toHaveLength(1);
      expect(alertas[0]).toMatchObject({
        header: 'Tu cuenta necesita ayuda',
        message: 'Escríbenos a soporte.',
        buttons: ['Entendido'],
      });
      expect(alertas[0].present).toHaveBeenCalled();
      expect(page.error()).toBeNull();
      expect(page.sacudir()).toBe(false);
      expect(acceso.vibrar).not.toHaveBeenCalled();
      expect(page.password()).toBe('Reciclar2026');
    });

    it('after a derivation to an account screen the password field is empty and nothing is shown', async () => {
      const { page, acceso } = await conFormulario();
      // The result still carries an error, but `derivado` takes precedence: the user is already on
      // another screen, so nothing may be shown here.
      acceso.entrar.mockResolvedValue({
        ok: false,
        derivado: true,
        error: { tipo: 'sin_verificar', mensaje: 'Verifica' },
      });
      await page.entrar();
      expect(page.password()).toBe('');
      expect(page.error()).toBeNull();
      expect(page.enviando()).toBe(false);
      expect(acceso.vibrar).not.toHaveBeenCalled();
    });

    it('ignores a second submission while one is under way', async () => {
      const { page, acceso, el, fixture } = await conFormulario();
      // Kept unresolved so that the first submission is still under way when the second event
      // arrives.
      const pendiente = diferido<{ ok: boolean }>();
      acceso.entrar.mockReturnValue(pendiente.promesa);
      const form = el.querySelector('form')!;
      form.dispatchEvent(new Event('submit'));
      form.dispatchEvent(new Event('submit'));
      fixture.detectChanges();
      expect(acceso.entrar).toHaveBeenCalledOnce();
      expect(el.textContent).toContain('Entrando…');
    });

    it('shakes again on the next frame even when the same text repeats', async () => {
      // Empty fields fail before any request, which repeats the very same error text on each
      // attempt.
      const { page } = await conFormulario('', '');
      await page.entrar();
      await avanzar(16);
      expect(page.sacudir()).toBe(true);
      await page.entrar();
      // The flag has to drop first and rise a frame later; staying true, it would give the view no
      // change from which to restart the shake.
      expect(page.sacudir()).toBe(false);
      await avanzar(16);
      expect(page.sacudir()).toBe(true);
    });

    it('a failed move to an account screen gives the form back with the general error', async () => {
      const { page, acceso } = await conFormulario();
      // Here `entrar` rejects instead of returning a refusal, so the page must catch it and
      // release the form, or `enviando` would stay true.
      acceso.entrar.mockRejectedValue(new Error('NAVEGACION_FALLIDA'));
      await page.entrar();
      expect(page.enviando()).toBe(false);
      expect(page.error()).toBe(MENSAJE_LOCAL.desconocido);
    });
  });

  describe('success', () => {
    // Pause before the exit phase, then the length of the exit: 460 + 220 = 680 ms normally, while
    // reduced motion pauses 60 ms and has no exit to wait for.
    it.each([
      [false, 460, 220],
      [true, 60, 0],
    ])(
      'reduced motion %s: exit phase after %i ms, dashboard %i ms later',
      async (reducido, pausa, salida) => {
        simularMovimientoReducido(reducido);
        const { page, acceso } = await conFormulario();
        // Not awaited: the promise waits on fake timers that advance only through the calls below,
        // so awaiting it here would hang.
        void page.entrar();
        await avanzar();

        expect(page.exito()).toBe(true);
        // The password leaves the field as soon as the sign-in succeeds, before the exit starts.
        expect(page.password()).toBe('');
        expect(acceso.vibrar).toHaveBeenCalledWith('exito');

        await avanzar(pausa - 1);
        expect(page.fase()).toBe('lista');
        await avanzar(1);
        expect(page.fase()).toBe('saliendo');
        // With an exit of 0 ms there is no moment before its end to check.
        if (salida > 0) {
          await avanzar(salida - 1);
          expect(acceso.alTablero).not.toHaveBeenCalled();
        }
        await avanzar(1);
        expect(acceso.alTablero).toHaveBeenCalledOnce();
      },
    );

    it('shows the check mark on an enabled button, disables the rest and ignores further submissions', async () => {
      const { page, acceso, el, fixture } = await conFormulario();
      void page.entrar();
      await avanzar();
      fixture.detectChanges();

      const enviar = el.querySelector('ion-button[type="submit"]')!;
      expect(enviar.querySelector('[aria-label="Listo"]')).not.toBeNull();
      // An absent `disabled` attribute and one reading "false" both count as enabled.
      expect(enviar.hasAttribute('disabled') && enviar.getAttribute('disabled') !== 'false').toBe(
        false,
      );
      expect(el.querySelector('ion-button.secundario')!.getAttribute('disabled')).not.toBe('false');

      // Awaiting is possible here because an ignored submission returns without starting any
      // timer.
      await page.entrar();
      expect(acceso.entrar).toHaveBeenCalledOnce();
    });

    it('a failed dashboard navigation brings the form back with the general error', async () => {
      const { page, acceso } = await conFormulario();
      acceso.alTablero.mockRejectedValue(new Error('NAVEGACION_FALLIDA'));
      void page.entrar();
      // 700 ms passes the 460 ms pause and the 220 ms exit, so the navigation has been tried and
      // has failed by then.
      await avanzar(700);
      expect(page.exito()).toBe(false);
      expect(page.fase()).toBe('lista');
      expect(page.error()).toBe(MENSAJE_LOCAL.desconocido);
    });

    it('after the exit has begun, a late mode change does not bring the reveal back', async () => {
      const { page, estado } = await conFormulario('', 'x');
      page.email.set('camila@ondari.cl');
      void page.entrar();
      await avanzar(460);
      // The empty e-mail is what lets the late answer through: with text in the field
      // `aplicarModoFresco` would keep `nativo`, and no mode change would put the phase to the
      // test.
      page.email.set('');
      estado.resolver({ disponible: false });
      await avanzar();
      expect(page.fase()).toBe('saliendo');
    });
  });

  describe('notice and account links', () => {
    it('takes the notice once, shows it at the top of the form and drops it at the next attempt', async () => {
      const aviso = 'Tu correo quedó verificado. Entra con tu contraseña.';
      const { page, flujo, texto } = crearEscena({
        conocido: { disponible: true },
        antes: (f) => (f.avisoParaLogin = aviso),
      });
      // Taking the notice also clears it in the record, so a later visit does not show it again.
      expect(flujo.avisoParaLogin).toBeNull();
      expect(texto()).toContain(aviso);

      // The e-mail is empty, so this attempt fails locally; even that is enough to drop the
      // notice.
      await page.entrar();

      expect(texto()).not.toContain(aviso);
      expect(page.error()).toBe(TEXTO_CAMPOS_VACIOS);
    });

    it('takes the e-mail from the flow record', () => {
      const { page } = crearEscena({ antes: (f) => (f.email = 'tomas.munoz@ondari.cl') });
      expect(page.email()).toBe('tomas.munoz@ondari.cl');
    });

    it('shown again from the history, takes what the account screen left, keeping its own count', async () => {
      const { page, flujo, acceso } = await conFormulario();
      // Ionic calls this hook on the first showing too; the test calls it by hand, and the second
      // call below is the return from the history.
      page.ionViewWillEnter();
      acceso.entrar.mockResolvedValue(rechazo(CREDENCIALES));
      await page.entrar();

      flujo.email = 'camila@ondari.cl';
      flujo.avisoParaLogin = 'Cambiaste tu contraseña. Entra con la nueva.';
      page.ionViewWillEnter();

      expect(page.email()).toBe('camila@ondari.cl');
      expect(page.aviso()).toBe('Cambiaste tu contraseña. Entra con la nueva.');
      expect(flujo.avisoParaLogin).toBeNull();
      // The page instance is the same one, so the refusal counted before the return remains.
      expect(page.fallosSeguidos()).toBe(1);
    });

    it('opens the privacy policy in a new window without a handle on the app', () => {
      // The browser too returns null from `window.open` when `noopener` is given, so null here
      // does not mean a failure.
      const abrir = vi.spyOn(window, 'open').mockReturnValue(null);
      const { page } = crearEscena();
      const evento = new Event('click', { cancelable: true });
      page.abrirPolitica(evento);
      // Without this the link's own navigation would take place besides the new window.
      expect(evento.defaultPrevented).toBe(true);
      expect(abrir).toHaveBeenCalledWith(
        environment.privacyPolicyUrl,
        '_blank',
        'noopener,noreferrer',
      );
      abrir.mockRestore();
    });

    it.each([
      ['olvideMiClave', '/acceso/recuperar'],
      ['crearCuenta', '/acceso/registro'],
    ] as const)('%s hands the normalised e-mail over and opens %s', async (accion, ruta) => {
      const { page, flujo, acceso } = await conFormulario(' Tomas.Munoz@Ondari.cl ', '');
      await page[accion]();
      // The record gets the trimmed, lower-case form, the same that a submission would send.
      expect(flujo.email).toBe('tomas.munoz@ondari.cl');
      expect(acceso.ir).toHaveBeenCalledWith(ruta);
    });
  });

  describe('browser card', () => {
    function conTarjeta(): Escena {
      // Has to be set before the page is created, because the first mode is chosen from it; the
      // outer clean-up restores it.
      environment.loginNativo = false;
      return crearEscena();
    }

    it('ignores a second tap while the browser login is opening', async () => {
      const escena = conTarjeta();
      // Holding the login open leaves `abriendo` true, and that one flag blocks `register` as well
      // as a second `signIn`.
      const abriendo = diferido<boolean>();
      escena.auth.login.mockReturnValue(abriendo.promesa);

      void escena.page.signIn();
      void escena.page.register();
      expect(escena.texto()).toContain('Abriendo…');
      abriendo.resolver(true);
      await avanzar();

      expect(escena.auth.login).toHaveBeenCalledOnce();
      expect(escena.auth.register).not.toHaveBeenCalled();
      expect(escena.page.abriendo()).toBe(false);
      expect(escena.alertas).toHaveLength(0);
    });

    it('when nothing opened, offers "Cerrar" and "Reintentar", which clears the client state and reloads', async () => {
      const { page, auth, alertas } = conTarjeta();
      // False means that no browser login opened; unlike a thrown error, it has to be checked for
      // in the result.
      auth.register.mockResolvedValue(false);
      // A real reload would take the test's own page away, so only the call is observed.
      const recargar = vi.spyOn(page, 'recargarApp').mockImplementation(() => undefined);

      await page.register();

      expect(page.abriendo()).toBe(false);
      const [alerta] = alertas;
      expect(alerta.header).toBe('No pudimos abrir el inicio de sesión');
      expect(alerta.message).toBe(
        'Puede ser un problema de conexión o datos guardados de una versión anterior de la app. ' +
          'Reintentar borra esos datos y vuelve a empezar; no pierdes nada tuyo.',
      );
      const [cerrar, reintentar] = alerta.buttons as {
        text: string;
        role?: string;
        handler?: () => void;
      }[];
      expect(cerrar).toEqual({ text: 'Cerrar', role: 'cancel' });
      expect(reintentar.text).toBe('Reintentar');
      // The alert is a double without buttons to tap, so the handler is called directly.
      reintentar.handler!();
      expect(auth.limpiarEstadoOidc).toHaveBeenCalledOnce();
      expect(recargar).toHaveBeenCalledOnce();
    });

    it('while a code is exchanged shows the waiting state without buttons', () => {
      const { auth, el, texto } = conTarjeta();
      auth.canjeandoCodigo.set(true);
      // The missing space after "sesión…" comes from `textContent`, which joins the texts of
      // neighbouring elements without a separator.
      expect(texto()).toContain('Validando sesión…Esto puede tardar unos segundos.');
      expect(el.querySelectorAll('ion-button')).toHaveLength(0);
    });
  });

  describe('sign-in watch', () => {
    it('leads to /home when a sign-in becomes active while the browser card shows', () => {
      const { auth, nav } = crearEscena({ conocido: { disponible: false } });
      // The browser sign-in finishes outside any submission of this page, so the signed-in state
      // is its cue to move on.
      auth.isAuthenticated$.next(true);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    });

    it('does not navigate by itself while the form shows', () => {
      const { auth, nav } = crearEscena({ conocido: { disponible: true } });
      // The form moves on by itself through `alTablero` once its exit phase is over; the watch
      // navigating as well would cut that short.
      auth.isAuthenticated$.next(true);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });
  });
});
