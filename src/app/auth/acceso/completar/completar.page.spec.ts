/*
 * Pins down the account completion screen: what it asks for, what it refuses to send, the exact
 * sign-in request and how it reacts to each answer. Each test writes the flow record first
 * (address, missing items, remembered password), creates the screen over it with faked server
 * calls, then fills signals and presses through `continuar()`. The missing items choose between
 * two modes, a new password or profile data. Time is faked throughout, because the remembered
 * password expires and the move to the home tab follows a pause.
 */
import { simularMovimientoReducido } from '../../../core/transiciones.testing';
import { MENSAJE_LOCAL } from '../../nativo/interpretar-error';
import { EscenaAcceso, POLITICA, avanzar, crearEscena, fallo } from '../acceso.testing';
import { CompletarPage, TEXTOS_COMPLETAR } from './completar.page';

const EMAIL = 'ignacia.soto@ondari.cl';
const CLAVE = 'Reciclar2026';
/**
 * The four profile items, in the order in which the screen shows, checks and sends them.
 */
const PERFIL = ['firstName', 'lastName', 'privacy_consent', 'age_14_plus'];

/**
 * Builds the screen for an account that lacks `faltan`. The record is written before creation
 * because the screen acts on it as it opens; a null `clave` leaves no password remembered.
 */
function escena(faltan: string[], email = EMAIL, clave: string | null = CLAVE): EscenaAcceso<CompletarPage> {
  return crearEscena(CompletarPage, {
    flujo: (f) => {
      f.email = email;
      f.faltan = faltan;
      if (clave) f.recordarClave(clave);
    },
  });
}

/** Every field and box of the profile mode, filled and ticked. */
function completo(page: CompletarPage): void {
  // The blanks around both names are deliberate: the request must carry them trimmed, while the
  // fields keep them as typed.
  page.nombre.set('  Ignacia ');
  page.apellido.set(' Soto Rivas ');
  page.aceptaPolitica.set(true);
  page.mayor14.set(true);
}

