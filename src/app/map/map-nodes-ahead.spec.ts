import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AuthService } from '../auth/auth.service';
import { AuthDeGuardias } from '../auth/guardias.testing';
import { CLAVE_SESION_NATIVA, LeerAlmacen } from '../core/arranque/primera-pantalla';
import { RecyclingNodesService } from '../events/capture/recycling-nodes.service';
import { settle } from '../events/events.testing';
import { MapNodesAhead, fetchNodesAhead } from './map-nodes-ahead';
import { aNode } from './map.testing';

const NODES = [aNode()];

describe('fetchNodesAhead', () => {
  const withSession: LeerAlmacen = () => ({ length: 1, key: () => CLAVE_SESION_NATIVA });
  const withoutSession: LeerAlmacen = () => ({ length: 0, key: () => null });

  function setUp() {
    const auth = new AuthDeGuardias();
    const listActive = vi.fn(async () => NODES);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AuthService, useValue: auth },
        { provide: RecyclingNodesService, useValue: { listActive } },
      ],
    });
    return { auth, listActive, injector: TestBed.inject(Injector), ahead: TestBed.inject(MapNodesAhead) };
  }

  it('asks for the points once the session check has admitted the person, not before', async () => {
    const { auth, listActive, injector, ahead } = setUp();
    fetchNodesAhead(injector, '/tabs/map', withSession);
    await settle();
    expect(listActive).not.toHaveBeenCalled();

    auth.dentro.next(true);
    auth.arranque.next(true);
    await settle();
    expect(listActive).toHaveBeenCalledTimes(1);
    await expect(ahead.take()).resolves.toBe(NODES);
  });

  it('asks for nothing when the session check finds nobody signed in', async () => {
    const { auth, listActive, injector, ahead } = setUp();
    fetchNodesAhead(injector, '/tabs/map', withSession);
    auth.arranque.next(true);
    await settle();
    expect(listActive).not.toHaveBeenCalled();
    expect(ahead.take()).toBeNull();
  });

  it.each([
    ['/tabs/map', withoutSession],
    ['/tabs/home', withSession],
    ['/events', withSession],
  ])('asks for nothing at %s when the map will not come first', async (path, storage) => {
    const { auth, listActive, injector } = setUp();
    auth.dentro.next(true);
    auth.arranque.next(true);
    fetchNodesAhead(injector, path, storage);
    await settle();
    expect(listActive).not.toHaveBeenCalled();
  });
});
