/*
 * Drives MapPage as a plain class, without rendering its template, against a fake map, fake
 * geolocation and a fake points service. setUp builds the page and its doubles, open runs the view
 * hooks in the order of a real visit, and the tests then settle promises by hand to choose which
 * of position, renderer and points arrives first. Assertions read the page's signals together with
 * the markers and camera calls recorded by the last FakeMap. That last map is shared static state,
 * so it is cleared before each test.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { MAP_RENDERER_LOADER, MAP_STYLE_LOADER, MapRenderer } from '../core/base-map/basemap';
import { GeolocationService } from '../events/capture/geolocation.service';
import { GpsReading } from '../events/capture/gps-reading';
import { RecyclingNodesService } from '../events/capture/recycling-nodes.service';
import { deferred, settle } from '../events/events.testing';
import { RecyclingNode } from '../events/capture/recycling-node';
import { MapNodesAhead } from './map-nodes-ahead';
import { MapPage } from './map.page';
import { MapTabMemory } from './map-tab-memory';
import { MapTabPresence } from './map-tab-presence';
import { FakeMap, aNode, fakeRenderer } from './map.testing';

const HERE: GpsReading = { gps_lat: -33.44, gps_lng: -70.65, gps_accuracy: 10 };
/**
 * Five points, of which three can be pinned: 'sin dato' is no number and latitude 123 lies beyond
 * 90. The tests below rely on this difference between 5 counted and 3 drawn.
 */
const NODES = [
  aNode({ code: 'A', name: 'Punto Limpio Ñuñoa', comuna: 'Ñuñoa', gps_lat: '-33.456', gps_lng: '-70.597' }),
  aNode({ code: 'B', name: 'Contenedor Maipú', comuna: 'Maipú', node_type: 'contenedor', gps_lat: '-33.51', gps_lng: '-70.76' }),
  aNode({ code: 'C', name: 'Punto Verde Providencia', comuna: 'Providencia', gps_lat: '-33.43', gps_lng: '-70.61' }),
  aNode({ code: 'ROTO', name: 'Punto sin coordenadas', gps_lat: 'sin dato', gps_lng: '' }),
  aNode({ code: 'POLO', name: 'Punto fuera del globo', gps_lat: '123', gps_lng: '-70.6' }),
];

class FakeGeo {
  recent: GpsReading | null = null;
  /**
   * Never settles by default, so a test that sets nothing has no position and the camera frames
   * the pins. The spies look these functions up when called, which lets a test replace them after
   * setUp but before open.
   */
  nextCurrent: () => Promise<GpsReading> = () => new Promise(() => undefined);
  nextWatch: () => Promise<string | null> = async () => 'w1';
  watchCb: ((r: GpsReading) => void) | null = null;
  readonly getCachedRecent = vi.fn(() => this.recent);
  readonly getCurrent = vi.fn(() => this.nextCurrent());
  /**
   * Keeps the page's callback so that a test can deliver fixes itself, at the moments it chooses.
   */
  readonly watch = vi.fn((cb: (r: GpsReading) => void) => {
    this.watchCb = cb;
    return this.nextWatch();
  });
  readonly clearWatch = vi.fn(async () => undefined);
}

function setUp(
  options: {
    loader?: () => Promise<MapRenderer>;
    list?: () => Promise<unknown>;
    /**
     * Passed in by tests that open two pages in turn, so that both share one memory as visits
     * within the same tab shell do.
     */
    memory?: MapTabMemory;
    /** Points asked for at start, before the page. */
    ahead?: () => Promise<RecyclingNode[]>;
  } = {},
) {
  const geo = new FakeGeo();
  const nav = { navigateForward: vi.fn(async () => true) };
  const nodesApi = { listActive: vi.fn(options.list ?? (async () => NODES)) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      MapTabPresence,
      ...(options.memory ? [{ provide: MapTabMemory, useValue: options.memory }] : []),
      { provide: GeolocationService, useValue: geo },
      { provide: NavController, useValue: nav },
      { provide: RecyclingNodesService, useValue: nodesApi },
      { provide: MAP_RENDERER_LOADER, useValue: options.loader ?? (async () => fakeRenderer()) },
      { provide: MAP_STYLE_LOADER, useValue: async (url: string) => url },
    ],
  });
  // Has to come before the page exists: MapNodesAhead ignores a start that follows the first take.
  if (options.ahead) TestBed.inject(MapNodesAhead).start(options.ahead);
  // The injection context lets the constructor resolve its dependencies without a component
  // fixture. With no template rendered, the map's container and the sheet are assigned by hand
  // below.
  const page = TestBed.runInInjectionContext(() => new MapPage());
  page.mapRef = new ElementRef(document.createElement('div'));
  const modal = { dismiss: vi.fn(async () => true) };
  page.nodeModal = modal as never;
  return { page, geo, nav, nodesApi, modal };
}

