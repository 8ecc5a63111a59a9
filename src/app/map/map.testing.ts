/*
 * Provides recording fakes of the map renderer and a ready-made collection point for tests. The
 * fake map registers itself in a static field, keeps the handlers attached to it and the markers
 * now on it, and lets a test fire events by hand. Camera and size calls are bare spies: they
 * record their arguments and change nothing.
 */
import { vi } from 'vitest';
import type { MapRenderer } from '../core/base-map/basemap';
import { RecyclingNode } from '../events/capture/recycling-node';

type Pair = [number, number];
type Handler = (ev?: unknown) => void;

/** A stand-in of the renderer's map that records what the page asks of it. */
export class FakeMap {
  /**
   * The most recently built map, which stays set between tests until another is built.
   */
  static last: FakeMap | null = null;
  readonly handlers = new Map<string, Handler[]>();
  readonly container: HTMLElement;
  readonly options: Record<string, unknown>;
  readonly touchZoomRotate = { disableRotation: vi.fn() };
  readonly fitBounds = vi.fn();
  readonly jumpTo = vi.fn();
  readonly easeTo = vi.fn();
  readonly panTo = vi.fn();
  readonly resize = vi.fn();
  readonly remove = vi.fn();
  readonly setStyle = vi.fn();
  readonly markers = new Set<FakeMarker>();

  constructor(options: Record<string, unknown> & { container: HTMLElement }) {
    this.options = options;
    this.container = options.container;
    FakeMap.last = this;
  }

  on(event: string, handler: Handler) {
    // A new array is stored each time, so a handler added during fire waits for the next event.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }

  /**
   * Unlike the real once, the handler stays registered and runs on every fire.
   */
  once(event: string, handler: Handler) {
    return this.on(event, handler);
  }

  fire(event: string, ev?: unknown) {
    this.handlers.get(event)?.forEach((h) => h(ev));
  }
}

export class FakeMarker {
  readonly element: HTMLElement;
  readonly anchor: string;
  lngLat: Pair | null = null;
  map: FakeMap | null = null;

  constructor({ element, anchor }: { element: HTMLElement; anchor: string }) {
    this.element = element;
    this.anchor = anchor;
  }

  setLngLat(p: Pair) {
    this.lngLat = p;
    return this;
  }

  addTo(map: FakeMap) {
    this.map = map;
    map.markers.add(this);
    return this;
  }

  remove() {
    // Does nothing for a marker that was not added, so removing twice is harmless.
    this.map?.markers.delete(this);
    this.map = null;
    return this;
  }
}

export class FakeBounds {
  readonly points: Pair[] = [];

  extend(p: Pair) {
    this.points.push(p);
    return this;
  }
}

export function fakeRenderer(): MapRenderer {
  return { Map: FakeMap, Marker: FakeMarker, LngLatBounds: FakeBounds } as unknown as MapRenderer;
}

/**
 * Coordinates are text, as in the records received; overrides are spread last and win.
 */
export function aNode(overrides: Partial<RecyclingNode> = {}): RecyclingNode {
  return {
    id: 1,
    code: 'PL-SCL-001',
    name: 'Punto Limpio Plaza de Armas',
    node_type: 'punto_limpio',
    region: 'Metropolitana',
    comuna: 'Santiago',
    gps_lat: '-33.4378',
    gps_lng: '-70.6504',
    radius_meters: 150,
    requires_photo: true,
    requires_gps: true,
    is_active: true,
    ...overrides,
  };
}
