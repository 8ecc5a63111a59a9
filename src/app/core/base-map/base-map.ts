import type { LngLatBounds, Map as RendererMap, StyleSpecification } from 'maplibre-gl';
import { BASEMAP_MAX_ZOOM, MapRenderer } from './basemap';

export type { RendererMap };

/** A position in the renderer's order: longitude, then latitude. */
export type LngLatPair = [number, number];

export interface BaseMapOptions {
  /** The style's address, or the style itself when it was fetched ahead. */
  style: StyleSpecification | string;
  center: LngLatPair;
  zoom: number;
}

/** Performance mark set when the first pins stand on the map, ready to be tapped. */
export const FIRST_PINS_MARK = 'ondari:mapa-pines';
/** Performance mark set when the basemap has first finished drawing. */
export const MAP_DRAWN_MARK = 'ondari:mapa-dibujado';

/**
 * A north-up map seen from straight above: no rotation by drag or by two
 * fingers (pinch zoom stays), no tilt; the compact attribution that the
 * style declares and no other control.
 */
export function createBaseMap(ml: MapRenderer, container: HTMLElement, options: BaseMapOptions): RendererMap {
  const map = new ml.Map({
    container,
    style: options.style,
    center: options.center,
    zoom: options.zoom,
    maxZoom: BASEMAP_MAX_ZOOM,
    attributionControl: { compact: true },
    dragRotate: false,
    pitchWithRotate: false,
    touchPitch: false,
  });
  map.touchZoomRotate.disableRotation();
  // The container says when the map has first finished drawing, for tests and diagnostics.
  container.dataset['estadoMapa'] = 'cargando';
  map.once('idle', () => {
    container.dataset['estadoMapa'] = 'listo';
    markOnce(MAP_DRAWN_MARK);
  });
  return map;
}

/** Frames the placed pins at once: 48 px margin on every side, zoom 15 at most. */
export function framePins(map: RendererMap, bounds: LngLatBounds): void {
  map.fitBounds(bounds, { padding: 48, maxZoom: 15, animate: false });
}

const marked = new Set<string>();

/** Sets a performance mark once per app run (the benchmark reads them). */
export function markOnce(name: string): void {
  if (marked.has(name)) return;
  marked.add(name);
  performance.mark(name);
}