/**
 * Covers the first visit only. A return to a page that is still alive calls ionViewDidEnter alone,
 * as the later tests do.
 */
const open = async (page: MapPage) => {
  page.ngAfterViewInit();
  page.ionViewDidEnter();
  await settle();
};
const fakeMap = () => FakeMap.last!;
/**
 * The anchor tells the two kinds of marker apart: pins stand on their tip, the person's dot is
 * centred. Both helpers read the map's markers afresh on each call, so they show the state after
 * the latest step.
 */
const pins = () => [...fakeMap().markers].filter((m) => m.anchor === 'bottom');
const userDot = () => [...fakeMap().markers].find((m) => m.anchor === 'center');

beforeEach(() => {
  FakeMap.last = null;
  // An inert observer: its callback is never run, so no test depends on a resize.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  // One test installs fake timers; left in place, they would stop the clock for the tests after
  // it.
  vi.useRealTimers();
});

describe('MapPage: pins and camera', () => {
  it('pins every point with readable coordinates, counts them all and frames the pins', async () => {
    const { page } = setUp();
    await open(page);

    expect(page.visibleCount()).toBe(5);
    expect(pins().map((m) => m.element.title)).toEqual(['Punto Limpio Ñuñoa', 'Contenedor Maipú', 'Punto Verde Providencia']);
    // The map takes longitude first, the reverse of the lat and lng order in the points, and
    // numbers where the points hold strings.
    expect(pins()[0].lngLat).toEqual([-70.597, -33.456]);
    expect([...page.markers.keys()]).toEqual(['A', 'B', 'C']);
    expect(fakeMap().fitBounds).toHaveBeenLastCalledWith(expect.objectContaining({ points: expect.any(Array) }), {
      padding: 48,
      maxZoom: 15,
      animate: false,
    });

    page.onSearch('nunoa');
    expect(page.visibleCount()).toBe(1);
    expect(pins().map((m) => m.element.title)).toEqual(['Punto Limpio Ñuñoa']);
    expect(fakeMap().fitBounds.mock.lastCall?.[0].points).toEqual([[-70.597, -33.456]]);

    // This text matches only the point named 'Punto sin coordenadas', which counts as a result but
    // has no pin. With nothing to frame the camera stays put, so the framings remain at two: the
    // opening and the 'nunoa' search.
    page.onSearch('sin coordenadas');
    expect(page.visibleCount()).toBe(1);
    expect(pins()).toEqual([]);
    expect(fakeMap().fitBounds).toHaveBeenCalledTimes(2);
  });

  it('eases to the person at zoom 16, after which the pins never move the camera', async () => {
    const { page, geo } = setUp();
    // Held back so that the map opens without a position and frames the pins first; resolving it
    // then shows the move to the person.
    const fix = deferred<GpsReading>();
    geo.nextCurrent = () => fix.promise;
    await open(page);
    fix.resolve(HERE);
    await settle();

    expect(fakeMap().easeTo).toHaveBeenCalledWith({ center: [-70.65, -33.44], zoom: 16 });
    expect(userDot()?.lngLat).toEqual([-70.65, -33.44]);
    // Counted after the move, since the opening has already framed the pins. Changing the type
    // redraws the pins, and the count must not grow.
    const framings = fakeMap().fitBounds.mock.calls.length;
    page.setType('contenedor');
    expect(fakeMap().fitBounds).toHaveBeenCalledTimes(framings);
  });

  it('starts at the person when the fix arrives before the renderer has loaded', async () => {
    const { page, geo } = setUp();
    // Resolves without waiting, so the position is known before the map is built and goes into its
    // starting options; no framing or easing is needed to get there.
    geo.nextCurrent = async () => HERE;
    await open(page);
    expect(fakeMap().options).toMatchObject({ center: [-70.65, -33.44], zoom: 16 });
    expect(fakeMap().fitBounds).not.toHaveBeenCalled();
    expect(userDot()?.lngLat).toEqual([-70.65, -33.44]);
  });

  it('starts at a recent shared reading at zoom 15, then eases to the fresh fix', async () => {
    const { page, geo } = setUp();
    const fresh = deferred<GpsReading>();
    geo.recent = { gps_lat: -33.5, gps_lng: -70.7, gps_accuracy: 30 };
    geo.nextCurrent = () => fresh.promise;
    await open(page);

    // The shared reading may be older or coarser, so it gives only a starting view at zoom 15; the
    // fresh fix brings 16. Until that fix arrives the page still reports that it is locating.
    expect(fakeMap().options).toMatchObject({ center: [-70.7, -33.5], zoom: 15, maxZoom: 18 });
    expect(fakeMap().fitBounds).not.toHaveBeenCalled();
    expect(page.locating()).toBe(true);
    fresh.resolve(HERE);
    await settle();
    expect(fakeMap().easeTo).toHaveBeenCalledWith({ center: [-70.65, -33.44], zoom: 16 });
    expect(page.locating()).toBe(false);
  });

  it('selects a tapped pin, gives it a distance once a position arrives, and a tap on the map clears it', async () => {
    const { page, geo } = setUp();
    const fix = deferred<GpsReading>();
    geo.nextCurrent = () => fix.promise;
    await open(page);

    const click = new MouseEvent('click', { bubbles: true });
    pins()[1].element.dispatchEvent(click);
    // The coordinates have become numbers by now. The distance is null rather than 0 because no
    // position is known yet.
    expect(page.selected()).toMatchObject({ code: 'B', lat: -33.51, lng: -70.76, distanceKm: null });
    expect(fakeMap().panTo).toHaveBeenCalledWith([-70.76, -33.51]);

    fix.resolve(HERE);
    await settle();
    // From -33.44, -70.65 to -33.51, -70.76 is about 7.8 km south and 10.2 km west, which makes
    // some 12.8 km. The open selection is updated in place, without a second tap.
    expect(page.selected()?.distanceKm).toBeCloseTo(12.8, 1);

    fakeMap().fire('click');
    expect(page.selected()).toBeNull();
  });
});

