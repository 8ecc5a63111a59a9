import { basemapStyleUrl, fetchStyleAhead, loadMapRendererAhead } from '../base-map/basemap';

/**
 * The screen that a start will most likely show first, guessed from the
 * address and from whether a session is stored, before anything is loaded.
 */
export type PrimeraPantalla =
  | 'ingreso'
  | 'inicio'
  | 'mapa'
  | 'campanas'
  | 'ranking'
  | 'perfil'
  | 'logros'
  | 'registro'
  | 'evidencia'
  | 'eventos'
  | 'evento'
  | 'campana'
  | 'avisos'
  | 'concursos'
  | 'tickets'
  | 'impacto';

/** Local storage keys whose presence means a session may be restored at start. */
export const CLAVE_SESION_NATIVA = 'ondari.sesion-nativa';
export const PREFIJO_SESION_OIDC = 'ondari-oidc.';

/** Addresses that end on the home tab when signed in and on the sign-in screen otherwise. */
const HACIA_INICIO = new Set(['/', '/home', '/tabs', '/tabs/home']);
/**
 * The other tabs and the full-screen pages, whose guard sends everyone
 * without a session to the sign-in screen. An identifier stands for any one
 * segment, as the router reads it.
 */
const PROTEGIDAS: readonly (readonly [RegExp, PrimeraPantalla])[] = [
  [/^\/tabs\/map$/, 'mapa'],
  [/^\/tabs\/campaigns$/, 'campanas'],
  [/^\/tabs\/ranking$/, 'ranking'],
  [/^\/tabs\/profile$/, 'perfil'],
  [/^\/tabs\/profile\/achievements$/, 'logros'],
  [/^\/event-new$/, 'registro'],
  [/^\/event-evidence\/[^/]+$/, 'evidencia'],
  [/^\/events$/, 'eventos'],
  [/^\/events\/[^/]+$/, 'evento'],
  [/^\/campaigns\/[^/]+$/, 'campana'],
  [/^\/notifications$/, 'avisos'],
  [/^\/concursos$/, 'concursos'],
  [/^\/mis-tickets$/, 'tickets'],
  [/^\/impact$/, 'impacto'],
];

/**
 * `/login` and the addresses that lead to the home tab: the guards send a
 * stored session to the home tab and everyone else to the sign-in screen.
 * Each other tab is guessed too, the tab shell and the tab being two links
 * of one chain otherwise, and each full-screen page, whose module the
 * router would only ask for once the session check has ended. The account
 * screens and any unknown address are not guessed.
 */
export function primeraPantalla(ruta: string, haySesion: boolean): PrimeraPantalla | null {
  const limpia = ruta.length > 1 ? ruta.replace(/\/+$/, '') : ruta;
  const protegida = PROTEGIDAS.find(([patron]) => patron.test(limpia))?.[1];
  if (protegida) return haySesion ? protegida : 'ingreso';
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
 * The route modules of each first screen, which the router would otherwise
 * fetch one after the other as it reaches them (tab shell, then tab).
 */
export const CODIGO_PRIMERA_PANTALLA: Record<PrimeraPantalla, (() => Promise<unknown>)[]> = {
  ingreso: [() => import('../../auth/login/login.module')],
  inicio: [() => import('../../tabs/tabs.module'), () => import('../../home/home.module')],
  // With the map's renderer (its worker and stylesheet too) and its style, in the light
  // appearance that the app starts in: otherwise each waits for the one before it.
  mapa: [
    () => import('../../tabs/tabs.module'),
    () => import('../../map/map.module'),
    loadMapRendererAhead,
    () => fetchStyleAhead(basemapStyleUrl(false)),
  ],
  campanas: [() => import('../../tabs/tabs.module'), () => import('../../campaigns/campaign-list/campaign-list.module')],
  ranking: [() => import('../../tabs/tabs.module'), () => import('../../ranking/ranking.module')],
  perfil: [() => import('../../tabs/tabs.module'), () => import('../../profile/profile.module')],
  logros: [() => import('../../tabs/tabs.module'), () => import('../../achievements/achievements.module')],
  registro: [() => import('../../events/event-new/event-new.module')],
  evidencia: [() => import('../../events/event-evidence/event-evidence.module')],
  eventos: [() => import('../../events/event-list/event-list.module')],
  evento: [() => import('../../events/event-detail/event-detail.module')],
  campana: [() => import('../../campaigns/campaign-detail/campaign-detail.module')],
  avisos: [() => import('../../notifications/notifications.module')],
  concursos: [() => import('../../contests/contest-list/contest-list.module')],
  tickets: [() => import('../../contests/tickets/tickets.module')],
  impacto: [() => import('../../impact/impact.module')],
};

/**
 * The pictures that each first screen paints largest, which the browser
 * would otherwise only ask for once the screen has been drawn: on the home
 * tab, the watermark of the level card.
 */
export const IMAGENES_PRIMERA_PANTALLA: Partial<Record<PrimeraPantalla, string[]>> = {
  inicio: ['assets/icons/globe-watermark.svg'],
};

/** Asks the browser for a picture, to have it in its cache when the screen shows it. */
export const precargarImagen = (src: string): void => {
  new Image().src = src;
};

/** The `<meta>` in which the build lists, per first screen, the files that screen needs. */
export const NOMBRE_LISTA_DE_ARCHIVOS = 'ondari-primera-pantalla';
/** A file of the build beside the page: a name only, never an address or a path. */
const ARCHIVO_DEL_BUILD = /^[\w.-]+\.m?js$/;

/**
 * The files that the build listed for `pantalla`: its route modules, the
 * kit's module and the kit's elements that it draws, each with what it
 * imports. None on a page without the list (the development server, unit
 * tests) or with a list that is not the build's.
 */
export function archivosDePantalla(documento: Document, pantalla: PrimeraPantalla): string[] {
  const lista = documento.querySelector(`meta[name="${NOMBRE_LISTA_DE_ARCHIVOS}"]`)?.getAttribute(`data-${pantalla}`);
  const archivos = lista?.split(/\s+/).filter(Boolean) ?? [];
  return archivos.every((a) => ARCHIVO_DEL_BUILD.test(a)) ? archivos : [];
}

/**
 * Asks the browser for each of `archivos` at once, without running them.
 * Left alone it finds them one chain link at a time, as each module's
 * imports and each element's first drawing reveal the next.
 */
export function adelantarArchivos(documento: Document, archivos: string[]): void {
  for (const archivo of archivos) {
    const enlace = documento.createElement('link');
    enlace.rel = 'modulepreload';
    enlace.href = archivo;
    documento.head.appendChild(enlace);
  }
}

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
  documento: Document | null = typeof document === 'undefined' ? null : document,
): PrimeraPantalla | null {
  const pantalla = primeraPantalla(ruta, haySesionGuardada(leerAlmacen));
  if (!pantalla) return null;
  for (const cargar of codigo[pantalla]) cargar().catch(() => undefined);
  for (const src of imagenes[pantalla] ?? []) precargar(src);
  // Last: the browser asks for files in the order they are named, a few at
  // a time, and the listed files must not hold back the screen's own.
  if (documento) adelantarArchivos(documento, archivosDePantalla(documento, pantalla));
  return pantalla;
}
