import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';

/** The renderer's module; only ever loaded with the map tab. */
export type MapRenderer = typeof import('maplibre-gl');

export const BASEMAP_MAX_ZOOM = 18;

/** Where the build copies the renderer's tile worker and stylesheet (angular.json assets). */
const RENDERER_ASSETS = 'assets/maplibre/';

/**
 * The basemap's style: the configured light style, or its dark sibling.
 * Only a style named `positron` has a known dark sibling; any other style
 * is used as it is.
 */
export function basemapStyleUrl(dark: boolean, lightStyle = environment.mapStyleUrl): string {
  return dark ? lightStyle.replace(/\/positron(?=$|[?#])/, '/dark') : lightStyle;
}

/** An address under the app's own renderer assets, resolved against the document's base. */
export function rendererAssetUrl(file: string, base = document.baseURI): string {
  return new URL(`${RENDERER_ASSETS}${file}`, base).href;
}

let workerSetUp = false;
let stylesheet: Promise<void> | null = null;

/**
 * The renderer decodes tiles in a worker of its own. It is served from the
 * app's own origin (phone web view and browser alike), so no cross-origin
 * worker is involved; the version query keeps an older cached worker out.
 */
function setUpWorker(ml: MapRenderer): void {
  if (workerSetUp) return;
  const url = new URL(rendererAssetUrl('maplibre-gl-worker.mjs'));
  url.searchParams.set('v', ml.getVersion());
  ml.setWorkerUrl(url.href);
  workerSetUp = true;
}

/** The renderer's own stylesheet (markers, controls), added once, only when a map is made. */
function loadStylesheet(): Promise<void> {
  stylesheet ??= new Promise<void>((done) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = rendererAssetUrl('maplibre-gl.css');
    // A missing stylesheet degrades the controls' look, not the map: never wait on it for long.
    const timer = setTimeout(done, 3_000);
    link.onload = link.onerror = () => {
      clearTimeout(timer);
      done();
    };
    document.head.appendChild(link);
  });
  return stylesheet;
}

/** Loads the renderer (a lazy chunk of its own), with its worker and stylesheet in place. */
export async function loadMapRenderer(): Promise<MapRenderer> {
  const [ml] = await Promise.all([import('maplibre-gl'), loadStylesheet()]);
  setUpWorker(ml);
  return ml;
}

/** How the map page gets the renderer; tests hand in a stand-in. */
export const MAP_RENDERER_LOADER = new InjectionToken<() => Promise<MapRenderer>>('MAP_RENDERER_LOADER', {
  providedIn: 'root',
  factory: () => loadMapRenderer,
});
