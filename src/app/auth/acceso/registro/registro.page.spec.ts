/*
 * Exercises the sign-up screen with the session and navigation mocked: the checks before sending,
 * the request and its outcomes, the policy version consented to, and the way back. `escena` builds
 * the page and then fills it through `llenar`, with a complete form unless a case brings its own
 * values; tests that need no filled form call `crearEscena` directly. The page asks for the policy
 * while it is constructed, and `crear` sends whichever version is held at that moment, so the
 * order of mocking, refreshing and submitting matters.
 */
import { environment } from '../../../../environments/environment';
import { MENSAJE_LOCAL } from '../../nativo/interpretar-error';
import { EstadoLoginNativo } from '../../nativo/sesion.model';
import { EscenaAcceso, OpcionesEscena, POLITICA, avanzar, crearEscena, diferido, fallo } from '../acceso.testing';
import { RegistroPage } from './registro.page';

/**
 * Passes every check as it stands. The blanks around the names and the address are removed before
 * sending, but the leading blank of the password belongs to it and must reach the server.
 */
const PAULA = {
  nombre: ' Paula ',
  apellido: ' González Reyes ',
  email: '  Paula.Gonzalez@Ondari.CL ',
  clave: ' Reciclo2026',
  confirmacion: ' Reciclo2026',
  aceptaPolitica: true,
  mayor14: true,
};
type Formulario = typeof PAULA;

function llenar(page: RegistroPage, valores: Partial<Formulario>): void {
  for (const [campo, valor] of Object.entries(valores)) {
    // The keys of the form are also the names of the page's signals, which lets each value be set
    // by name. The cast is needed because some signals hold text and others booleans. Fields left
    // out keep what the page opened with.
    (page[campo as keyof Formulario] as { set(v: unknown): void }).set(valor);
  }
}

function escena(opciones: OpcionesEscena = {}, valores: Partial<Formulario> = PAULA): EscenaAcceso<RegistroPage> {
  // `opciones` is spread last, so a `flujo` given by a case replaces this one altogether.
  const e = crearEscena(RegistroPage, { flujo: (f) => (f.email = 'paula.gonzalez@ondari.cl'), ...opciones });
  // Filling comes after construction, so an `email` among the values overrides the one the page
  // took from the flow record.
  llenar(e.page, valores);
  return e;
}

