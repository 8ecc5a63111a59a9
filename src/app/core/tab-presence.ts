import { Directive, OnDestroy, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';

export interface PresenceHandlers {
  entered(): void;
  leaving(): void;
}

/**
 * Tells a tab's page when its tab has become visible and when it is about to
 * be left. The UI kit reports switches between tabs to the page itself; a
 * navigation out of the tab shell (to step 1 of a registration, a
 * notification, a deep link) and the return from it only reach the shell,
 * so the router's own events cover those. Handlers may be told twice about
 * one change and must ignore a repeat. Provide a subclass naming its path in
 * the page's own providers.
 */
@Directive()
export abstract class TabPresence implements OnDestroy {
  private readonly router = inject(Router);
  private handlers: PresenceHandlers | null = null;

  private readonly subscription = this.router.events.subscribe((ev) => {
    if (ev instanceof NavigationStart && !this.isTab(ev.url)) this.leaving();
    else if (ev instanceof NavigationEnd && this.isTab(ev.urlAfterRedirects)) this.entered();
    else if ((ev instanceof NavigationCancel || ev instanceof NavigationError) && this.isTab(this.router.url)) this.entered();
  });

  protected constructor(private readonly path: string) {}

  private isTab(url: string): boolean {
    return url.split(/[?#]/)[0] === this.path;
  }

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
