/*
 * Drives real router navigations through a small TabPresence subclass and records each call to its
 * handlers in one array, which is compared whole so that order and repeats count. The routes cover
 * a redirect into the tab, a plain page outside it and a guard that refuses.
 */
import { Component, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TabPresence } from './tab-presence';

@Component({ template: '', standalone: true })
class Screen {}

@Injectable()
class HomePresence extends TabPresence {
  /**
   * The base constructor is protected, so this public one lets the injector build the class and
   * fixes the compared path.
   */
  constructor() {
    super('/tabs/home');
  }
}

describe('TabPresence', () => {
  it('tells its tab about arrivals (also after a refused navigation away) and departures, and nothing once destroyed', async () => {
    TestBed.configureTestingModule({
      providers: [
        HomePresence,
        provideRouter([
          { path: 'tabs/home', component: Screen },
          { path: 'home', redirectTo: 'tabs/home' },
          { path: 'notifications', component: Screen },
          { path: 'closed', component: Screen, canActivate: [() => false] },
        ]),
      ],
    });
    const router = TestBed.inject(Router);
    const presence = TestBed.inject(HomePresence);
    const seen: string[] = [];
    presence.watch({ entered: () => seen.push('entered'), leaving: () => seen.push('leaving') });

    await router.navigateByUrl('/home');
    await router.navigateByUrl('/tabs/home?from=push#top');
    await router.navigateByUrl('/notifications');
    await router.navigateByUrl('/tabs/home');
    // The start reports leaving; the guard's cancel leaves router.url on the tab, so entered
    // follows.
    await router.navigateByUrl('/closed');
    expect(seen).toEqual([
      // "/home" starts elsewhere and ends on the tab.
      'leaving',
      'entered',
      'entered',
      'leaving',
      'entered',
      'leaving',
      'entered',
    ]);

    // A surviving subscription would add an eighth entry, "leaving", at the next navigation.
    presence.ngOnDestroy();
    await router.navigateByUrl('/notifications');
    expect(seen).toHaveLength(7);
  });
});
