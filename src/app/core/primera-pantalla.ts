/**
 * The screen that a start will most likely show first, guessed from the
 * address and from whether a session is stored, before anything is loaded.
 */
export type PrimeraPantalla = 'ingreso' | 'inicio';

/** Local storage keys whose presence means a session may be restored at start. */
export const CLAVE_SESION_NATIVA = 'ondari.sesion-nativa';
export const PREFIJO_SESION_OIDC = 'ondari-oidc.';

/** Addresses that end on the home tab when signed in and on the sign-in screen otherwise. */
const HACIA_INICIO = new Set(['/', '/home', '/tabs', '/tabs/home']);

/**
 * `/login` and the addresses that lead to the home tab: the guards send a
 * stored session to the home tab and everyone else to the sign-in screen.
 * Any other address shows a screen of its own, which is not guessed.
 */
export function primeraPantalla(ruta: string, haySesion: boolean): PrimeraPantalla | null {
  const limpia = ruta.length > 1 ? ruta.replace(/\/+$/, '') : ruta;
  if (limpia !== '/login' && !HACIA_INICIO.has(limpia)) return null;
  return haySesion ? 'inicio' : 'ingreso';
}

/** The browser's storage, or what stands in for it in tests; reaching it may throw where it is blocked. */
export type LeerAlmacen = () => Pick<Storage, 'length' | 'key'>;

/** Whether the browser's storage holds a session that start-up will try to restore. */
export function haySesionGuardada(leerAlmacen: LeerAlmacen): boolean {
  try {
    const almacen = leerAlmacen();
    for (let i = 0; i < almacen.length; i++) {
      const clave = almacen.key(i);
      if (clave === CLAVE_SESION_NATIVA || clave?.startsWith(PREFIJO_SESION_OIDC)) return true;
    }
  } catch {
    // Blocked storage: start-up will find no session either.
  }
  return false;
}

/**
 * The code of each first screen: its route modules and the UI kit's
 * components that it draws at once, which would otherwise be fetched one
 * after the other as each is reached (route, then screen, then each
 * component). The app frame comes with the start-up bundle
 * (`marco-de-la-app.ts`). The kit's bundle names follow its own build: one
 * that a new version renames fails the build here and is renamed or dropped.
 */
export const CODIGO_PRIMERA_PANTALLA: Record<PrimeraPantalla, (() => Promise<unknown>)[]> = {
  ingreso: [
    () => import('../auth/login/login.module'),
    () => import('@ionic/core/dist/esm/ion-input.entry.js'),
    () => import('@ionic/core/dist/esm/ion-button_2.entry.js'),
    () => import('@ionic/core/dist/esm/ion-ripple-effect.entry.js'),
  ],
  inicio: [
    () => import('../tabs/tabs.module'),
    () => import('../home/home.module'),
    () => import('@ionic/core/dist/esm/ion-ripple-effect.entry.js'),
    () => import('@ionic/core/dist/esm/ion-tab_2.entry.js'),
    () => import('@ionic/core/dist/esm/ion-tab-bar_2.entry.js'),
    () => import('@ionic/core/dist/esm/ion-item_8.entry.js'),
    // The kit's icon comes in the button's bundle.
    () => import('@ionic/core/dist/esm/ion-button_2.entry.js'),
    // The home tab's pull control, its spinner while it loads and the drafts' sliding rows.
    () => import('@ionic/core/dist/esm/ion-refresher_2.entry.js'),
    () => import('@ionic/core/dist/esm/ion-spinner.entry.js'),
    () => import('@ionic/core/dist/esm/ion-item-option_3.entry.js'),
  ],
};

/**
 * The pictures that each first screen paints largest, which the browser
 * would otherwise only ask for once the screen has been drawn: on the home
 * tab, the watermark of the level card.
 */
export const IMAGENES_PRIMERA_PANTALLA: Record<PrimeraPantalla, string[]> = {
  ingreso: [],
  inicio: ['assets/icons/globe-watermark.svg'],
};

/** Asks the browser for a picture, to have it in its cache when the screen shows it. */
export const precargarImagen = (src: string): void => {
  new Image().src = src;
};

/**
 * Starts fetching the likely first screen's code and largest pictures in
 * parallel with the start-up. Nothing waits for them and a failed fetch
 * changes nothing: the router, the kit and the page load whatever they need
 * themselves, then from cache.
 */
export function adelantarPrimeraPantalla(
  ruta: string,
  leerAlmacen: LeerAlmacen,
  codigo = CODIGO_PRIMERA_PANTALLA,
  imagenes = IMAGENES_PRIMERA_PANTALLA,
  precargar = precargarImagen,
): PrimeraPantalla | null {
  const pantalla = primeraPantalla(ruta, haySesionGuardada(leerAlmacen));
  if (!pantalla) return null;
  for (const cargar of codigo[pantalla]) cargar().catch(() => undefined);
  for (const src of imagenes[pantalla]) precargar(src);
  return pantalla;
}
