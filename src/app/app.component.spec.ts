/*
 * Follows the root component from creation until the boot screen is gone, for signed-in and
 * signed-out starts and for a start on the browser-login return path. Each test sets the page
 * address, builds the scene, prepares the mocked answers and then calls arrancar. Faked time is
 * advanced in small steps to pin the moment of each change. The boot screen is watched in two
 * stages: a body class tells that its fade has begun, and the element's absence tells that it was
 * removed.
 */
import { NEVER, throwError } from 'rxjs';
import { SEGURIDAD_CALLBACK_MS } from './app.component';
import { EscenaApp, crearApp, ponerArranque } from './app.component.testing';
import { CLASE_PALETA_OSCURA } from './core/theme.service';

describe('AppComponent start-up', () => {
  let e: EscenaApp;
  let consola: {
    info: ReturnType<typeof vi.spyOn>;
    warn: ReturnType<typeof vi.spyOn>;
    error: ReturnType<typeof vi.spyOn>;
  };

  // The address is set first because arrancar navigates to whatever location holds at that moment.
  function abrirEn(direccion: string): void {
    history.replaceState(null, '', direccion);
    e = crearApp();
  }
  const listo = () => document.body.classList.contains('arranque-listo');
  const arranquePresente = () => document.getElementById('arranque') !== null;
  const avanzar = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(() => {
    vi.useFakeTimers();
    consola = {
      info: vi.spyOn(console, 'info').mockImplementation(() => undefined),
      warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
      error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
    };
  });
  // The body class has to go as well: a leftover 'arranque-listo' would make the next test see a
  // fade that never began.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
    document.body.className = '';
    history.replaceState(null, '', '/');
    localStorage.clear();
  });

  it('fixes the light theme, starts the badge and asks for push permission without waiting', async () => {
    document.documentElement.classList.add(CLASE_PALETA_OSCURA);
    abrirEn('/');
    e.arrancar();
    expect(document.documentElement.classList).not.toContain(CLASE_PALETA_OSCURA);
    expect(e.notificaciones.init).toHaveBeenCalledTimes(1);
    expect(e.push.ensurePermission).toHaveBeenCalledTimes(1);
    // The mocked permission request never settles, so the session check could not have been
    // reached if the component waited for it.
    expect(e.nativa.restaurar).toHaveBeenCalledTimes(1);
  });

  describe('boot screen', () => {
    it('signed out: stays while the sign-in screen may still take the logo over, at most 900 ms', async () => {
      abrirEn('/tabs/home');
      ponerArranque();
      e.arrancar();
      // The first navigation's guards answer a task later each.
      await avanzar(2);
      expect(e.router.url).toBe('/login');
      // 2 + 897 = 899 ms, one short of the limit, so the fade must not have begun.
      await avanzar(897);
      expect(listo()).toBe(false);
      // Now at 939 ms: the 900 ms limit plus room for two frames of about 16 ms each.
      await avanzar(40);
      expect(listo()).toBe(true);
      expect(arranquePresente()).toBe(true);
      // No transitionend is dispatched here, so the removal has to come from the component's own
      // timer.
      await avanzar(800);
      expect(arranquePresente()).toBe(false);
    });

    it('signed out: fades two frames after the sign-in screen gives its signal', async () => {
      abrirEn('/login');
      ponerArranque();
      e.arrancar();
      // Well short of 900 ms, so the fade that follows can only come from the signal.
      await avanzar(100);
      e.puente.introPreparada();
      await avanzar(40);
      expect(listo()).toBe(true);
    });

    it('signed in: waits for the check, then fades over the home tab and leaves when its fade ends', async () => {
      let restaurar!: (v: boolean) => void;
      abrirEn('/');
      // Keeps the resolve function so that the test decides when the check ends.
      e.nativa.restaurar.mockImplementation(() => new Promise<boolean>((r) => (restaurar = r)));
      const el = ponerArranque();
      e.arrancar();
      // Far beyond the 900 ms limit, which therefore must not run while the check is still open.
      await avanzar(5000);
      expect(listo()).toBe(false);

      // The session is signed in before the check answers, so the guards already find it when they
      // go on.
      e.nativa.entrar();
      restaurar(true);
      await avanzar(0);
      expect(e.router.url).toBe('/tabs/home');
      expect(listo()).toBe(false);
      await avanzar(40);
      expect(listo()).toBe(true);
      // Time stands still between this event and the next expectation, so the removal is due to
      // the event and not to a timer.
      el.dispatchEvent(new Event('transitionend'));
      expect(arranquePresente()).toBe(false);
      expect(e.toasts.create).not.toHaveBeenCalled();
    });

    it('an address no route knows falls back to the home tab instead of leaving the boot screen up', async () => {
      abrirEn('/no-existe');
      ponerArranque();
      e.arrancar();
      await avanzar(0);
      // The test route table has no wildcard, so the first navigation fails and the component
      // itself asks for the home tab. The first navigation is not in the spy, which was emptied
      // after it began.
      expect(e.navegaciones).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
      await avanzar(2);
      expect(e.router.url).toBe('/login');
      await avanzar(2000);
      expect(arranquePresente()).toBe(false);
    });
  });

  describe('opened on the browser-login return path', () => {
    it('when the check never ends, goes to /login after 8000 ms and still removes the boot screen', async () => {
      abrirEn('/callback?code=c0d1g0&state=e5tad0');
      e.cliente.checkAuth.mockReturnValue(NEVER);
      ponerArranque();
      e.arrancar();
      // At 7999 ms nothing may have happened yet, and the boot screen has outlived the signed-out
      // limit of 900 ms.
      await avanzar(SEGURIDAD_CALLBACK_MS - 1);
      expect(consola.warn).not.toHaveBeenCalled();
      expect(arranquePresente()).toBe(true);

      await avanzar(1);
      expect(consola.warn).toHaveBeenCalledWith(
        '[OIDC] checkAuth no resolvió en 8s, redirigiendo a /login',
      );
      await avanzar(1);
      expect(e.router.url).toBe('/login');
      // Enough for the signed-out wait and the removal, which take under 1740 ms in the first boot
      // screen test.
      await avanzar(2000);
      expect(arranquePresente()).toBe(false);
    });

    // The last two columns differ when a redirect follows: '/home' is requested and '/tabs/home'
    // is where the router ends.
    it.each([
      ['an exchanged code', '/callback?code=c0d1g0&state=e5tad0', true, '/home', '/tabs/home'],
      [
        'a code the client refuses',
        '/callback?code=c0d1g0&state=e5tad0',
        false,
        '/login',
        '/login',
      ],
      ['no code at all', '/callback', false, '/login', '/login'],
    ])(
      'with %s (%s) stops the safety timer and navigates',
      async (_caso, direccion, respuesta, pedido, final) => {
        abrirEn(direccion);
        e.cliente.canjeara(respuesta);
        e.arrancar();
        await avanzar(0);
        expect(e.navegaciones).toHaveBeenCalledWith(pedido);
        expect(e.router.url).toBe(final);
        // Lets the whole safety period pass after the answer; a timer still running would log its
        // warning here.
        await avanzar(SEGURIDAD_CALLBACK_MS);
        expect(consola.warn).not.toHaveBeenCalled();
      },
    );

    it('after a successful exchange starts device and browser push, and logs the path without its query', async () => {
      abrirEn('/callback?code=c0d1g0&state=e5tad0');
      e.cliente.canjeara(true);
      e.arrancar();
      await avanzar(0);
      expect(e.push.init).toHaveBeenCalledTimes(1);
      expect(e.webPush.init).toHaveBeenCalledTimes(1);
      expect(consola.info).toHaveBeenCalledWith('[OIDC] checkAuth →', true, '/callback');
      // Searches the arguments of every info call, so the code or state would be caught even in a
      // different message.
      expect(JSON.stringify(consola.info.mock.calls)).not.toMatch(/c0d1g0|e5tad0/);
    });

    it('a failed exchange is logged and sends the user to /login', async () => {
      abrirEn('/callback?code=c0d1g0&state=e5tad0');
      e.cliente.checkAuth.mockReturnValue(throwError(() => new Error('state no coincide')));
      e.arrancar();
      await avanzar(0);
      expect(consola.error).toHaveBeenCalledWith('[OIDC] checkAuth error:', 'state no coincide');
      // Unlike a failed link on a phone, which leaves the screen alone, a failure here must move
      // on from the return path.
      expect(e.navegaciones).toHaveBeenCalledWith('/login');
      expect(e.push.init).not.toHaveBeenCalled();
    });
  });

  it('outside the return path leaves the first navigation to the guards', async () => {
    abrirEn('/tabs/home');
    e.arrancar();
    await avanzar(SEGURIDAD_CALLBACK_MS);
    // The guard's own redirect to /login does not go through the spied method, so an empty record
    // shows that the component asked for nothing.
    expect(e.navegaciones).not.toHaveBeenCalled();
    expect(e.router.url).toBe('/login');
    expect(consola.warn).not.toHaveBeenCalled();
  });
});
