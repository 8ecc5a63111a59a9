/*
 * Draws the map tab and keeps its pins, user dot, camera and chosen point in step with what
 * arrives, in any order. The map, the points and the position load independently: each result is
 * stored on the page or in the tab memory, and drawn at once if the map exists or by createMap
 * when it finishes. Search text and type filter live in the tab memory, so renderMarkers must run
 * after each change to them. The position watch runs only while the tab is visible, and a start
 * that completes after the tab was left hands its watch back.
 */
import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, effect, inject, signal } from '@angular/core';
import { NavController, IonModal } from '@ionic/angular';
import type { Marker } from 'maplibre-gl';
import { MAP_RENDERER_LOADER, MAP_STYLE_LOADER, MapRenderer, basemapStyleUrl } from '../core/base-map/basemap';
import { FIRST_PINS_MARK, LngLatPair, RendererMap, createBaseMap, framePins, markOnce } from '../core/base-map/base-map';
import { leafMarkerEl, userDotEl } from '../core/base-map/map-markers';
import { ThemeService } from '../core/theme.service';
import { LatLng, distanceToNodeKm, nodeLatLng } from '../events/capture/distance';
import { GeolocationService } from '../events/capture/geolocation.service';
import { GpsReading } from '../events/capture/gps-reading';
import { RecyclingNode } from '../events/capture/recycling-node';
import { RecyclingNodesService } from '../events/capture/recycling-nodes.service';
import { distinctTypes, filterNodes, normalize } from './map-filter';
import { directionsUrl, distanceLabel, nodeTypeLabel, placeText } from './map-labels';
import { MapNodesAhead } from './map-nodes-ahead';
import { MapTabMemory } from './map-tab-memory';
import { MapTabPresence } from './map-tab-presence';
import { SelectedMapNode } from './selected-map-node';

interface Camera {
  center: LngLatPair;
  zoom: number;
}

/**
 * Longitude comes first here, the reverse of the usual spoken order; swapping them would put pins
 * on another part of the globe.
 */
const toPair = (p: LatLng): LngLatPair => [p.lng, p.lat];
const fromReading = (r: GpsReading): LatLng => ({ lat: r.gps_lat, lng: r.gps_lng });

/**
 * The map tab: the active collection points as pins, the person as a blue
 * dot, a search and type filter over the points in memory, and a sheet with
 * the chosen point, from which a registration starts there.
 */
@Component({
  selector: 'app-map',
  templateUrl: './map.page.html',
  styleUrls: ['./map.page.scss'],
  providers: [MapTabPresence],
  standalone: false,
})
export class MapPage implements AfterViewInit, OnDestroy {
  static readonly DEFAULT_CENTER: LngLatPair = [-70.6693, -33.4489];
  static readonly WATCH_UI_THROTTLE_MS = 10_000;
  static readonly normalize = normalize;

  private readonly nodesApi = inject(RecyclingNodesService);
  private readonly nodesAhead = inject(MapNodesAhead);
  private readonly nav = inject(NavController);
  private readonly geo = inject(GeolocationService);
  private readonly theme = inject(ThemeService);
  private readonly loadRenderer = inject(MAP_RENDERER_LOADER);
  private readonly loadStyle = inject(MAP_STYLE_LOADER);
  private readonly presence = inject(MapTabPresence);
  // The tab shell provides it; a page shown on its own keeps its state alone.
  private readonly memory = inject(MapTabMemory, { optional: true }) ?? new MapTabMemory();

  /**
   * Starts true only when no points are kept from an earlier visit, because only then does the
   * first load run.
   */
  readonly loading = signal(this.memory.nodes === null);
  readonly error = signal(false);
  readonly mapUnavailable = signal(false);
  readonly locating = signal(false);
  readonly selected = signal<SelectedMapNode | null>(null);
  readonly searchText = this.memory.searchText;
  readonly activeType = this.memory.activeType;
  readonly nodeTypes = this.memory.nodeTypes;
  readonly visibleCount = signal(0);

  /**
   * Null until a first reading arrives. Besides distances, this decides whether new pins may move
   * the camera.
   */
  pos: LatLng | null = null;

  @ViewChild('mapContainer') mapRef?: ElementRef<HTMLElement>;
  @ViewChild('nodeModal') nodeModal?: IonModal;

