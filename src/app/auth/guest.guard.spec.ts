/*
 * Runs the guest guard through whole navigations and checks the URL each one ends on. `/tabs/home`
 * sits behind the auth guard, so a signed-in redirect has to pass that one as well.
 */
import { Router } from '@angular/router';
import { authGuard } from './auth.guard';
import { AuthDeGuardias, routerConGuardias } from './guardias.testing';
import { guestGuard } from './guest.guard';

describe('guestGuard', () => {
  let router: Router;
  let auth: AuthDeGuardias;

  beforeEach(() => ({ router, auth } = routerConGuardias(authGuard, guestGuard)));

  it.each([
    ['/login', true, '/tabs/home'],
    ['/acceso/registro', true, '/tabs/home'],
    ['/login', false, '/login'],
    ['/acceso/registro', false, '/acceso/registro'],
  ])('%s with signed-in %s ends on %s', async (url, dentro, destino) => {
    auth.dentro.next(dentro);
    auth.arranque.next(dentro);
    await router.navigateByUrl(url);
    expect(router.url).toBe(destino);
  });

  it('waits for the start-up check before deciding', async () => {
    auth.dentro.next(true);
    let terminada = false;
    const navegacion = router.navigateByUrl('/login').then(() => (terminada = true));
    // Real timers run here: 20 ms would be enough for a guard that decided too early, and `/` is
    // the router's URL before its first navigation ends.
    await new Promise((r) => setTimeout(r, 20));
    expect(terminada).toBe(false);
    expect(router.url).toBe('/');
    auth.arranque.next(true);
    await navegacion;
    expect(router.url).toBe('/tabs/home');
  });
});
