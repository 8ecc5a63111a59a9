import { firstValueFrom, of, throwError } from 'rxjs';
import { environment } from '../../environments/environment';
import { EscenaAuth, crearAuth } from './auth.service.testing';
import { PREFIJO_OIDC } from './persistent-oidc.storage';

describe('AuthService session check', () => {
  let e: EscenaAuth;
  // Read while the group is being defined, before a case can change the address.
  const direccionInicial = location.href;

  beforeEach(() => (e = crearAuth()));
  afterEach(() => {
    localStorage.clear();
    history.replaceState(null, '', direccionInicial);
    environment.loginNativo = true;
  });

  // Without an argument this is an ordinary opening, judged by the page address; with one, a deep
  // link. A check that errors rejects the promise, which the failed exchange case relies on.
  const comprobar = (url?: string) => firstValueFrom(e.auth.checkAuth(url));
  // With the app-native sign-in on and nothing to restore, an ordinary opening asks the client
  // only if an entry under this prefix exists.
  const dejarEstadoOidc = () => localStorage.setItem(`${PREFIJO_OIDC}authnResult`, '{}');
  // The returned array stays live: values published after the call are appended to it, so a case
  // can subscribe first and compare later.
  const publicados = () => {
    const valores: boolean[] = [];
    e.auth.arranqueListo$.subscribe((v) => valores.push(v));
    return valores;
  };

  it('does nothing until subscribed, and publishes nothing before the first check ends', async () => {
    const valores = publicados();
    const check = e.auth.checkAuth();
    expect(e.nativa.restaurar).not.toHaveBeenCalled();
    expect(valores).toEqual([]);
    await firstValueFrom(check);
    expect(valores).toEqual([false]);
  });

  it('restores the app-native session first and never asks the client, even with client state stored', async () => {
    dejarEstadoOidc();
    e.nativa.restaurar.mockImplementation(async () => (e.nativa.entrar(), true));
    expect(await comprobar()).toBe(true);
    expect(e.cliente.checkAuth).not.toHaveBeenCalled();
    expect(await firstValueFrom(e.auth.isAuthenticated$)).toBe(true);
  });

  it('without any session or client state answers false and sends nothing to the identity server', async () => {
    expect(await comprobar()).toBe(false);
    expect(e.cliente.checkAuth).not.toHaveBeenCalled();
    expect(e.cliente.forceRefreshSession).not.toHaveBeenCalled();
  });

  it.each([
    ['signed in by the client', { isAuthenticated: true }, '', null, true],
    [
      'expired, with a refresh token that renews',
      { isAuthenticated: false },
      'refresco',
      { isAuthenticated: true },
      true,
    ],
    [
      'expired, with a refresh token that no longer works',
      { isAuthenticated: false },
      'refresco',
      'falla',
      false,
    ],
    ['expired, without a refresh token', { isAuthenticated: false }, '', null, false],
  ] as const)(
    'with client state stored asks the client: %s',
    async (_caso, respuesta, refresco, renovacion, esperado) => {
      dejarEstadoOidc();
      e.cliente.checkAuth.mockReturnValue(of(respuesta));
      e.cliente.tokenRefresco = refresco;
      if (renovacion && renovacion !== 'falla')
        e.cliente.forceRefreshSession.mockReturnValue(of(renovacion));
      expect(await comprobar()).toBe(esperado);
      // An expired session is renewed once if there is a refresh token: 'refresco' gives one call,
      // the empty string none.
      expect(e.cliente.forceRefreshSession).toHaveBeenCalledTimes(refresco ? 1 : 0);
    },
  );

  it('on an ordinary opening turns a failing client into false, never into a failure', async () => {
    dejarEstadoOidc();
    // The error is swallowed only on an ordinary opening; a failed deep link exchange, tested
    // further down, does reach its caller.
    e.cliente.checkAuth.mockReturnValue(throwError(() => new Error('discovery')));
    const valores = publicados();
    expect(await comprobar()).toBe(false);
    expect(valores).toEqual([false]);
  });

  it('a page opened on /callback?code= takes the client path and leaves a stored app-native session alone', async () => {
    // Changes the address without loading a page. No client state is stored, so the address alone
    // leads to the client.
    history.replaceState(null, '', '/callback?code=c0d1g0&state=e5tad0');
    e.cliente.checkAuth.mockReturnValue(of({ isAuthenticated: true }));
    expect(await comprobar()).toBe(true);
    expect(e.nativa.restaurar).not.toHaveBeenCalled();
    expect(e.cliente.checkAuth).toHaveBeenCalledWith(undefined);
  });

  it.each([
    ['a campaign link with promo_code', '/tabs/campaigns?promo_code=VERANO'],
    ['/callback with a code but no state', '/callback?code=c0d1g0'],
    ['/callback with a state but no code', '/callback?state=e5tad0'],
    ['a code and a state on another path', '/tabs/home?code=c0d1g0&state=e5tad0'],
    ['a code only in the fragment', '/callback#code=c0d1g0&state=e5tad0'],
  ])('%s is no login return: the app-native session is restored', async (_caso, direccion) => {
    // Each row misses one condition of a login return: the /callback path, or a code and a state
    // that are both in the query string.
    history.replaceState(null, '', direccion);
    e.nativa.restaurar.mockImplementation(async () => (e.nativa.entrar(), true));
    expect(await comprobar()).toBe(true);
    expect(e.cliente.checkAuth).not.toHaveBeenCalled();
  });

  it('a deep link whose only "code" is part of another key is no login return', async () => {
    e.nativa.restaurar.mockImplementation(async () => (e.nativa.entrar(), true));
    // A plain search for "code=" would match inside promo_code=, so the parameter has to be
    // compared by its whole name.
    expect(await comprobar('ondari://callback?promo_code=VERANO&state=x')).toBe(true);
    expect(e.cliente.checkAuth).not.toHaveBeenCalled();
    expect(e.auth.canjeandoCodigo()).toBe(false);
  });

  it('with the app-native sign-in off, asks only the client', async () => {
    // Set after the service was created, so the setting has to be read at check time. The client
    // is asked although no client state is stored.
    environment.loginNativo = false;
    expect(await comprobar()).toBe(false);
    expect(e.nativa.restaurar).not.toHaveBeenCalled();
    expect(e.cliente.checkAuth).toHaveBeenCalledTimes(1);
  });

  describe('a login return by deep link', () => {
    const ENLACE = 'ondari://callback?code=c0d1g0&state=e5tad0';

    it('hands the link to the client and shows the exchange while it runs', async () => {
      let durante: boolean | undefined;
      e.cliente.checkAuth.mockImplementation(() => {
        // Sampled inside the client call, because the flag is already false again once comprobar
        // resolves.
        durante = e.auth.canjeandoCodigo();
        return of({ isAuthenticated: true });
      });
      expect(e.auth.canjeandoCodigo()).toBe(false);
      expect(await comprobar(ENLACE)).toBe(true);
      expect(e.cliente.checkAuth).toHaveBeenCalledWith(ENLACE);
      expect(durante).toBe(true);
      expect(e.auth.canjeandoCodigo()).toBe(false);
    });

    it('a failed exchange publishes false, reaches the caller and ends the waiting state', async () => {
      e.cliente.checkAuth.mockReturnValue(throwError(() => new Error('state no coincide')));
      const valores = publicados();
      // The caller gets the error, while those waiting on arranqueListo$ still get false and are
      // not left hanging.
      await expect(comprobar(ENLACE)).rejects.toThrow('state no coincide');
      expect(valores).toEqual([false]);
      expect(e.auth.canjeandoCodigo()).toBe(false);
    });

    it('publishes again after the start-up check, and a late subscriber gets the latest outcome', async () => {
      await comprobar();
      e.cliente.checkAuth.mockReturnValue(of({ isAuthenticated: true }));
      await comprobar(ENLACE);
      // Subscribes after both checks and sees one value: the earlier false is not replayed.
      expect(publicados()).toEqual([true]);
    });
  });

  it('dejarDeEsperarArranque releases the waiters as signed out, but only before any outcome', async () => {
    const valores = publicados();
    e.auth.dejarDeEsperarArranque();
    expect(valores).toEqual([false]);
    e.nativa.restaurar.mockImplementation(async () => (e.nativa.entrar(), true));
    await comprobar();
    // An outcome exists by now, so this call adds nothing; a second false here would sign out a
    // restored session in the eyes of its waiters.
    e.auth.dejarDeEsperarArranque();
    expect(valores).toEqual([false, true]);
  });
});