  map?: RendererMap;
  markers = new Map<string, Marker>();
  userMarker?: Marker;
  watchId: string | null = null;
  /**
   * Starting at 0 lets the first fix of the watch through the throttle.
   */
  lastWatchApplyAt = 0;
  resizeObs?: ResizeObserver;

  private renderer?: MapRenderer;
  /**
   * The creation in progress, shared by callers so that two of them cannot build two maps in one
   * container.
   */
  private creating: Promise<void> | null = null;
  /** A camera move asked for before the map existed; the map starts there. */
  private pendingCamera: Camera | null = null;
  /**
   * Covers the gap between asking for a watch and receiving its id, when watchId is still null and
   * would let a second watch start.
   */
  private watchStarting = false;
  private visible = false;
  private destroyed = false;
  /**
   * The style last given to the map; the theme effect compares against it to avoid setting the
   * same style twice.
   */
  private styleUrl = '';

  readonly nodeTypeLabel = nodeTypeLabel;
  readonly distanceLabel = distanceLabel;
  readonly placeText = placeText;

  constructor() {
    this.presence.watch({ entered: () => this.onTabVisible(), leaving: () => this.onTabLeaving() });
    effect(() => {
      // Worked out before the map check, so isDark() is read on every run. Read only once a map
      // exists, it would not be tracked by a run that came earlier, and later theme changes would
      // be missed.
      const style = basemapStyleUrl(this.theme.isDark());
      if (this.map && style !== this.styleUrl) {
        this.styleUrl = style;
        this.map.setStyle(style);
      }
    });
  }

  /** The points as last received, kept by the tab shell across visits. */
  get allNodes(): RecyclingNode[] {
    return this.memory.nodes ?? [];
  }

  ngAfterViewInit(): void {
    void this.initMap();
    // Points kept from an earlier visit are shown again rather than asked for.
    if (this.memory.nodes === null) void this.loadNodes();
    else this.renderMarkers();
    void this.locateOnOpen();
  }

  ionViewDidEnter(): void {
    this.presence.entered();
    // After the entry transition has settled, whichever signal announced the visit first.
    this.refreshMapViewport();
  }

  ionViewWillLeave(): void {
    this.presence.leaving();
  }

  ngOnDestroy(): void {
    // Set before the cleanup: a createMap still waiting for its downloads sees it and builds
    // nothing, and a watch still starting sees visible as false and is cleared.
    this.destroyed = true;
    this.visible = false;
    this.stopWatch();
    this.resizeObs?.disconnect();
    this.map?.remove();
    this.map = undefined;
    this.markers.clear();
    this.userMarker = undefined;
  }

  // ---- Screen -------------------------------------------------------------

  async loadNodes(): Promise<void> {
    this.loading.set(true);
    this.error.set(false);
    try {
      // At start the points may already be on their way; a retry always asks again.
      const nodes = await (this.nodesAhead.take() ?? this.nodesApi.listActive());
      // Stored before drawing because renderMarkers reads the points back through allNodes. A
      // failed request leaves the points kept earlier in place.
      this.memory.nodes = nodes;
      this.nodeTypes.set(distinctTypes(nodes));
      this.renderMarkers();
    } catch {
      this.error.set(true);
    }
    this.loading.set(false);
  }

  reload(): void {
    void this.loadNodes();
  }

  onSearch(text: string): void {
    this.searchText.set(text);
    this.renderMarkers();
  }

  setType(type: string | null): void {
    this.activeType.set(type);
    this.renderMarkers();
  }

  resetFilters(): void {
    this.searchText.set('');
    this.activeType.set(null);
    this.renderMarkers();
  }

  clearSelection(): void {
    this.selected.set(null);
  }

  onSelectNode(node: RecyclingNode, lat: number, lng: number): void {
    // The distance is fixed at the moment of choosing; recomputeSelectedDistance refreshes it when
    // the position changes.
    const distanceKm = this.pos ? distanceToNodeKm(this.pos, node) : null;
    this.selected.set({ ...node, lat, lng, distanceKm });
    // The map measures its container again first, so that the pan centres the point in the current
    // size.
    this.map?.resize();
    this.map?.panTo([lng, lat]);
  }

  async reciclarAqui(node: SelectedMapNode): Promise<void> {
    const code = node.code;
    // The sheet must be gone before step 1 opens, never left over it.
    await this.nodeModal?.dismiss().catch(() => undefined);
    this.clearSelection();
    void this.nav.navigateForward('/event-new', { queryParams: { node: code } });
  }

