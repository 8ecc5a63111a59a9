import { inject } from '@angular/core';
import { CanActivateFn, Router, UrlTree } from '@angular/router';
import { Observable, map } from 'rxjs';
import { trasArranque } from './auth.guard';
import { AuthService } from './auth.service';

/** Admits only signed-out users; signed-in ones go to the home tab. */
export const guestGuard: CanActivateFn = (): Observable<boolean | UrlTree> => {
  const router = inject(Router);
  return trasArranque(inject(AuthService), router).pipe(
    map((dentro) => (dentro ? router.parseUrl('/tabs/home') : true)),
  );
};
