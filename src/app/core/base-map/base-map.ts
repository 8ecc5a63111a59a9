import type { LngLatBounds, Map as RendererMap } from 'maplibre-gl';
import { BASEMAP_MAX_ZOOM, MapRenderer } from './basemap';

export type { RendererMap };

/** A position in the renderer's order: longitude, then latitude. */
export type LngLatPair = [number, number];

export interface BaseMapOptions {
  style: string;
  center: LngLatPair;
  zoom: number;
}

/** Name of the performance mark set once the first pins stand on a drawn map. */
export const FIRST_PINS_MARK = 'ondari:mapa-pines';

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
  map.once('idle', () => (container.dataset['estadoMapa'] = 'listo'));
  return map;
}

/** Frames the placed pins at once: 48 px margin on every side, zoom 15 at most. */
export function framePins(map: RendererMap, bounds: LngLatBounds): void {
  map.fitBounds(bounds, { padding: 48, maxZoom: 15, animate: false });
}

let firstPinsMarked = false;

/** Marks, once per app run, when pins first stand on a map that has drawn its basemap. */
export function markFirstPins(map: RendererMap): void {
  if (firstPinsMarked) return;
  firstPinsMarked = true;
  const mark = () => performance.mark(FIRST_PINS_MARK);
  if (map.loaded()) mark();
  else map.once('idle', mark);
}
