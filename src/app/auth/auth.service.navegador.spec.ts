import { firstValueFrom, throwError } from 'rxjs';
import { ESPERA_AUTORIZE_MS, FORZAR_RELOGIN } from './auth.service';
import { EscenaAuth, crearAuth } from './auth.service.testing';

describe('AuthService browser login and sign-out', () => {
  let e: EscenaAuth;
  let abiertas: string[];

  // Calling this again inside a case replaces the scene from beforeEach: crearAuth resets the test
  // bed, so the service, the spy and the abiertas list all start over on the new platform.
  function escena(plataforma: 'web' | 'android' = 'web'): void {
    e = crearAuth(plataforma);
    abiertas = [];
    vi.spyOn(e.auth, 'openAuthUrl').mockImplementation((url) => void abiertas.push(url));
  }

  beforeEach(() => {
    vi.useFakeTimers();
    escena();
  });
  afterEach(() => {
    vi.useRealTimers();
    // The blocked-storage case patches Storage.prototype, which later cases share; without this
    // restore their own setItem calls would throw.
    vi.restoreAllMocks();
    localStorage.clear();
  });

  // One entry per authorize call, in call order, with null where no prompt was sent: ['login',
  // null] means a forced first attempt and an ordinary second one.
  const prompts = () =>
    e.cliente.authorize.mock.calls.map(([, opciones]) => opciones.customParams?.['prompt'] ?? null);

  it('login opens the authorization address the client built', async () => {
    expect(await e.auth.login()).toBe(true);
    expect(abiertas).toEqual([e.cliente.direccion]);
  });

  it('register opens the realm sign-up page with every query parameter unchanged', async () => {
    expect(await e.auth.register()).toBe(true);
    const pedida = new URL(e.cliente.direccion);
    const abierta = new URL(abiertas[0]);
    expect(abierta.pathname).toBe('/realms/ondari-dev/protocol/openid-connect/registrations');
    expect(abierta.origin).toBe(pedida.origin);
    // Spreading the parameters into pairs compares names, values, order and repeated keys at once.
    expect([...abierta.searchParams]).toEqual([...pedida.searchParams]);
  });

  it.each([
    ['never hands over the address', 'nunca'],
    ['throws', 'lanza'],
  ] as const)('gives false after 2500 ms when the client %s', async (_caso, entrega) => {
    e.cliente.entrega = entrega;
    let resultado: boolean | undefined;
    // Not awaited, because the promise settles only when the fake clock moves: still pending at
    // 2499 ms, false at 2500.
    void e.auth.login().then((r) => (resultado = r));
    await vi.advanceTimersByTimeAsync(ESPERA_AUTORIZE_MS - 1);
    expect(resultado).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(resultado).toBe(false);
    expect(abiertas).toEqual([]);
  });

  it('an address handed over after 2500 ms still opens, but login has already given false', async () => {
    e.cliente.entrega = 'nunca';
    const resultado = e.auth.login();
    await vi.advanceTimersByTimeAsync(ESPERA_AUTORIZE_MS);
    expect(await resultado).toBe(false);
    // Plays the client calling its handler late; the promise has already settled, so the address
    // can only show up in abiertas.
    e.cliente.authorize.mock.calls[0][1].urlHandler(e.cliente.direccion);
    expect(abiertas).toEqual([e.cliente.direccion]);
  });

  it('on a phone opens identity-server addresses in the in-app browser', async () => {
    escena('android');
    // This case needs the real method that escena has just replaced; window.open is stubbed
    // instead.
    vi.mocked(e.auth.openAuthUrl).mockRestore();
    const ventana = vi.spyOn(window, 'open').mockReturnValue(null);
    e.auth.openAuthUrl(e.cliente.direccion);
    await vi.waitFor(() => expect(ventana).toHaveBeenCalledWith(e.cliente.direccion, '_blank'));
  });

  describe('the forced re-login mark', () => {
    it('after a sign-out on a phone, only the next attempt asks for credentials again', async () => {
      escena('android');
      expect(e.auth.logout()).toBe(false);
      // This login spends the mark, so the register after it carries no prompt.
      await e.auth.login();
      await e.auth.register();
      expect(prompts()).toEqual(['login', null]);
    });

    it('is spent by an attempt that fails to open the browser', async () => {
      localStorage.setItem(FORZAR_RELOGIN, '1');
      e.cliente.entrega = 'nunca';
      // The first attempt runs out its full wait before the client is switched to answering; the
      // mark is not put back for the second.
      void e.auth.login();
      await vi.advanceTimersByTimeAsync(ESPERA_AUTORIZE_MS);
      e.cliente.entrega = 'al-tiro';
      await e.auth.login();
      expect(prompts()).toEqual(['login', null]);
    });

    it.each([
      ['"1"', true, '1'],
      ['another value', false, 'true'],
      ['nothing', false, null],
    ])(
      'with %s stored, consumirForzarRelogin answers %s and leaves no mark',
      (_caso, esperado, valor) => {
        if (valor !== null) localStorage.setItem(FORZAR_RELOGIN, valor);
        expect(e.auth.consumirForzarRelogin()).toBe(esperado);
        // Only "1" counts as the mark and is removed. A stored 'true' is expected back untouched,
        // and with nothing stored both sides are null.
        expect(localStorage.getItem(FORZAR_RELOGIN)).toBe(esperado ? null : valor);
      },
    );

    it('blocked storage loses only the mark', () => {
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new Error('SecurityError');
      });
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
        throw new Error('SecurityError');
      });
      // The mark cannot be written here, yet the sign-out must still reach the client.
      e.auth.cerrarLocal();
      expect(e.cliente.logoffLocal).toHaveBeenCalledTimes(1);
      expect(e.auth.consumirForzarRelogin()).toBe(false);
    });
  });

  describe('logout', () => {
    it.each([['web' as const], ['android' as const]])(
      'with an app-native session on %s ends it at once and answers false',
      async (plataforma) => {
        escena(plataforma);
        e.nativa.entrar();
        expect(e.auth.logout()).toBe(false);
        expect(e.nativa.cerrar).toHaveBeenCalledTimes(1);
        expect(await firstValueFrom(e.auth.isAuthenticated$)).toBe(false);
        expect(e.cliente.logoff).not.toHaveBeenCalled();
        // Ending an app-native session leaves no mark, unlike the client sign-out on a phone.
        expect(localStorage.getItem(FORZAR_RELOGIN)).toBeNull();
      },
    );

    it('on a phone without one signs the client out locally, leaves the mark and answers false', () => {
      escena('android');
      e.cliente.estado.next({ isAuthenticated: true });
      expect(e.auth.logout()).toBe(false);
      expect(e.cliente.logoffLocal).toHaveBeenCalledTimes(1);
      expect(e.cliente.logoff).not.toHaveBeenCalled();
      expect(localStorage.getItem(FORZAR_RELOGIN)).toBe('1');
    });

    it('in a browser sends the page to the identity server and answers true', async () => {
      e.cliente.estado.next({ isAuthenticated: true });
      expect(e.auth.logout()).toBe(true);
      // Lets pending promise callbacks run, since logout gives its answer before the client's
      // sign-out is checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(e.cliente.logoff).toHaveBeenCalledTimes(1);
      expect(e.cliente.logoffLocal).not.toHaveBeenCalled();
    });

    // The full page load of /login that follows is not observable in this page model.
    it('in a browser, when the identity server cannot be reached, signs out locally with the mark', async () => {
      e.cliente.logoff.mockReturnValue(throwError(() => new Error('sin red')));
      // Still true, because the answer is given before the failure is known; the local sign-out
      // follows.
      expect(e.auth.logout()).toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(e.cliente.logoffLocal).toHaveBeenCalledTimes(1);
      expect(localStorage.getItem(FORZAR_RELOGIN)).toBe('1');
    });
  });
});
