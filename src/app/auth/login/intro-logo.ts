/** Side of the boot screen's logo, drawn as a square centred in the window. */
export const LOGO_PUENTE_PX = 96;
/** One try per animation frame. */
export const INTENTOS_LOGO = 45;
/** After the boot screen begins to fade, the logo starts its travel this much later. */
export const RETRASO_PUENTE_MS = 160;
/** The longest wait for the boot screen's fade. */
export const TOPE_PUENTE_MS = 2500;
/** Class that start-up puts on the body when the boot screen begins to fade. */
export const CLASE_ARRANQUE_LISTO = 'arranque-listo';
export const ID_ARRANQUE = 'arranque';

/** The full hand-over runs at most once per program run, whichever way the first screen enters. */
export const estadoIntro = { hecha: false };

/** The logo's box in window coordinates. */
export interface Caja {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ValoresPuente {
  dx: number;
  dy: number;
  escala: number;
}

/**
 * How far to move and how much to scale the logo, about its own centre, so
 * that it covers the boot screen's logo in the centre of the window exactly.
 */
export function valoresPuente(caja: Caja, ancho: number, alto: number): ValoresPuente {
  return {
    dx: ancho / 2 - (caja.left + caja.width / 2),
    dy: alto / 2 - (caja.top + caja.height / 2),
    escala: LOGO_PUENTE_PX / caja.width,
  };
}

/** Runs `fn` on the next animation frame (a short timer where the page has none). */
export function enCuadro(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}

export function siguienteCuadro(): Promise<void> {
  return new Promise((listo) => enCuadro(listo));
}