describe('MapPage: position watch', () => {
  it('applies watch fixes at most every 10 s and stops the watch when the tab is left', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const { page, geo, modal } = setUp();
    geo.nextCurrent = async () => HERE;
    page.ngAfterViewInit();
    page.ionViewDidEnter();
    // Advancing by 0 ms lets pending promises run while the fake clock stands still, so the first
    // watch fix below arrives at second 0.
    await vi.advanceTimersByTimeAsync(0);
    expect(geo.watch).toHaveBeenCalledTimes(1);

    const applied: unknown[] = [];
    for (let i = 0; i < 7; i++) {
      // The latitude falls by 0.01 with each fix, so the dot's latitude tells which one was
      // applied: -33.43 is the fourth, sent at 12 s. Those at 4 and 8 s come less than 10 s after
      // the first and are dropped, as are those at 16 and 20 s after the fourth.
      geo.watchCb!({ gps_lat: -33.4 - i / 100, gps_lng: -70.6, gps_accuracy: 5 });
      applied.push(userDot()?.lngLat?.[1]);
      await vi.advanceTimersByTimeAsync(4_000);
    }
    // Fixes at 0, 4, 8, 12, 16, 20 and 24 s: the dot moves at 0, 12 and 24 s.
    expect(applied).toEqual([-33.4, -33.4, -33.4, -33.43, -33.43, -33.43, -33.46]);
    // Only a precise read recentres; the watch leaves the camera alone.
    expect(fakeMap().easeTo).not.toHaveBeenCalled();
    expect(fakeMap().jumpTo).not.toHaveBeenCalled();

    // Set by hand so that leaving the tab has a selection to clear.
    page.selected.set({ ...NODES[0], lat: -33.456, lng: -70.597, distanceKm: 1 });
    page.ionViewWillLeave();
    expect(modal.dismiss).toHaveBeenCalled();
    expect(page.selected()).toBeNull();
    expect(geo.clearWatch).toHaveBeenCalledWith('w1');
    expect(page.watchId).toBeNull();

    // Coming back must start a new watch, since leaving gave up the old id.
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(geo.watch).toHaveBeenCalledTimes(2);
  });

  it('clears a watch whose start completes after the tab was left', async () => {
    const { page, geo } = setUp();
    // The id arrives only once the tab has been left, when leaving had nothing to clear yet. The
    // page must clear the watch on receiving the id, or it would run on with nobody holding its
    // id.
    const start = deferred<string | null>();
    geo.nextWatch = () => start.promise;
    await open(page);
    page.ionViewWillLeave();
    start.resolve('late');
    await settle();
    expect(geo.clearWatch).toHaveBeenCalledWith('late');
    expect(page.watchId).toBeNull();
  });

  it('starts no watch when the open-time read succeeds after the tab was left', async () => {
    const { page, geo } = setUp();
    const fix = deferred<GpsReading>();
    geo.nextCurrent = () => fix.promise;
    geo.nextWatch = async () => null;
    await open(page);
    page.ionViewWillLeave();
    // Forgets any watch asked for while the tab was open, so the assertion covers only what the
    // late fix sets off.
    geo.watch.mockClear();
    fix.resolve(HERE);
    await settle();
    expect(geo.watch).not.toHaveBeenCalled();
  });
});

