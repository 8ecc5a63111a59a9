import { DestroyRef, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';

/**
 * Calls `entered` each time a navigation ends on `path` while the calling screen lives. The UI
 * kit tells a tab's screen when the tabs switch or its own stack returns to it, but a return
 * from a full-screen page above the tab shell (the inbox, a campaign) only reaches the shell;
 * the router sees every one. The screen may hear of one entry twice and must ignore a repeat.
 * Call it in an injection context (a constructor or field initialiser).
 */
export function onNavigationTo(path: string, entered: () => void): void {
  const router = inject(Router);
  const subscription = router.events.subscribe((ev) => {
    if (ev instanceof NavigationEnd && ev.urlAfterRedirects.split(/[?#]/)[0] === path) entered();
  });
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}
