/*
 * Sets up a router for guard tests whose routes all draw the same trivial component, so that only
 * the URL a navigation ends on matters. The returned `auth` is the very object injected as
 * `AuthService`: what a test pushes into its two subjects is what the guards read.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CanActivateFn, Router, provideRouter } from '@angular/router';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { AuthService } from './auth.service';

@Component({ template: 'pantalla' })
class PantallaComponent {}

/** What the guards read from the authentication service. */
export class AuthDeGuardias {
  /**
   * Empty until a test emits, so a guard waiting on it stays pending; afterwards it replays the
   * last value to late subscribers.
   */
  readonly arranque = new ReplaySubject<boolean>(1);
  readonly dentro = new BehaviorSubject(false);
  readonly arranqueListo$ = this.arranque.asObservable();
  readonly isAuthenticated$ = this.dentro.asObservable();
}

/** A router with `/login`, `/acceso/registro` and `/tabs/home`, each behind the guard its real route has. */
export function routerConGuardias(
  authGuard: CanActivateFn,
  guestGuard: CanActivateFn,
): { router: Router; auth: AuthDeGuardias } {
  const auth = new AuthDeGuardias();
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthService, useValue: auth },
      provideRouter([
        { path: 'login', canActivate: [guestGuard], component: PantallaComponent },
        { path: 'acceso/registro', canActivate: [guestGuard], component: PantallaComponent },
        { path: 'tabs/home', canActivate: [authGuard], component: PantallaComponent },
      ]),
    ],
  });
  return { router: TestBed.inject(Router), auth };
}
