/*
 * Tests the early request for the map's points in two layers. The holder is driven directly,
 * mostly with times passed in as plain numbers, to fix its rules: one request, one hand-over, an
 * age limit and no start after a take. fetchNodesAhead then runs with a fake session check and
 * fake storage, and the assertions look at whether listActive was called and what the holder gives
 * back.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AuthService } from '../auth/auth.service';
import { AuthDeGuardias } from '../auth/guardias.testing';
import { CLAVE_SESION_NATIVA, LeerAlmacen } from '../core/arranque/primera-pantalla';
import { RecyclingNodesService } from '../events/capture/recycling-nodes.service';
import { deferred, settle } from '../events/events.testing';
import { MapNodesAhead, fetchNodesAhead } from './map-nodes-ahead';
import { aNode } from './map.testing';

const NODES = [aNode()];

describe('MapNodesAhead', () => {
  it('hands the points asked for ahead to the page once; after that the page asks itself', async () => {
    const ahead = new MapNodesAhead();
    const load = vi.fn(async () => NODES);
    ahead.start(load, 1_000);
    // Ignored, since a request is already held. The take below comes 1,000 ms after the first
    // start, well inside the 30,000 ms limit.
    ahead.start(load, 1_001);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(ahead.take(2_000)).resolves.toBe(NODES);
    expect(ahead.take(2_001)).toBeNull();
  });

  it('asks for nothing once the page has taken its turn without them', () => {
    const ahead = new MapNodesAhead();
    expect(ahead.take()).toBeNull();
    const load = vi.fn(async () => NODES);
    ahead.start(load);
    expect(load).not.toHaveBeenCalled();
    expect(ahead.take()).toBeNull();
  });

  it('leaves points asked for too long ago to a fresh request', () => {
    const ahead = new MapNodesAhead();
    // Asked at 0 and taken at 30,001 ms, one past the limit; at exactly 30,000 the points would
    // still be handed over.
    ahead.start(async () => NODES, 0);
    expect(ahead.take(MapNodesAhead.MAX_AGE_MS + 1)).toBeNull();
  });

  it('passes a failure on to the page that takes it', async () => {
    const ahead = new MapNodesAhead();
    const answer = deferred<typeof NODES>();
    ahead.start(() => answer.promise);
    // The rejection happens while nobody has taken the promise. The catch attached in start keeps
    // this gap from raising an unhandled rejection, yet the original promise still rejects for
    // whoever takes it.
    answer.reject(new Error('503'));
    await settle();
    await expect(ahead.take()).rejects.toThrow('503');
  });
});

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

    // dentro carries the admission and is set before arranque ends the wait; the next test sends
    // arranque alone and gets no request.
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

  // A row spoils one condition at a time: the first lacks a stored session, the other two have one
  // but start at another address.
  it.each([
    ['/tabs/map', withoutSession],
    ['/tabs/home', withSession],
    ['/events', withSession],
  ])('asks for nothing at %s when the map will not come first', async (path, storage) => {
    const { auth, listActive, injector } = setUp();
    // Admitted before the call, so the absence of a request cannot be put down to a session check
    // still pending.
    auth.dentro.next(true);
    auth.arranque.next(true);
    fetchNodesAhead(injector, path, storage);
    await settle();
    expect(listActive).not.toHaveBeenCalled();
  });
});
