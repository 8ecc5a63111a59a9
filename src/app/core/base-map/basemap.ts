import { InjectionToken } from '@angular/core';
import type { StyleSpecification } from 'maplibre-gl';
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

const WORKER_FILE = 'maplibre-gl-worker.mjs';

/**
 * The renderer decodes tiles in a worker of its own. It is served from the
 * app's own origin (phone web view and browser alike), so no cross-origin
 * worker is involved.
 */
function setUpWorker(ml: MapRenderer): void {
  if (workerSetUp) return;
  ml.setWorkerUrl(rendererAssetUrl(WORKER_FILE));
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

let workerWarmed = false;

/**
 * The renderer starts its worker only once its own chunk has run; asking for the worker's script
 * meanwhile lets both downloads overlap instead of following each other.
 */
function warmWorker(): void {
  if (workerWarmed) return;
  workerWarmed = true;
  fetch(rendererAssetUrl(WORKER_FILE), { priority: 'low' } as RequestInit).catch(() => undefined);
}

/** Loads the renderer (a lazy chunk of its own), with its worker and stylesheet in place. */
export async function loadMapRenderer(): Promise<MapRenderer> {
  warmWorker();
  const [ml] = await Promise.all([import('maplibre-gl'), loadStylesheet()]);
  setUpWorker(ml);
  return ml;
}

/**
 * The renderer loaded before any map asks for it (the map as the first
 * screen). The first pins wait for the renderer's own code, not for its
 * worker, which the map needs only for its tiles: the worker's script is
 * asked for once that code is in, rather than sharing a slow line with it.
 */
export function loadMapRendererAhead(): Promise<MapRenderer> {
  void loadStylesheet();
  return import('maplibre-gl').then(() => loadMapRenderer());
}

/**
 * The basemap style, fetched while the renderer downloads so the map can start drawing as soon
 * as it exists. On any failure the address itself is handed over, and the renderer reports.
 */
export async function prefetchStyle(url: string): Promise<StyleSpecification | string> {
  try {
    const answer = await fetch(url, { headers: { Accept: 'application/json' } });
    if (!answer.ok) return url;
    const style: unknown = await answer.json();
    return typeof style === 'object' && style !== null && !Array.isArray(style) ? (style as StyleSpecification) : url;
  } catch {
    return url;
  }
}

const stylesAhead = new Map<string, Promise<StyleSpecification | string>>();

/**
 * Starts fetching a style before any map asks for it (the map as the first
 * screen): the next `loadStyle` of that address takes this download instead
 * of starting its own.
 */
export function fetchStyleAhead(url: string): Promise<StyleSpecification | string> {
  let ahead = stylesAhead.get(url);
  if (!ahead) {
    ahead = prefetchStyle(url);
    stylesAhead.set(url, ahead);
  }
  return ahead;
}

/** The style fetched ahead for `url`, taken once, or a download of its own. */
export function loadStyle(url: string): Promise<StyleSpecification | string> {
  const ahead = stylesAhead.get(url);
  stylesAhead.delete(url);
  return ahead ?? prefetchStyle(url);
}

/** How the map page gets the renderer; tests hand in a stand-in. */
export const MAP_RENDERER_LOADER = new InjectionToken<() => Promise<MapRenderer>>('MAP_RENDERER_LOADER', {
  providedIn: 'root',
  factory: () => loadMapRenderer,
});

/** How the map page gets its style; tests hand in the address unchanged. */
export const MAP_STYLE_LOADER = new InjectionToken<(url: string) => Promise<StyleSpecification | string>>(
  'MAP_STYLE_LOADER',
  { providedIn: 'root', factory: () => loadStyle },
);