describe('MapPage: failures and hand-over', () => {
  it('without WebGL shows the banner yet loads and counts the points, and retries on the next visit', async () => {
    let webgl = false;
    const GlMap = class extends FakeMap {
      /**
       * Throwing before super() means that no FakeMap is created. The flag is read at each
       * construction, so the same renderer fails on the first visit and works on the second.
       */
      constructor(options: ConstructorParameters<typeof FakeMap>[0]) {
        if (!webgl) throw new Error('Failed to initialize WebGL');
        super(options);
      }
    };
    const renderer = { ...fakeRenderer(), Map: GlMap } as unknown as MapRenderer;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = setUp({ loader: async () => renderer });
    await open(page);

    expect(page.mapUnavailable()).toBe(true);
    expect(page.map).toBeUndefined();
    // Loading and counting the points must not depend on the map; the list stays usable when only
    // the drawing fails.
    expect(page.visibleCount()).toBe(5);
    expect(errors).toHaveBeenCalledWith('[mapa] initMap falló', expect.any(Error));

    webgl = true;
    // Leaving and entering again is enough for the retry: ngAfterViewInit does not run a second
    // time on a page that stayed alive.
    page.ionViewWillLeave();
    page.ionViewDidEnter();
    await settle();
    expect(page.mapUnavailable()).toBe(false);
    expect(pins()).toHaveLength(3);
  });

  it('shows the load failure, keeps what it had, and "Reintentar" loads again', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(NODES)];
    // This promise is rejected before the page asks for it. The extra handler prevents an
    // unhandled rejection meanwhile, and the page still receives the failure from the original
    // promise.
    answers[0].catch(() => undefined);
    const { page, nodesApi } = setUp({ list: () => answers.shift()! });
    await open(page);
    expect([page.loading(), page.error(), page.visibleCount(), page.nodeTypes()]).toEqual([false, true, 0, []]);

    page.reload();
    // Read before any promise settles: reload must clear the error and show loading at once, not
    // when the answer comes.
    expect([page.loading(), page.error()]).toEqual([true, false]);
    await settle();
    expect(nodesApi.listActive).toHaveBeenCalledTimes(2);
    expect([page.loading(), page.error(), page.visibleCount()]).toEqual([false, false, 5]);
    // Five points give two types: those created without a type share the default of aNode, and
    // 'contenedor' comes second because point B does.
    expect(page.nodeTypes()).toEqual(['punto_limpio', 'contenedor']);
  });

  it('"Reciclar aquí" waits for the sheet to close, then opens step 1 with the point\'s code', async () => {
    const { page, nav, modal } = setUp();
    const closing = deferred<boolean>();
    modal.dismiss.mockReturnValue(closing.promise);
    // The slash shows that the code travels unchanged as a query parameter value; as part of the
    // path it would split into two segments.
    const node = { ...NODES[0], code: 'A/1', lat: -33.456, lng: -70.597, distanceKm: null };
    page.selected.set(node);

    const done = page.reciclarAqui(node);
    await settle();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(page.selected()).not.toBeNull();
    // Even a failed dismissal ends the wait, so the selection is cleared and the navigation goes
    // ahead.
    closing.reject(new Error('already closed'));
    await done;
    expect(page.selected()).toBeNull();
    expect(nav.navigateForward).toHaveBeenCalledWith('/event-new', { queryParams: { node: 'A/1' } });
  });
});

