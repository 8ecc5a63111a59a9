import { Animation, createAnimation, getIonPageElement } from '@ionic/core';

/** Brand easing: a decided start and a soft landing (same as `--ondari-motion-ease`). */
export const CURVA_MARCA = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
export const PAGINA_MS = 340;
export const PAGINA_REDUCIDA_MS = 140;

/** What the UI kit hands to a page animation for every page change. */
export interface OpcionesTransicion {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

/** A property animated from one value to another. */
export type Tramo = readonly [propiedad: string, desde: string, hasta: string];

export interface PlanTransicion {
  duracion: number;
  entrada: readonly Tramo[];
  salida: readonly Tramo[];
  /** Hide the leaving page as soon as the animation ends at its end. */
  ocultarSaliente?: boolean;
}

/**
 * Asked afresh at every call, so a change of the system setting applies
 * from the next animation on. A query that cannot be evaluated means no.
 */
export function movimientoReducido(): boolean {
  try {
    return (
      typeof window.matchMedia === 'function' &&
      window.matchMedia('(prefers-reduced-motion: reduce)').matches
    );
  } catch {
    return false;
  }
}

/**
 * Builds one animation of both pages on the brand curve. The kit keeps a
 * newly inserted page invisible until its animation starts; the marker is
 * lifted at that moment so the page never shows before its first frame.
 */
export function animarPaginas(opts: OpcionesTransicion, plan: PlanTransicion): Animation {
  const entrando = createAnimation()
    .addElement(getIonPageElement(opts.enteringEl))
    .beforeRemoveClass('ion-page-invisible');
  plan.entrada.forEach(([propiedad, desde, hasta]) => entrando.fromTo(propiedad, desde, hasta));

  const raiz = createAnimation()
    .duration(plan.duracion)
    .easing(CURVA_MARCA)
    .fill('both')
    .addAnimation(entrando);

  if (opts.leavingEl) {
    const saliendo = createAnimation().addElement(getIonPageElement(opts.leavingEl));
    plan.salida.forEach(([propiedad, desde, hasta]) => saliendo.fromTo(propiedad, desde, hasta));
    if (plan.ocultarSaliente) {
      // A page left behind by a backward change lies above the new one until
      // it is destroyed; hiding it at once keeps it from flashing for a frame.
      saliendo.onFinish((paso) => {
        if (paso === 1) saliendo.elements.forEach((el) => el.style.setProperty('display', 'none'));
      });
    }
    raiz.addAnimation(saliendo);
  }
  return raiz;
}

/**
 * The app's one page change on every platform: the new page rises (or, going
 * back, sinks) a few pixels into place and fades in while the old one fades
 * out in place. With reduced motion both pages only fade.
 */
export const transicionDePagina = (_base: HTMLElement, opts: OpcionesTransicion): Animation => {
  const reducido = movimientoReducido();
  const atras = opts.direction === 'back';
  const entrada: Tramo[] = [['opacity', '0', '1']];
  if (!reducido)
    entrada.push(['transform', `translateY(${atras ? -10 : 14}px)`, 'translateY(0px)']);
  return animarPaginas(opts, {
    duracion: reducido ? PAGINA_REDUCIDA_MS : PAGINA_MS,
    entrada,
    salida: [['opacity', '1', '0']],
    ocultarSaliente: atras,
  });
};
