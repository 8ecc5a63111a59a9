/*
 * Maps the app's addresses to lazily loaded feature modules and puts a guard in front of each of
 * them. The router takes the first entry that fits, so order matters: the wildcard must stay last.
 * The redirects for 'home' and '' need a full match, since an empty path matched as a prefix would
 * fit any address. Redirect targets are relative and are matched again against this table, so they
 * pass through the 'tabs' entry and its guard.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { authGuard } from './auth/auth.guard';
import { guestGuard } from './auth/guest.guard';
import { enSuTurno } from './core/arranque/en-su-turno';
import { PrecargaTrasArranque } from './core/arranque/precarga-tras-arranque';

// An address that no screen serves (an old link, a typed path, a
// notification for a screen this version lacks) leads to the home tab, whose
// guard sends a signed-out person on to /login: the router then reports no
// failed match, at start-up or later.
const routes: Routes = [
  {
    path: 'login',
    canActivate: [guestGuard],
    // The import has already begun when enSuTurno receives its promise, so the wrapper can act on
    // the delivery of the module but not on the start of its download. The same holds for the
    // other entries.
    loadChildren: () =>
      enSuTurno(import('./auth/login/login.module').then((m) => m.LoginPageModule)),
  },
  {
    path: 'acceso',
    canActivate: [guestGuard],
    // Matches as a prefix: for /acceso/registro the loaded module resolves the remaining
    // 'registro'.
    loadChildren: () =>
      enSuTurno(import('./auth/acceso/acceso.module').then((m) => m.AccesoModule)),
  },
  {
    path: 'callback',
    canActivate: [guestGuard],
    loadChildren: () =>
      enSuTurno(import('./auth/callback/callback.module').then((m) => m.CallbackPageModule)),
  },
  {
    path: 'tabs',
    canActivate: [authGuard],
    loadChildren: () => enSuTurno(import('./tabs/tabs.module').then((m) => m.TabsPageModule)),
  },
  {
    path: 'event-new',
    canActivate: [authGuard],
    loadChildren: () =>
      enSuTurno(import('./events/event-new/event-new.module').then((m) => m.EventNewPageModule)),
  },
  {
    path: 'event-evidence/:draftId',
    canActivate: [authGuard],
    loadChildren: () =>
      enSuTurno(
        import('./events/event-evidence/event-evidence.module').then(
          (m) => m.EventEvidencePageModule,
        ),
      ),
  },
  {
    path: 'events',
    canActivate: [authGuard],
    // Also tried first for /events/42, as a prefix. The router reaches 'events/:id' below only
    // because the list module has no route for the leftover '42'; a parameter route added there
    // would take those addresses over.
    loadChildren: () =>
      enSuTurno(import('./events/event-list/event-list.module').then((m) => m.EventListPageModule)),
  },
  {
    path: 'events/:id',
    canActivate: [authGuard],
    loadChildren: () =>
      enSuTurno(
        import('./events/event-detail/event-detail.module').then((m) => m.EventDetailPageModule),
      ),
  },
  {
    path: 'campaigns/:id',
    canActivate: [authGuard],
    loadChildren: () =>
      enSuTurno(
        import('./campaigns/campaign-detail/campaign-detail.module').then(
          (m) => m.CampaignDetailPageModule,
        ),
      ),
  },
  {
    path: 'notifications',
    canActivate: [authGuard],
    loadChildren: () =>
      enSuTurno(
        import('./notifications/notifications.module').then((m) => m.NotificationsPageModule),
      ),
  },
  {
    path: 'concursos',
    canActivate: [authGuard],
    loadChildren: () =>
      enSuTurno(
        import('./contests/contest-list/contest-list.module').then((m) => m.ContestListPageModule),
      ),
  },
  {
    path: 'mis-tickets',
    canActivate: [authGuard],
    loadChildren: () =>
      enSuTurno(import('./contests/tickets/tickets.module').then((m) => m.TicketsPageModule)),
  },
  {
    path: 'impact',
    canActivate: [authGuard],
    loadChildren: () => enSuTurno(import('./impact/impact.module').then((m) => m.ImpactPageModule)),
  },
  { path: 'home', redirectTo: 'tabs/home', pathMatch: 'full' },
  { path: '', redirectTo: 'tabs/home', pathMatch: 'full' },
  { path: '**', redirectTo: 'tabs/home' },
];

/**
 * With the initial navigation disabled, importing this module shows no screen: some other code has
 * to start the first navigation.
 */
@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      preloadingStrategy: PrecargaTrasArranque,
      // Begun one task after the app frame is drawn (see arranquePorPasos).
      initialNavigation: 'disabled',
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
