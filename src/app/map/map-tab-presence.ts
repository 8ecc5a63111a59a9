import { Injectable, OnDestroy, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';

export const MAP_TAB_PATH = '/tabs/map';

export interface PresenceHandlers {
  entered(): void;
  leaving(): void;
}

function isMapTab(url: string): boolean {
  return url.split(/[?#]/)[0] === MAP_TAB_PATH;
}

/**
 * Tells the map page when its tab has become visible and when it is about to
 * be left. The UI kit reports switches between tabs; a navigation out of the
 * tab shell (to step 1 of a registration, a notification, a deep link) only
 * reaches the shell, so the router's own events cover those. Handlers may be
 * told twice about one change and must ignore a repeat.
 */
@Injectable()
export class MapTabPresence implements OnDestroy {
  private readonly router = inject(Router);
  private handlers: PresenceHandlers | null = null;

  private readonly subscription = this.router.events.subscribe((ev) => {
    if (ev instanceof NavigationStart && !isMapTab(ev.url)) this.leaving();
    else if (ev instanceof NavigationEnd && isMapTab(ev.urlAfterRedirects)) this.entered();
    else if ((ev instanceof NavigationCancel || ev instanceof NavigationError) && isMapTab(this.router.url)) this.entered();
  });

  watch(handlers: PresenceHandlers): void {
    this.handlers = handlers;
  }

  entered(): void {
    this.handlers?.entered();
  }

  leaving(): void {
    this.handlers?.leaving();
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
    this.handlers = null;
  }
}
