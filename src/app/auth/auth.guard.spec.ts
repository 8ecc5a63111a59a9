/*
 * Runs authGuard inside a real router, with two hand-driven streams standing for the start-up
 * check and the signed-in state. Navigations wait for the first stream and are then decided by the
 * second.
 */
import { Router } from '@angular/router';
import { authGuard } from './auth.guard';
import { AuthDeGuardias, routerConGuardias } from './guardias.testing';
import { guestGuard } from './guest.guard';

describe('authGuard', () => {
  let router: Router;
  let auth: AuthDeGuardias;

  beforeEach(() => ({ router, auth } = routerConGuardias(authGuard, guestGuard)));

  it.each([
    [true, '/tabs/home'],
    [false, '/login'],
  ])(
    'holds a navigation started before the start-up check, then with signed-in %s ends on %s',
    async (dentro, destino) => {
      let terminada = false;
      const navegacion = router.navigateByUrl('/tabs/home').then(() => (terminada = true));
      // Gives an unguarded navigation time to finish, so that false means it is really being held.
      await new Promise((r) => setTimeout(r, 20));
      expect(terminada).toBe(false);

      // The session is set before the check is released, because the guard takes the value current
      // at that moment.
      auth.dentro.next(dentro);
      auth.arranque.next(dentro);
      await navegacion;
      expect(router.url).toBe(destino);
    },
  );

  it('reads who is signed in when it runs, not the outcome the check published', async () => {
    // The two streams disagree on purpose, so the destination reveals which one decided.
    auth.arranque.next(false);
    auth.dentro.next(true);
    await router.navigateByUrl('/tabs/home');
    expect(router.url).toBe('/tabs/home');
  });

  it('after the check answers every later navigation at once, by the session of that moment', async () => {
    auth.dentro.next(false);
    auth.arranque.next(false);
    await router.navigateByUrl('/tabs/home');
    expect(router.url).toBe('/login');
    auth.dentro.next(true);
    expect(await router.navigateByUrl('/tabs/home')).toBe(true);
    expect(router.url).toBe('/tabs/home');
  });
});
