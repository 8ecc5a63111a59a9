/** The browser-login return path of this app in a browser. */
export const RUTA_CALLBACK = '/callback';

/**
 * Whether an address carries a browser-login answer: both `code` and
 * `state` in its query. Other keys that merely end in "code" (a campaign's
 * `promo_code`, say) are no login answer.
 */
export function traeRespuestaDeLogin(direccion: string): boolean {
  let url: URL;
  try {
    url = new URL(direccion, 'http://ondari.invalid');
  } catch {
    return false;
  }
  return url.searchParams.has('code') && url.searchParams.has('state');
}

/** Whether this page was opened as the return from the browser login: `/callback` with its answer. */
export function esRetornoDeLoginEnPagina(ubicacion: Pick<Location, 'pathname' | 'href'>): boolean {
  return ubicacion.pathname.replace(/\/$/, '') === RUTA_CALLBACK && traeRespuestaDeLogin(ubicacion.href);
}