describe('AuthService session view', () => {
  let e: EscenaAuth;
  beforeEach(() => (e = crearAuth()));

  it('is signed in by either kind and passes on only changes', () => {
    const vistos: boolean[] = [];
    e.auth.isAuthenticated$.subscribe((v) => vistos.push(v));
    e.cliente.estado.next({ isAuthenticated: true });
    e.nativa.entrar();
    e.cliente.estado.next({ isAuthenticated: false });
    e.nativa.cerrar();
    // Four changes give two new values: the app-native sign-in adds nothing to true, the client's
    // sign-out is covered by the app-native session, and only closing that one gives false.
    expect(vistos).toEqual([false, true, false]);
  });

  it('prefers the app-native claims, then the client user data', () => {
    // Starts as a value the service would not emit, so the first null is proved to have been
    // published.
    let actual: unknown = 'nada';
    e.auth.userClaims$.subscribe((v) => (actual = v));
    expect(actual).toBeNull();
    e.cliente.datos.next({ userData: { sub: 'kc-1' } });
    expect(actual).toEqual({ sub: 'kc-1' });
    e.nativa.entrar('u-1');
    // The client's data is hidden, not lost: kc-1 comes back once the app-native session closes.
    expect(actual).toEqual({ sub: 'u-1' });
    e.nativa.cerrar();
    expect(actual).toEqual({ sub: 'kc-1' });
    e.cliente.datos.next({ userData: null });
    expect(actual).toBeNull();
  });

  it.each([
    ['an app-native session', true, 'acceso-oidc', 'token-nativo'],
    ['a client session', false, 'acceso-oidc', 'acceso-oidc'],
    ['no session', false, '', null],
  ])('with %s hands out the right token', async (_caso, nativa, oidc, esperado) => {
    if (nativa) e.nativa.entrar();
    e.cliente.tokenAcceso = oidc;
    // The first row has both tokens at hand and the app-native one wins. With no session the
    // client's empty token becomes null, for which conToken leaves a request unchanged.
    expect(await e.auth.tokenParaApi()).toBe(esperado);
    expect(e.auth.sesionNativa).toBe(nativa);
  });
});
