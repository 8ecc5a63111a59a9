import { inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';
import { Observable, map, switchMap, take } from 'rxjs';
import { AuthService } from './auth.service';

/** Once the start-up check has ended: is anybody signed in, of either kind. */
export function trasArranque(auth: AuthService): Observable<boolean> {
  return auth.arranqueListo$.pipe(
    take(1),
    switchMap(() => auth.isAuthenticated$.pipe(take(1))),
  );
}

/** Admits only signed-in users; others go to /login. */
export const authGuard: CanActivateFn = (): Observable<boolean | UrlTree> => {
  const router = inject(Router);
  return trasArranque(inject(AuthService)).pipe(map((dentro) => (dentro ? true : router.parseUrl('/login'))));
};
