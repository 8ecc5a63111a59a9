/*
 * Checks when the dashboard's requests go out ahead of the home tab: a start address that leads
 * there, a stored session and an admitting session check must come together. Each test calls
 * fetchHomeLoadsAhead itself with a chosen path and storage reader, moves the auth stub's
 * signed-in and start signals, and reads what reached the HTTP testing controller. The requests
 * are left unanswered, since only their sending matters here.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { environment } from '../../environments/environment';
import { AuthService } from '../auth/auth.service';
import { AuthDeGuardias } from '../auth/guardias.testing';
import { CLAVE_SESION_NATIVA, LeerAlmacen } from '../core/arranque/primera-pantalla';
import { NotificationsService } from '../core/notifications.service';
import { settle } from '../events/events.testing';
import { HomeLoadsAhead, fetchHomeLoadsAhead } from './home-loads';

const API = environment.apiUrl;
/**
 * These readers offer only a length and a key name, so the presence of the session key is what
 * decides, without its value being read.
 */
const withSession: LeerAlmacen = () => ({ length: 1, key: () => CLAVE_SESION_NATIVA });
const withoutSession: LeerAlmacen = () => ({ length: 0, key: () => null });

describe('fetchHomeLoadsAhead', () => {
  function setUp() {
    const auth = new AuthDeGuardias();
    const refreshUnread = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: auth },
        { provide: NotificationsService, useValue: { refreshUnread } },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    // match takes the requests it returns out of the controller, so each call lists only those
    // sent since the previous one.
    const asked = () => http.match(() => true).map((r) => r.request.urlWithParams.replace(API, ''));
    return { auth, refreshUnread, asked, injector: TestBed.inject(Injector), ahead: TestBed.inject(HomeLoadsAhead) };
  }

  it.each(['/tabs/home', '/', '/home', '/login'])('at %s, asks for the dashboard once the session check has admitted the person, not before', async (path) => {
    const { auth, refreshUnread, asked, injector, ahead } = setUp();
    fetchHomeLoadsAhead(injector, path, withSession);
    await settle();
    expect(asked()).toEqual([]);

    auth.dentro.next(true);
    auth.arranque.next(true);
    await settle();
    // Six addresses for seven loads: the unread count goes through the stub and is checked below.
    // Sorting keeps the order of sending out of the expectation.
    expect(asked().sort()).toEqual([
      '/campaigns',
      '/events?mine=1&page=1&limit=20',
      '/events?mine=1&page=1&limit=5&status=draft',
      '/notifications?page=1&limit=3',
      '/ranking?scope=global&period=all&limit=1',
      '/users/me',
    ]);
    expect(refreshUnread).toHaveBeenCalledOnce();
    expect(ahead.take()).not.toBeNull();
  });

  it('asks for nothing when the session check finds nobody signed in', async () => {
    const { auth, refreshUnread, asked, injector, ahead } = setUp();
    fetchHomeLoadsAhead(injector, '/tabs/home', withSession);
    auth.arranque.next(true);
    await settle();
    expect(asked()).toEqual([]);
    expect(refreshUnread).not.toHaveBeenCalled();
    expect(ahead.take()).toBeNull();
  });

  it.each([
    ['/tabs/home', withoutSession],
    ['/events', withSession],
    ['/tabs/map', withSession],
    ['/tabs/campaigns', withSession],
  ])('asks for nothing at %s when the home tab will not come first', async (path, storage) => {
    const { auth, asked, injector } = setUp();
    // The person is admitted before the call, so only the path or the empty storage can hold the
    // requests back.
    auth.dentro.next(true);
    auth.arranque.next(true);
    fetchHomeLoadsAhead(injector, path, storage);
    await settle();
    expect(asked()).toEqual([]);
  });
});