  comoLlegar(node: SelectedMapNode): void {
    window.open(directionsUrl(node.lat, node.lng), '_blank', 'noopener');
  }

  inputText(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  // ---- Map view -----------------------------------------------------------

  initMap(): Promise<void> {
    // Resolves at once when the map exists or the page has ended. A failed creation clears both
    // map and creating, so the next call tries again.
    if (this.map || this.destroyed) return Promise.resolve();
    this.creating ??= this.createMap().finally(() => (this.creating = null));
    return this.creating;
  }

  private async createMap(): Promise<void> {
    const container = this.mapRef?.nativeElement;
    if (!container) return;
    try {
      const styleUrl = basemapStyleUrl(this.theme.isDark());
      // The style downloads alongside the renderer rather than after it.
      const [ml, style] = await Promise.all([this.renderer ?? this.loadRenderer(), this.loadStyle(styleUrl)]);
      this.renderer = ml;
      // Checked again after the wait, since the page may have ended while the renderer and the
      // style were loading.
      if (this.destroyed || this.map) return;
      this.styleUrl = styleUrl;
      // A cached reading that came first opens the map on the person at zoom 15; with no camera
      // waiting, it opens on the default centre at zoom 12.
      const camera = this.pendingCamera ?? { center: MapPage.DEFAULT_CENTER, zoom: 12 };
      this.pendingCamera = null;
      const map = createBaseMap(ml, container, { style, ...camera });
      map.on('click', () => this.selected.set(null));
      map.on('error', (ev) => console.error('[mapa]', ev.error ?? ev));
      this.resizeObs = new ResizeObserver(() => map.resize());
      this.resizeObs.observe(container);
      setTimeout(() => this.map?.resize(), 0);
      // Must be assigned before the drawing calls below, which return without drawing while
      // this.map is undefined.
      this.map = map;
      this.mapUnavailable.set(false);
      // Points or a position that arrived while the renderer loaded are drawn now.
      if (this.allNodes.length) this.renderMarkers();
      if (this.pos) this.setUserMarker(this.pos);
    } catch (err) {
      this.map = undefined;
      this.mapUnavailable.set(true);
      console.error('[mapa] initMap falló', err);
    }
  }

  /**
   * Measures now, on the next frame and after 350 ms, so a container whose size is still changing
   * gets a correct last measure. Each later call reads this.map anew and does nothing once the
   * page has ended.
   */
  refreshMapViewport(): void {
    if (!this.map) return;
    this.map.resize();
    requestAnimationFrame(() => this.map?.resize());
    setTimeout(() => this.map?.resize(), 350);
  }

  leafMarkerEl(title: string): HTMLElement {
    return leafMarkerEl(title);
  }

  renderMarkers(): void {
    const passing = filterNodes(this.allNodes, this.searchText(), this.activeType());
    // Counts the points that pass the filter, including any without a usable position, and is
    // updated even while there is no map.
    this.visibleCount.set(passing.length);
    this.addNodeMarkers(passing);
  }

  addNodeMarkers(nodes: RecyclingNode[]): void {
    const map = this.map;
    const ml = this.renderer;
    if (!map || !ml) return;
    // Pins are rebuilt from nothing on each call, not compared with the previous ones.
    this.markers.forEach((marker) => marker.remove());
    this.markers.clear();
    const bounds = new ml.LngLatBounds();
    for (const node of nodes) {
      const at = nodeLatLng(node);
      // The renderer refuses latitudes beyond the poles; such a point is as unplaceable as an unreadable one.
      if (!at || Math.abs(at.lat) > 90) continue;
      const el = this.leafMarkerEl(node.name);
      const select = (ev: Event) => {
        // Without this the click would go on to the map, whose own click handler clears the
        // selection just made.
        ev.stopPropagation();
        this.onSelectNode(node, at.lat, at.lng);
      };
      el.addEventListener('click', select);
      // The pin is a plain element, so Enter and the space bar are wired by hand to do what a
      // click does.
      el.addEventListener('keydown', (ev) => (ev.key === 'Enter' || ev.key === ' ') && select(ev));
      const marker = new ml.Marker({ element: el, anchor: 'bottom' }).setLngLat(toPair(at)).addTo(map);
      this.markers.set(node.code, marker);
      bounds.extend(toPair(at));
    }
    // With no pins the bounds are empty and there is nothing to frame, so the camera stays where
    // it is.
    if (this.markers.size === 0) return;
    markOnce(FIRST_PINS_MARK);
    // Once a position is known the camera belongs to the person, and filtering no longer moves it.
    // Before that, each redraw frames the pins that remain.
    if (this.pos === null) framePins(map, bounds);
  }

  setUserMarker(p: LatLng): void {
    const map = this.map;
    const ml = this.renderer;
    if (!map || !ml) return;
    if (this.userMarker) {
      this.userMarker.setLngLat(toPair(p));
      return;
    }
    this.userMarker = new ml.Marker({ element: userDotEl(), anchor: 'center' }).setLngLat(toPair(p)).addTo(map);
  }

  /**
   * Shows a recent reading at once with a jump to zoom 15, then asks for a fresh one, which eases
   * to zoom 16.
   */
  async locateOnOpen(): Promise<void> {
    const recent = this.geo.getCachedRecent();
    if (recent) {
      this.pos = fromReading(recent);
      this.setUserMarker(this.pos);
      this.moveCamera('jump', this.pos, 15);
    }
    await this.locate();
  }

  async locate(): Promise<void> {
    this.locating.set(true);
    try {
      const reading = await this.geo.getCurrent();
      this.pos = fromReading(reading);
      this.setUserMarker(this.pos);
      this.recomputeSelectedDistance();
      this.moveCamera('ease', this.pos, 16);
      // Not awaited, so the locating state ends with the reading and does not wait for the watch
      // to start.
      void this.startWatch();
    } catch {
      // The position service has already explained the failure; the camera stays.
    } finally {
      this.locating.set(false);
    }
  }

  recenterOnMe(): void {
    void this.locate();
  }

  async startWatch(): Promise<void> {
    if (!this.visible || this.watchId !== null || this.watchStarting) return;
    this.watchStarting = true;
    let id: string | null = null;
    try {
      id = await this.geo.watch((reading) => this.applyWatchFix(reading));
    } catch {
      id = null;
    } finally {
      this.watchStarting = false;
    }
    if (id === null) return;
    if (!this.visible) {
      // The tab was left (or the page ended) while the watch was starting.
      void this.geo.clearWatch(id);
      return;
    }
    this.watchId = id;
  }

  stopWatch(): void {
    const id = this.watchId;
    if (id === null) return;
    // Cleared before the service answers, so a return to the tab can start a new watch straight
    // away.
    this.watchId = null;
    void this.geo.clearWatch(id);
  }

  recomputeSelectedDistance(): void {
    const selected = this.selected();
    if (!selected || !this.pos) return;
    // A new object is set because a signal ignores a change made inside the object it already
    // holds.
    this.selected.set({ ...selected, distanceKm: distanceToNodeKm(this.pos, selected) });
  }

  /**
   * With fixes at 0 s, 4 s and 11 s, the first and the last move the dot and the middle one is
   * dropped. Leaving the tab does not reset the clock.
   */
  private applyWatchFix(reading: GpsReading): void {
    const now = Date.now();
    // Every fix is already the shared reading; the view moves the dot at most every 10 s.
    if (now - this.lastWatchApplyAt < MapPage.WATCH_UI_THROTTLE_MS) return;
    this.lastWatchApplyAt = now;
    this.pos = fromReading(reading);
    this.setUserMarker(this.pos);
    this.recomputeSelectedDistance();
  }

  /**
   * Before the map exists only the latest request is kept, and the difference between jump and
   * ease is lost, as the map simply opens there.
   */
  private moveCamera(kind: 'jump' | 'ease', p: LatLng, zoom: number): void {
    const camera = { center: toPair(p), zoom };
    if (!this.map) this.pendingCamera = camera;
    else if (kind === 'jump') this.map.jumpTo(camera);
    else this.map.easeTo(camera);
  }

  private onTabVisible(): void {
    // A visit can be announced more than once; the flag lets only the first announcement through
    // until the tab is left.
    if (this.visible || this.destroyed) return;
    this.visible = true;
    // A failed creation is tried again on every visit; a map made now draws the current pins itself.
    void this.initMap().then(() => this.refreshMapViewport());
    void this.startWatch();
  }

  private onTabLeaving(): void {
    if (!this.visible) return;
    // Lowered before stopWatch so that a watch whose id has not arrived yet is also given up.
    this.visible = false;
    void this.nodeModal?.dismiss().catch(() => undefined);
    this.selected.set(null);
    this.stopWatch();
  }
}