describe('RegistroPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens with the e-mail of the flow record and asks for the policy in force once', () => {
    const { page, sesion, texto } = crearEscena(RegistroPage, { flujo: (f) => (f.email = 'paula@ondari.cl') });
    expect(page.email()).toBe('paula@ondari.cl');
    // This single request is the one made by the constructor.
    expect(sesion.estado).toHaveBeenCalledOnce();
    expect(texto()).toContain('Tu reciclaje empieza a sumar desde el primer registro.');
  });

  describe('checks, in order, before anything is sent', () => {
    it.each([
      { caso: 'untouched', valores: {}, texto: 'Escribe tu nombre.' },
      { caso: 'a first name of blanks', valores: { ...PAULA, nombre: '   ' }, texto: 'Escribe tu nombre.' },
      { caso: 'no surname', valores: { ...PAULA, apellido: ' ' }, texto: 'Escribe tu apellido.' },
      { caso: 'an address without a domain', valores: { ...PAULA, email: 'paula@' }, texto: 'Escribe un correo válido.' },
      { caso: 'an address of blanks', valores: { ...PAULA, email: '   ' }, texto: 'Escribe un correo válido.' },
      {
        caso: 'the e-mail as password, before the repetition',
        valores: { ...PAULA, clave: 'PAULA.GONZALEZ@ONDARI.CL', confirmacion: 'otra' },
        texto: 'La contraseña debe tener al menos 8 caracteres y no puede ser tu correo.',
      },
      { caso: 'a short password', valores: { ...PAULA, clave: 'Recicl7', confirmacion: 'Recicl7' }, texto: 'La contraseña debe tener al menos 8 caracteres y no puede ser tu correo.' },
      { caso: 'a repetition in another case', valores: { ...PAULA, confirmacion: ' reciclo2026' }, texto: 'Las contraseñas no coinciden.' },
      {
        caso: 'both boxes unticked',
        valores: { ...PAULA, aceptaPolitica: false, mayor14: false },
        texto: 'Para crear tu cuenta tienes que aceptar la política de privacidad.',
      },
      { caso: 'only the age box unticked', valores: { ...PAULA, mayor14: false }, texto: 'Para usar Ondari necesitas tener 14 años o más.' },
    ])('$caso: "$texto"', async ({ valores, texto }) => {
      // The empty strings also wipe the address taken from the flow record, so `{}` really gives a
      // blank form. The boxes are not listed because they start unticked.
      const { page, sesion, $, vibraciones } = escena({}, { nombre: '', apellido: '', email: '', clave: '', confirmacion: '', ...valores });
      await page.crear();
      // One text appears even when several checks fail. With both boxes unticked the policy is
      // named and not the age; with the e-mail as password, that rule comes before the differing
      // repetition.
      expect($('[role="alert"]')?.textContent?.trim()).toBe(texto);
      expect(sesion.registrar).not.toHaveBeenCalled();
      expect(vibraciones()).toEqual(['error']);
    });

    it('marks every unticked box from the first submit on, until it is ticked', async () => {
      const { page, el, fixture } = escena({}, {});
      const pendientes = () => {
        // Renders before counting, so that a signal just set by the test shows in the classes.
        fixture.detectChanges();
        return el.querySelectorAll('ion-checkbox.acceso__casilla--pendiente').length;
      };
      expect(pendientes()).toBe(0);
      // With no names typed, `crear` stops at its first check, far from the boxes. Both are marked
      // all the same, because `intentoEnviar` is set before the checks run.
      await page.crear();
      expect(pendientes()).toBe(2);
      page.mayor14.set(true);
      expect(pendientes()).toBe(1);
    });

    it.each<[string, EstadoLoginNativo | null]>([
      ['none stored', null],
      ['a stored answer without one', { disponible: true, politica: null }],
    ])('with no policy known (%s) and the status request failing, sends nothing', async (_caso, conocido) => {
      const { page, sesion, texto } = escena({ conocido });
      sesion.estado.mockRejectedValue(fallo(0));
      // The constructor's request went out before the failure was mocked, so a second one is
      // needed to meet it.
      page.politica.refrescar();
      await avanzar();
      // The form itself is complete, so it passes `queFalta` and is stopped by the missing policy,
      // before `enviando` is raised.
      await page.crear();
      expect(texto()).toContain('No pudimos cargar la política de privacidad. Revisa tu conexión e intenta de nuevo.');
      expect(sesion.registrar).not.toHaveBeenCalled();
    });
  });

  describe('sending', () => {
    it.each([
      ['codigo', 'codigo'],
      ['enlace', 'enlace'],
      // No kind in the answer: taken as a code, as the sign-in does.
      [undefined, 'codigo'],
    ])('hands the account (answer %s) to the verification screen (%s)', async (respuesta, esperado) => {
      const { page, sesion, flujo, nav } = escena();
      sesion.registrar.mockResolvedValue(respuesta ? { verificacion: respuesta } : {});
      await page.crear();
      // The exact argument shows what is altered: names trimmed, address normalised, password
      // untouched. `age_14_plus` can be a constant true because the checks let nothing through
      // while the age box is unticked.
      expect(sesion.registrar).toHaveBeenCalledExactlyOnceWith({
        email: 'paula.gonzalez@ondari.cl',
        firstName: 'Paula',
        lastName: 'González Reyes',
        password: ' Reciclo2026',
        privacy_consent: '2026-03',
        age_14_plus: true,
      });
      expect([flujo.email, flujo.claveRecordada(), flujo.verificacion]).toEqual([
        'paula.gonzalez@ondari.cl',
        ' Reciclo2026',
        esperado,
      ]);
      // Success empties the two passwords and nothing else; the name keeps its blanks, since
      // trimming applies to the data sent and not to the field.
      expect([page.clave(), page.confirmacion(), page.nombre(), page.aceptaPolitica()]).toEqual(['', '', ' Paula ', true]);
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/acceso/verificar', expect.anything());
    });

    it('a second submit while the first runs sends nothing; the form is disabled meanwhile', async () => {
      const { page, sesion, texto, el } = escena();
      const respuesta = diferido<unknown>();
      sesion.registrar.mockReturnValue(respuesta.promesa);
      void page.crear();
      // The first call runs without interruption up to its wait for `registrar`, so `enviando` is
      // already true here and this one returns at once.
      void page.crear();
      expect(texto()).toContain('Creando tu cuenta…');
      const deshabilitados = [...el.querySelectorAll<HTMLIonInputElement | HTMLIonCheckboxElement>('ion-input, ion-checkbox')];
      // Five text fields and two boxes.
      expect(deshabilitados.map((c) => c.disabled)).toEqual([true, true, true, true, true, true, true]);
      respuesta.resolver({ verificacion: 'codigo' });
      await avanzar();
      expect(sesion.registrar).toHaveBeenCalledOnce();
      expect(page.enviando()).toBe(false);
    });

    it('after a policy change, unticks and marks the box, and the next attempt sends the refreshed version', async () => {
      const { page, sesion, texto, el, fixture } = escena();
      sesion.registrar.mockRejectedValueOnce(fallo(400, 'PRIVACY_VERSION_MISMATCH', 'La política de privacidad cambió.'));
      // Mocked after construction, so it answers the refresh that `crear` starts on a version
      // mismatch. Together with the constructor's request that makes the two calls counted below.
      sesion.estado.mockResolvedValue({ disponible: true, politica: { version: '2026-07', url: POLITICA.url } });
      await page.crear();
      // `crear` does not wait for the refresh it starts; this lets the new policy arrive before
      // the second attempt.
      await avanzar();
      expect(texto()).toContain('La política de privacidad cambió.');
      expect(page.aceptaPolitica()).toBe(false);
      fixture.detectChanges();
      // One box, not two: the age box is still ticked, and the policy box is marked at once
      // because `intentoEnviar` is never cleared.
      expect(el.querySelectorAll('ion-checkbox.acceso__casilla--pendiente')).toHaveLength(1);
      expect(sesion.estado).toHaveBeenCalledTimes(2);

      // Without a new tick the second attempt would stop at the checks and send nothing.
      page.aceptaPolitica.set(true);
      await page.crear();
      expect(sesion.registrar.mock.calls[1][0]).toMatchObject({ privacy_consent: '2026-07' });
    });

    it.each([
      ['no connection', fallo(0), MENSAJE_LOCAL.sin_conexion],
      ['an address already taken', fallo(400, 'DATOS_INVALIDOS', 'Ya existe una cuenta con ese correo.'), 'Ya existe una cuenta con ese correo.'],
      ['too many attempts', fallo(429, 'RATE_LIMITED', 'Too many'), MENSAJE_LOCAL.demasiados_intentos],
    ])('%s: shows its text and keeps everything typed, the flow untouched', async (_caso, error, mensaje) => {
      const { page, sesion, texto, flujo, nav } = escena();
      sesion.registrar.mockRejectedValue(error);
      await page.crear();
      // The source of the text depends on the failure: a taken address shows the server's
      // sentence, while the 429 shows the app's own text in place of "Too many".
      expect(texto()).toContain(mensaje);
      expect([page.clave(), page.confirmacion(), page.aceptaPolitica()]).toEqual([' Reciclo2026', ' Reciclo2026', true]);
      // These are the values the record starts with. It is written after `registrar` has
      // succeeded, so a failure leaves no password remembered.
      expect([flujo.claveRecordada(), flujo.verificacion]).toEqual([null, 'codigo']);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });
  });

  describe('the policy in force', () => {
    it.each<[string, () => Promise<unknown>, string]>([
      ['a fresh answer with a policy replaces the stored one', async () => ({ disponible: true, politica: { version: '2026-07', url: 'https://ondari.cl/privacidad-2026-07' } }), '2026-07'],
      ['an answer without one keeps it', async () => ({ disponible: true }), '2026-03'],
      ['a failure keeps it', () => Promise.reject(fallo(0)), '2026-03'],
    ])('%s', async (_caso, respuesta, version) => {
      const { page, sesion } = crearEscena(RegistroPage, {});
      sesion.estado.mockImplementation(respuesta);
      page.politica.refrescar();
      await avanzar();
      // '2026-03' is the version the scene already holds; just an answer that brings a policy
      // replaces it, so a failed refresh does not block a sign-up.
      expect(page.politica.politica()?.version).toBe(version);
    });

    it('the link opens the policy apart, without ticking the box; with no address known, the operator’s page', () => {
      // Replaced so that no window opens and the arguments can be checked; the spy is restored at
      // the end because `window` is shared with other tests.
      const abrir = vi.spyOn(window, 'open').mockReturnValue(null);
      const { page, $ } = crearEscena(RegistroPage, { conocido: null });
      const enlace = $<HTMLAnchorElement>('.acceso__consentimiento a')!;
      expect([enlace.getAttribute('href'), enlace.target, enlace.rel]).toEqual([
        environment.privacyPolicyUrl,
        '_blank',
        'noopener noreferrer',
      ]);
      enlace.click();
      expect(abrir).toHaveBeenCalledExactlyOnceWith(environment.privacyPolicyUrl, '_blank', 'noopener,noreferrer');
      // The link lies inside the consent block, and opening the policy must not count as accepting
      // it.
      expect(page.aceptaPolitica()).toBe(false);
      abrir.mockRestore();
    });
  });

  it.each([
    ['  Paula@Ondari.CL ', 'paula@ondari.cl'],
    ['', ''],
  ])('the way back writes %j as %j for the sign-in screen', (escrito, guardado) => {
    // Nothing but the address is filled in: `volver` runs no checks, so an unfinished form can be
    // left, and an empty address overwrites the one in the record.
    const { page, flujo, nav } = escena({}, { email: escrito });
    page.volver();
    expect(flujo.email).toBe(guardado);
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/login', expect.anything());
  });
});
