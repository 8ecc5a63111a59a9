import { Animation } from '@ionic/core';

/** Makes the reduced-motion query answer `reducido`, or fail to evaluate. */
export function simularMovimientoReducido(reducido: boolean | 'roto'): void {
  window.matchMedia = ((query: string) => {
    if (reducido === 'roto') throw new Error('sin media queries');
    return {
      matches: reducido && query === '(prefers-reduced-motion: reduce)',
      media: query,
    } as MediaQueryList;
  }) as typeof window.matchMedia;
}

/** A page as the UI kit inserts it: marked invisible until its animation starts. */
export function pagina(): HTMLElement {
  const el = document.createElement('div');
  el.classList.add('ion-page', 'ion-page-invisible');
  document.body.appendChild(el);
  return el;
}

/** The keyframes of the child animation that moves `el`, as property → [from, to]. */
export function tramos(raiz: Animation, el: HTMLElement): Record<string, [unknown, unknown]> {
  const hija = raiz.childAnimations.find((a) => a.elements.includes(el));
  if (!hija) throw new Error('el elemento no se anima');
  const [desde, hasta] = hija.getKeyframes();
  const resultado: Record<string, [unknown, unknown]> = {};
  for (const clave of Object.keys(desde)) {
    if (clave !== 'offset') resultado[clave] = [desde[clave], hasta[clave]];
  }
  return resultado;
}

/** Plays `anim` to its end (1) or back to its start (0) and waits for its finish. */
export function terminarEn(anim: Animation, paso: 0 | 1): Promise<void> {
  anim.progressStart(true);
  return new Promise<void>((listo) => {
    anim.onFinish(() => listo());
    anim.progressEnd(paso, paso, 0);
  });
}
