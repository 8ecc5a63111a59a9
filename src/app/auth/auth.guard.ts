import { inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';
import { Observable, map, switchMap, take } from 'rxjs';
import { siguienteTarea } from '../core/arranque/arranque-por-pasos';
import { AuthService } from './auth.service';

/**
 * Once the start-up check has ended: is anybody signed in, of either kind.
 * For the app's first navigation the answer comes a task later, so the
 * first screen is created and drawn after the task in which the router
 * matched the address and set up the screen's module, not in it: together
 * they held a slow phone's main thread for one long stretch at start-up.
 */
export function trasArranque(auth: AuthService, router: Router): Observable<boolean> {
  const respuesta = auth.arranqueListo$.pipe(
    take(1),
    switchMap(() => auth.isAuthenticated$.pipe(take(1))),
  );
  if (router.navigated) return respuesta;
  return respuesta.pipe(switchMap((dentro) => siguienteTarea().then(() => dentro)));
}

/** Admits only signed-in users; others go to /login. */
export const authGuard: CanActivateFn = (): Observable<boolean | UrlTree> => {
  const router = inject(Router);
  return trasArranque(inject(AuthService), router).pipe(
    map((dentro) => (dentro ? true : router.parseUrl('/login'))),
  );
};