describe('CompletarPage', () => {
  // The clock is faked before the scene exists, so the password is remembered at a fake time that
  // `avanzar` can move past.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Without the address or the password no sign-in can be sent, so the screen leaves at once,
  // before it even asks for the policy. `expect.anything()` rejects undefined, so navigation
  // options have to be passed.
  it.each([
    ['no address', '', CLAVE],
    ['no remembered password', EMAIL, null],
  ])('opened with %s goes back to the sign-in with its notice, asking nothing', (_caso, email, clave) => {
    const { flujo, nav, sesion } = escena(PERFIL, email, clave);
    expect(flujo.avisoParaLogin).toBe('Vuelve a escribir tu contraseña para continuar.');
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/login', expect.anything());
    expect(sesion.estado).not.toHaveBeenCalled();
  });

  // A missing "clave" wins over everything else: the second row also lacks profile items, yet only
  // the password fields appear. Unknown items such as "otro" draw nothing. `estado` counts policy
  // requests: one when the consent box is shown, none otherwise, even if the consent is missing
  // behind the password mode.
  it.each([
    { faltan: ['clave'], titulo: 'Crea tu contraseña', etiquetas: ['Contraseña nueva', 'Repite la contraseña'], estado: 0 },
    { faltan: ['clave', 'firstName', 'privacy_consent'], titulo: 'Crea tu contraseña', etiquetas: ['Contraseña nueva', 'Repite la contraseña'], estado: 0 },
    { faltan: PERFIL, titulo: 'Completa tu cuenta', etiquetas: ['Nombre', 'Apellido', 'Leí y acepto la', 'Tengo 14 años o más'], estado: 1 },
    { faltan: ['lastName', 'otro'], titulo: 'Completa tu cuenta', etiquetas: ['Apellido'], estado: 0 },
    { faltan: [], titulo: 'Completa tu cuenta', etiquetas: [], estado: 0 },
  ])('missing $faltan: "$titulo" with $etiquetas', ({ faltan, titulo, etiquetas, estado }) => {
    const { el, texto, sesion } = escena(faltan);
    expect(texto()).toContain(titulo);
    // An input carries its label as a property; a checkbox has none, so its text is used instead.
    const campos = [...el.querySelectorAll('ion-input, ion-checkbox')].map(
      (c) => (c as HTMLIonInputElement).label ?? c.textContent?.trim(),
    );
    expect(campos).toEqual(etiquetas);
    expect(sesion.estado).toHaveBeenCalledTimes(estado);
  });

  describe('checks, in order, before anything is sent', () => {
    // Several rows break two rules at once to fix the order of the checks. With the policy and the
    // age both unticked, the policy text wins; the seven-character password also has a different
    // repetition, yet the length is reported. The address typed with a leading blank and in
    // capitals still counts as the address, whereas the repetition is compared exactly, so one
    // letter's case makes it differ.
    it.each<{ caso: string; faltan: string[]; preparar: (p: CompletarPage) => void; texto: string }>([
      { caso: 'nothing filled', faltan: PERFIL, preparar: () => undefined, texto: 'Escribe tu nombre.' },
      { caso: 'a first name of blanks', faltan: PERFIL, preparar: (p) => (completo(p), p.nombre.set('  ')), texto: 'Escribe tu nombre.' },
      { caso: 'no surname', faltan: PERFIL, preparar: (p) => (completo(p), p.apellido.set('')), texto: 'Escribe tu apellido.' },
      { caso: 'the policy unticked', faltan: PERFIL, preparar: (p) => (completo(p), p.aceptaPolitica.set(false), p.mayor14.set(false)), texto: TEXTOS_COMPLETAR.politica },
      { caso: 'no policy known', faltan: PERFIL, preparar: (p) => (completo(p), p.politica.politica.set(null), p.mayor14.set(false)), texto: 'No pudimos cargar la política de privacidad. Revisa tu conexión e intenta de nuevo.' },
      { caso: 'the age unticked', faltan: PERFIL, preparar: (p) => (completo(p), p.mayor14.set(false)), texto: 'Para usar Ondari necesitas tener 14 años o más.' },
      { caso: 'only the age missing, unticked', faltan: ['age_14_plus'], preparar: () => undefined, texto: 'Para usar Ondari necesitas tener 14 años o más.' },
      { caso: 'a short new password', faltan: ['clave'], preparar: (p) => (p.clave.set('Nueva12'), p.confirmacion.set('otra')), texto: 'La contraseña debe tener al menos 8 caracteres y no puede ser tu correo.' },
      { caso: 'the address as new password', faltan: ['clave'], preparar: (p) => (p.clave.set(` ${EMAIL.toUpperCase()}`), p.confirmacion.set(` ${EMAIL.toUpperCase()}`)), texto: 'La contraseña debe tener al menos 8 caracteres y no puede ser tu correo.' },
      { caso: 'a repetition that differs', faltan: ['clave'], preparar: (p) => (p.clave.set('Separar2026'), p.confirmacion.set('separar2026')), texto: 'Las contraseñas no coinciden.' },
    ])('$caso: "$texto"', async ({ faltan, preparar, texto: mensaje }) => {
      const { page, sesion, texto, vibraciones } = escena(faltan);
      preparar(page);
      await page.continuar();
      expect(texto()).toContain(mensaje);
      expect(sesion.iniciar).not.toHaveBeenCalled();
      expect(vibraciones()).toEqual(['error']);
    });

    it('marks unticked boxes from the first press on, not before', async () => {
      const { page, el, fixture } = escena(PERFIL);
      // The mark is a class set by the template, so change detection has to run before counting.
      const pendientes = () => (fixture.detectChanges(), el.querySelectorAll('.acceso__casilla--pendiente').length);
      expect(pendientes()).toBe(0);
      await page.continuar();
      expect(pendientes()).toBe(2);
      page.aceptaPolitica.set(true);
      expect(pendientes()).toBe(1);
    });

    it('a password remembered more than ten minutes ago leads to the sign-in, even with the form incomplete', async () => {
      const { page, flujo, nav, sesion } = escena(PERFIL);
      // Ten minutes are 600,000 ms; this goes one past. The form is left empty on purpose: the
      // notice shows that the expiry is checked before the fields, which would have asked for the
      // first name.
      await avanzar(600_001);
      await page.continuar();
      expect(flujo.avisoParaLogin).toBe('Pasó mucho rato. Vuelve a escribir tu contraseña para continuar.');
      expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/login', expect.anything());
      expect(sesion.iniciar).not.toHaveBeenCalled();
    });
  });

  describe('the sign-in it sends', () => {
    // The new password travels untrimmed, and in password mode no `completar` is sent even if a
    // profile item is missing too. In profile mode only known missing items are sent, in the
    // screen's order: age before consent in `faltan` still gives consent first. Consent is sent as
    // the policy version accepted, not as a boolean. With nothing missing, `completar` is an empty
    // object.
    it.each<{ faltan: string[]; cuerpo: object }>([
      { faltan: ['clave'], cuerpo: { email: EMAIL, password: CLAVE, nuevaClave: ' Separar2026' } },
      { faltan: ['clave', 'firstName'], cuerpo: { email: EMAIL, password: CLAVE, nuevaClave: ' Separar2026' } },
      {
        faltan: PERFIL,
        cuerpo: {
          email: EMAIL,
          password: CLAVE,
          completar: { firstName: 'Ignacia', lastName: 'Soto Rivas', privacy_consent: '2026-03', age_14_plus: true },
        },
      },
      { faltan: ['age_14_plus', 'privacy_consent'], cuerpo: { email: EMAIL, password: CLAVE, completar: { privacy_consent: '2026-03', age_14_plus: true } } },
      { faltan: ['otro', 'lastName'], cuerpo: { email: EMAIL, password: CLAVE, completar: { lastName: 'Soto Rivas' } } },
      { faltan: [], cuerpo: { email: EMAIL, password: CLAVE, completar: {} } },
    ])('missing $faltan sends $cuerpo, keys in order', async ({ faltan, cuerpo }) => {
      const { page, sesion } = escena(faltan);
      completo(page);
      page.clave.set(' Separar2026');
      page.confirmacion.set(' Separar2026');
      // Not awaited: an accepted sign-in is followed by a timed pause, and a promise waiting on a
      // faked timer settles only when the clock is moved. `avanzar()` with 0 lets the pending
      // promises run.
      void page.continuar();
      await avanzar();
      const [enviado] = sesion.iniciar.mock.calls[0];
      expect(enviado).toEqual(cuerpo);
      // `toEqual` ignores key order, so the serialized forms are compared as well.
      expect(JSON.stringify(enviado)).toBe(JSON.stringify(cuerpo));
    });

    it.each([
      [false, 520],
      [true, 60],
    ])('accepted (reduced motion %s): "¡Listo!", fields emptied and disabled, home %i ms later', async (reducido, pausa) => {
      const { page, nav, texto, vibraciones, el, fixture, boton } = escena(['clave']);
      // Has to come after `escena`, which turns reduced motion off while building the scene.
      simularMovimientoReducido(reducido);
      page.clave.set('Separar2026');
      page.confirmacion.set('Separar2026');
      void page.continuar();
      await avanzar();
      expect(texto()).toContain('¡Listo!');
      expect([page.clave(), page.confirmacion()]).toEqual(['', '']);
      fixture.detectChanges();
      expect([...el.querySelectorAll<HTMLIonInputElement>('ion-input')].map((c) => c.disabled)).toEqual([true, true]);
      // The way back is blocked during the pause, while the main button stays enabled and reads
      // "Listo".
      expect([boton('Volver al inicio de sesión').disabled, boton('Listo').disabled]).toEqual([true, false]);
      expect(vibraciones()).toEqual(['exito']);
      // Checks both sides of the limit: with a pause of 520, nothing at 519 ms and the navigation
      // at 520.
      await avanzar(pausa - 1);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      await avanzar(1);
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/tabs/home', expect.anything());
    });

    // The server's own text is shown for the wrong credentials only; the 429 and the 400 with an
    // unknown code also bring a text, but the local one replaces it.
    it.each([
      ['no connection', fallo(0), MENSAJE_LOCAL.sin_conexion],
      ['too many attempts, whatever the server says', fallo(429, 'RATE_LIMITED', 'Too many'), MENSAJE_LOCAL.demasiados_intentos],
      ['a 400 with a code of its own', fallo(400, 'OTRO', 'No'), MENSAJE_LOCAL.datos_invalidos],
      ['wrong credentials', fallo(401, 'CREDENCIALES_INVALIDAS', 'No coinciden.'), 'No coinciden.'],
    ])('refused (%s): its text, everything kept for another press', async (_caso, error, mensaje) => {
      const { page, sesion, texto, flujo } = escena(PERFIL);
      completo(page);
      sesion.iniciar.mockRejectedValue(error);
      await page.continuar();
      expect(texto()).toContain(mensaje);
      expect([page.nombre(), page.aceptaPolitica(), flujo.claveRecordada()]).toEqual(['  Ignacia ', true, CLAVE]);
    });

    it('handed on to the verification screen: nothing shown here', async () => {
      const { page, sesion, nav, texto } = escena(['clave']);
      page.clave.set('Separar2026');
      page.confirmacion.set('Separar2026');
      // Without an explicit message `fallo` writes "Texto de" plus the code, which is what the
      // check below looks for to prove that no error text leaked onto this screen.
      sesion.iniciar.mockRejectedValue(fallo(403, 'CUENTA_SIN_VERIFICAR'));
      await page.continuar();
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/acceso/verificar', expect.anything());
      expect(texto()).not.toContain('Texto de');
      expect(page.enviando()).toBe(false);
    });

    it('a new password that the account still needs profile data for: the screen asks for that data now', async () => {
      const { page, sesion, nav, texto, flujo } = escena(['clave']);
      // A navigation that resolves to false leaves this same instance on screen, so it has to
      // switch modes by itself instead of being created again.
      nav.navigateForward.mockResolvedValue(false);
      page.clave.set('Separar2026');
      page.confirmacion.set('Separar2026');
      sesion.iniciar.mockRejectedValueOnce(fallo(403, 'PERFIL_INCOMPLETO', 'Faltan datos', { faltan: ['firstName'] }));
      await page.continuar();
      expect(texto()).toContain('Completa tu cuenta');
      // The new password has replaced the remembered one, so the second request signs in with it
      // and carries no `nuevaClave`.
      expect([page.modo(), page.error(), flujo.claveRecordada()]).toEqual(['perfil', null, 'Separar2026']);
      page.nombre.set('Benjamín');
      void page.continuar();
      await avanzar();
      expect(sesion.iniciar.mock.calls[1][0]).toEqual({ email: EMAIL, password: 'Separar2026', completar: { firstName: 'Benjamín' } });
    });

    it('after a policy change, unticks and marks the box, asks for the policy again, and the next press sends the new version', async () => {
      const { page, sesion, texto, el, fixture } = escena(PERFIL);
      completo(page);
      sesion.iniciar.mockRejectedValueOnce(fallo(400, 'PRIVACY_VERSION_MISMATCH', 'La política cambió.'));
      // Set after the screen opened, so it answers only the second policy request; the first one
      // stays pending, and until then the known version is 2026-03.
      sesion.estado.mockResolvedValue({ disponible: true, politica: { ...POLITICA, version: '2026-07' } });
      await page.continuar();
      await avanzar();
      expect(texto()).toContain('La política cambió.');
      fixture.detectChanges();
      // One box is marked, not two: only the consent is withdrawn, and the age stays ticked.
      expect([page.aceptaPolitica(), el.querySelectorAll('.acceso__casilla--pendiente').length]).toEqual([false, 1]);
      expect(sesion.estado).toHaveBeenCalledTimes(2);
      page.aceptaPolitica.set(true);
      void page.continuar();
      await avanzar();
      expect(sesion.iniciar.mock.calls[1][0].completar.privacy_consent).toBe('2026-07');
    });
  });

  // Unlike an expired or absent password, leaving by choice writes no notice for the sign-in.
  it('the back control forgets the password and keeps address and items, with no notice', () => {
    const { flujo, nav, boton } = escena(PERFIL);
    boton('Volver al inicio de sesión').click();
    expect([flujo.claveRecordada(), flujo.email, flujo.faltan, flujo.avisoParaLogin]).toEqual([null, EMAIL, PERFIL, null]);
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/login', expect.anything());
  });
});