describe('MapPage: a visit after going Back out of the map', () => {
  it('finds the search, the chosen type and the points as they were left, without asking again', async () => {
    const memory = new MapTabMemory();
    const first = setUp({ memory });
    await open(first.page);
    first.page.onSearch('punto ');
    first.page.setType('punto_limpio');
    first.page.ionViewWillLeave();
    // Called by hand because no fixture exists to destroy the page.
    first.page.ngOnDestroy();

    // The test module cannot be configured again once it has been used. After the reset only the
    // memory carries over; the services are new, so the 0 requests below belong to the second
    // visit alone.
    TestBed.resetTestingModule();
    const second = setUp({ memory });
    // Checked before the view hooks run: points already in memory mean that the page never starts
    // out as loading.
    expect(second.page.loading()).toBe(false);
    await open(second.page);
    // Four names begin with 'Punto ' and have the chosen type, among them the two without usable
    // coordinates. That gives a count of 4 but 2 pins.
    expect([
      second.page.searchText(),
      second.page.activeType(),
      second.page.nodeTypes(),
      second.page.visibleCount(),
      second.nodesApi.listActive.mock.calls.length,
    ]).toEqual(['punto ', 'punto_limpio', ['punto_limpio', 'contenedor'], 4, 0]);
    expect(pins()).toHaveLength(2);
  });

  it('draws the points asked for at start without asking for them again', async () => {
    const answer = deferred<RecyclingNode[]>();
    const { page, nodesApi } = setUp({ ahead: () => answer.promise });
    await open(page);
    // The page waits for the request already under way and shows loading meanwhile, instead of
    // sending its own.
    expect([page.loading(), pins().length]).toEqual([true, 0]);
    answer.resolve(NODES);
    await settle();
    expect([page.loading(), page.visibleCount(), pins().length]).toEqual([false, 5, 3]);
    expect(nodesApi.listActive).not.toHaveBeenCalled();
  });

  it('tells a failed load asked for at start, and "Reintentar" asks afresh', async () => {
    const { page, nodesApi } = setUp({ ahead: async () => Promise.reject(new Error('offline')) });
    await open(page);
    // The early failure counts as the page's own load: the error shows and no second request
    // follows by itself. Only reload turns to listActive, once, since the early answer can be
    // taken a single time.
    expect([page.loading(), page.error(), nodesApi.listActive.mock.calls.length]).toEqual([false, true, 0]);
    page.reload();
    await settle();
    expect([page.error(), page.visibleCount(), nodesApi.listActive.mock.calls.length]).toEqual([false, 5, 1]);
  });

  it('a load that failed is tried again on the next visit', async () => {
    const memory = new MapTabMemory();
    // The failure leaves the memory's points at null, which the next page reads as not loaded; an
    // empty list would have meant a load that succeeded.
    const first = setUp({ memory, list: async () => Promise.reject(new Error('offline')) });
    await open(first.page);
    first.page.ngOnDestroy();
    TestBed.resetTestingModule();
    const second = setUp({ memory });
    await open(second.page);
    expect([second.nodesApi.listActive.mock.calls.length, second.page.visibleCount()]).toEqual([1, 5]);
  });
});

describe('MapPage pins', () => {
  it('are page elements carrying the name only as text', () => {
    const { page } = setUp();
    // A name full of markup must end up in the title as plain characters. Finding no img proves
    // that it was not parsed as HTML, while the svg of the pin itself is still there.
    const el = page.leafMarkerEl('<img src=x onerror=alert(1)>');
    expect(el.className).toBe('od-leaf-marker');
    expect(el.title).toBe('<img src=x onerror=alert(1)>');
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('svg')).not.toBeNull();
  });
});
