/*
 * Checks which chain of routes, parameters and guards the router picks for an address, with no
 * screen shown. The helper starts a navigation, waits until the router has either recognised the
 * address or failed on it, and flattens the matched chain into one record. Table-driven tests then
 * compare the parts of that record they care about. The mocked authentication streams never emit,
 * but recognition comes before the guards run, so the record is complete by then.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, NavigationError, Router, RoutesRecognized } from '@angular/router';
import { NEVER, filter, firstValueFrom } from 'rxjs';
import { AppRoutingModule } from './app-routing.module';
import { authGuard } from './auth/auth.guard';
import { AuthService } from './auth/auth.service';
import { guestGuard } from './auth/guest.guard';

/**
 * What the router settled on for one address. Routes and guards are listed from the outermost
 * route inwards.
 */
interface Reconocida {
  url: string;
  rutas: (string | undefined)[];
  params: Record<string, string>;
  guardias: unknown[];
}

/**
 * Matches addresses against the real route table, loading the real modules,
 * but never activates a screen: the guards wait for a start-up check that never ends.
 */
describe('route table', () => {
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [AppRoutingModule],
      providers: [
        { provide: AuthService, useValue: { arranqueListo$: NEVER, isAuthenticated$: NEVER } },
      ],
    });
    router = TestBed.inject(Router);
  });

  async function reconocer(url: string): Promise<Reconocida | 'sin ruta'> {
    // Subscribed before the navigation begins, because router events are not replayed to late
    // subscribers.
    const evento = firstValueFrom(
      router.events.pipe(
        filter((e) => e instanceof RoutesRecognized || e instanceof NavigationError),
      ),
    );
    // The outcome is read from the events, so a rejected navigation is swallowed here instead of
    // surfacing as an unhandled rejection.
    router.navigateByUrl(url).catch(() => undefined);
    const fin = await evento;
    if (fin instanceof NavigationError) return 'sin ruta';
    const rutas: (string | undefined)[] = [];
    const guardias: unknown[] = [];
    let params: Record<string, string> = {};
    // Starts below the root, which has no route of its own. For /events/42 the walk gives
    // 'events/:id' and then '', the path inside the lazily loaded module.
    for (let r: ActivatedRouteSnapshot | null = fin.state.root.firstChild; r; r = r.firstChild) {
      rutas.push(r.routeConfig?.path);
      // Guards are gathered along the whole chain, so one repeated in a child module would appear
      // twice and break the exact list expected below.
      guardias.push(...(r.routeConfig?.canActivate ?? []));
      params = { ...params, ...r.params };
    }
    return { url: fin.urlAfterRedirects, rutas, params, guardias };
  }

  it.each([
    ['/', '/tabs/home', ['tabs', '', 'home', '']],
    ['/home', '/tabs/home', ['tabs', '', 'home', '']],
    ['/tabs', '/tabs/home', ['tabs', '', 'home', '']],
    [
      '/tabs/profile/achievements',
      '/tabs/profile/achievements',
      ['tabs', '', 'profile/achievements', ''],
    ],
    ['/tabs/profile', '/tabs/profile', ['tabs', '', 'profile', '']],
    ['/acceso', '/login', ['login', '']],
    ['/acceso/registro', '/acceso/registro', ['acceso', 'registro']],
    ['/callback?code=c0d1g0&state=e5tad0', '/callback?code=c0d1g0&state=e5tad0', ['callback', '']],
    ['/events', '/events', ['events', '']],
  ])('%s is %s', async (url, destino, rutas) => {
    expect(await reconocer(url)).toMatchObject({ url: destino, rutas });
  });

  it.each([
    ['/events/42', 'events/:id', { id: '42' }],
    ['/event-evidence/d-7', 'event-evidence/:draftId', { draftId: 'd-7' }],
    ['/campaigns/3', 'campaigns/:id', { id: '3' }],
  ])('%s reaches %s with its parameter', async (url, ruta, params) => {
    expect(await reconocer(url)).toMatchObject({ url, rutas: [ruta, ''], params });
  });

  // '/events/42/x' fits 'events/:id' at first, but nothing below takes the 'x', so the router
  // backs out and goes on to the wildcard.
  it.each([['/home/x'], ['/events/42/x'], ['/sponsors/7'], ['/no-existe'], ['/tabs/no-existe'], ['/acceso/otra']])(
    '%s, which no screen serves, leads to the home tab',
    async (url) => {
      expect(await reconocer(url)).toMatchObject({ url: '/tabs/home', rutas: ['tabs', '', 'home', ''] });
    },
  );

  it.each([
    ['/login', guestGuard],
    ['/acceso/verificar', guestGuard],
    ['/callback', guestGuard],
    ['/tabs/ranking', authGuard],
    ['/event-new?node=PV-01', authGuard],
    ['/event-evidence/d-7', authGuard],
    ['/events', authGuard],
    ['/events/42', authGuard],
    ['/campaigns/3', authGuard],
    ['/notifications', authGuard],
    ['/concursos', authGuard],
    ['/mis-tickets', authGuard],
    ['/impact', authGuard],
  ])('%s stands behind exactly one guard, the right one', async (url, guardia) => {
    expect(await reconocer(url)).toMatchObject({ guardias: [guardia] });
  });
});
