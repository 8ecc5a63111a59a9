/*
 * Covers how the root component answers events from outside: a refused or ended session, a return
 * to the foreground, a starting navigation and a link opened on a phone. Each test builds a scene
 * with crearApp, sets how its mocks answer, and calls arrancar to create the component and begin
 * the first navigation. Answers used by the start-up check must be set before that call. Time is
 * faked, so timers move only when a test advances the clock. The navigation spy is emptied by
 * arrancar and records what is asked for afterwards.
 */
import { throwError } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { AVISO_SESION_EXPIRADA } from './app.component';
import { SalidaEnCurso } from './auth/salida-en-curso';
import { EscenaApp, crearApp } from './app.component.testing';

describe('AppComponent for the app’s whole life', () => {
  let e: EscenaApp;
  // Even with 0 ms this runs the timers already due and lets pending promises settle, which the
  // guards and the session check need.
  const avanzar = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    history.replaceState(null, '', '/');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
    localStorage.clear();
  });

  describe('expired app-native session', () => {
    it('a renewal refused during the start-up check already sends the user to /login with the notice', async () => {
      e = crearApp();
      // Refuses one microtask into the check: after the call itself has returned its promise, but
      // before that promise answers false.
      e.nativa.restaurar.mockImplementation(async () => {
        await Promise.resolve();
        e.nativa.refusar();
        return false;
      });
      e.arrancar();
      await avanzar();
      expect(e.navegaciones).toHaveBeenCalledWith('/login', { replaceUrl: true });
      expect(e.toasts.create).toHaveBeenCalledExactlyOnceWith({
        message: AVISO_SESION_EXPIRADA,
        duration: 3500,
        position: 'bottom',
      });
      // The expectation above uses the imported constant and would follow any edit to it, so the
      // wording itself is pinned here.
      expect(AVISO_SESION_EXPIRADA).toBe('Tu sesión expiró. Vuelve a entrar para seguir.');
      // The recorded result is the promise the mock returned; awaiting it gives the same toast
      // object the component received.
      const toast = await e.toasts.create.mock.results[0].value;
      expect(toast.present).toHaveBeenCalled();
      expect(e.router.url).toBe('/login');
    });

    it('a session ended in another tab leads to /login, replacing the entry, without the notice', async () => {
      e = crearApp();
      // The comma expression signs the session in first and then answers true, so the guards find
      // a signed-in person once the check ends.
      e.nativa.restaurar.mockImplementation(async () => (e.nativa.entrar(), true));
      e.arrancar();
      await avanzar();
      // The claims are emptied before the signal, so the guest guard no longer sees a session when
      // /login is requested.
      e.nativa.claims.next(null);
      e.nativa.cerradaFuera.next();
      await avanzar();
      expect(e.router.url).toBe('/login');
      expect(e.navegaciones).toHaveBeenCalledExactlyOnceWith('/login', { replaceUrl: true });
      expect(e.toasts.create).not.toHaveBeenCalled();
    });

    it('a later refusal replaces the history entry and shows the notice each time', async () => {
      e = crearApp();
      e.nativa.restaurar.mockImplementation(async () => (e.nativa.entrar(), true));
      e.arrancar();
      await avanzar();
      expect(e.router.url).toBe('/tabs/home');
      e.nativa.refusar();
      await avanzar();
      expect(e.router.url).toBe('/login');
      expect(e.navegaciones).toHaveBeenCalledExactlyOnceWith('/login', { replaceUrl: true });
      // Refused again while already on /login. The navigation count was checked before this point;
      // from here only the second notice matters, and it is requested without the clock moving.
      e.nativa.refusar();
      expect(e.toasts.create).toHaveBeenCalledTimes(2);
    });
    it('on the way out (a sign-out or a deleted account) a refusal goes to /login without the notice', async () => {
      e = crearApp();
      e.nativa.restaurar.mockImplementation(async () => (e.nativa.entrar(), true));
      e.arrancar();
      await avanzar();
      // The way out has to be marked before the refusal arrives, as it is what keeps the notice
      // from showing.
      TestBed.inject(SalidaEnCurso).iniciar();
      e.nativa.refusar();
      await avanzar();
      expect(e.router.url).toBe('/login');
      expect(e.toasts.create).not.toHaveBeenCalled();
    });
  });

  describe('return to the foreground', () => {
    function verse(estado: 'visible' | 'hidden'): void {
      // Defines an own property that hides the one inherited from the document's prototype. It
      // must be configurable, or the delete in the clean-up below could not uncover the inherited
      // one again.
      Object.defineProperty(document, 'visibilityState', { value: estado, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    afterEach(() => delete (document as { visibilityState?: string }).visibilityState);

    it('in a browser renews through the page becoming visible, not hidden', () => {
      e = crearApp('web');
      e.arrancar();
      verse('hidden');
      expect(e.nativa.alReanudar).not.toHaveBeenCalled();
      verse('visible');
      expect(e.nativa.alReanudar).toHaveBeenCalledTimes(1);
      // In a browser no listener is registered with the native bridge at all.
      expect(e.oyentes.size).toBe(0);
    });

    it('on a phone renews on every app resume', () => {
      e = crearApp('android');
      e.arrancar();
      // On a phone the page event must not renew as well, or one return to the foreground could
      // count twice.
      verse('visible');
      expect(e.nativa.alReanudar).not.toHaveBeenCalled();
      e.oyentes.get('resume')!(undefined);
      e.oyentes.get('resume')!(undefined);
      expect(e.nativa.alReanudar).toHaveBeenCalledTimes(2);
    });
  });

  it('releases keyboard focus at the start of every navigation', async () => {
    e = crearApp();
    e.arrancar();
    await avanzar();
    const campo = document.createElement('input');
    // The field hangs directly from the body, outside any screen, so a screen being replaced
    // cannot account for its losing focus.
    document.body.append(campo);
    campo.focus();
    expect(document.activeElement).toBe(campo);
    // Neither awaited nor followed by a clock step: focus must be gone as soon as the navigation
    // starts, not when it ends.
    void e.router.navigateByUrl('/callback');
    expect(document.activeElement).not.toBe(campo);
  });

  describe('deep links on a phone', () => {
    beforeEach(async () => {
      e = crearApp('ios');
      e.arrancar();
      await avanzar();
      // Drops whatever start-up asked for, so the exact counts below concern the link alone.
      e.navegaciones.mockClear();
    });

    const abrir = async (url: string) => {
      e.oyentes.get('appUrlOpen')!({ url });
      await avanzar();
    };

    it('ignores a link that is not an absolute address, without closing the in-app browser', async () => {
      await abrir('no es una dirección');
      expect(e.navegador.close).not.toHaveBeenCalled();
      expect(e.navegaciones).not.toHaveBeenCalled();
    });

    // In the first form 'callback' is the host and the path is empty; in the second the host is
    // empty and the path is '/callback'. The third changes both and swaps the parameters, so only
    // the presence of code and state may decide.
    it.each([
      ['the Android form', 'ondari://callback?code=c0d1g0&state=e5tad0'],
      ['the iOS form', 'ondari:///callback?code=c0d1g0&state=e5tad0'],
      ['any host or path', 'ondari://otra/cosa?state=e5tad0&code=c0d1g0'],
    ])('completes the login of a link with code (%s) and goes home', async (_caso, url) => {
      e.cliente.canjeara(true);
      await abrir(url);
      expect(e.navegador.close).toHaveBeenCalledTimes(1);
      expect(e.cliente.checkAuth).toHaveBeenLastCalledWith(url);
      expect(e.push.init).toHaveBeenCalledTimes(1);
      // The component asks for '/home'; the route table's redirect turns that into '/tabs/home'.
      expect(e.navegaciones).toHaveBeenCalledExactlyOnceWith('/home');
      expect(e.router.url).toBe('/tabs/home');
    });

    it('a code the client refuses leads to /login without push', async () => {
      e.cliente.canjeara(false);
      await abrir('ondari://callback?code=c0d1g0&state=e5tad0');
      expect(e.push.init).not.toHaveBeenCalled();
      expect(e.navegaciones).toHaveBeenCalledExactlyOnceWith('/login');
    });

    it('a failed completion neither navigates nor shows anything', async () => {
      e.cliente.checkAuth.mockReturnValue(throwError(() => new Error('state no coincide')));
      await abrir('ondari://callback?code=c0d1g0&state=e5tad0');
      expect(e.navegaciones).not.toHaveBeenCalled();
      expect(e.toasts.create).not.toHaveBeenCalled();
      // The exchange flag must drop on failure too, not only after an answer.
      expect(e.auth.canjeandoCodigo()).toBe(false);
    });

    // The last case rules out a plain text search: 'promo_code=VERANO' contains 'code=', yet its
    // key is not 'code'.
    it.each([
      ['the return from a sign-out', 'ondari://login'],
      ['a code without its state', 'ondari://callback?code=c0d1g0'],
      ['a key that only ends in code', 'ondari://callback?promo_code=VERANO&state=e5tad0'],
    ])('any other link, such as %s, goes to /login', async (_caso, url) => {
      await abrir(url);
      expect(e.navegador.close).toHaveBeenCalledTimes(1);
      expect(e.navegaciones).toHaveBeenCalledExactlyOnceWith('/login');
      expect(e.cliente.checkAuth).not.toHaveBeenCalled();
    });

    it('a link without code while signed in ends on the home tab through the guard', async () => {
      e.nativa.entrar();
      const ida = e.router.navigateByUrl('/tabs/home');
      // The clock must advance before the navigation is awaited; with faked time, a guard waiting
      // on a timer would otherwise never answer.
      await avanzar();
      await ida;
      await abrir('ondari://login');
      // Checks the last call because the navigation made by the test itself was recorded too. The
      // guest guard then turns '/login' back to the home tab.
      expect(e.navegaciones).toHaveBeenLastCalledWith('/login');
      expect(e.router.url).toBe('/tabs/home');
    });
  });
});
