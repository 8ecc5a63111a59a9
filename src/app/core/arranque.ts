/** Longest the boot screen stays in the page after its fade began. */
export const RETIRO_MAXIMO_MS = 800;

/** Resolves after `n` animation frames, so the screen beneath has painted. */
export function esperarCuadros(n: number): Promise<void> {
  return new Promise((resolve) => {
    const siguiente = (quedan: number) => (quedan <= 0 ? resolve() : requestAnimationFrame(() => siguiente(quedan - 1)));
    siguiente(n);
  });
}

/** Removes the element when its fade ends, or after 800 ms at the latest. */
export function retirarAlTerminarFundido(elemento: HTMLElement): void {
  let hecho = false;
  const retirar = () => {
    if (hecho) return;
    hecho = true;
    clearTimeout(temporizador);
    elemento.removeEventListener('transitionend', retirar);
    elemento.remove();
  };
  const temporizador = setTimeout(retirar, RETIRO_MAXIMO_MS);
  elemento.addEventListener('transitionend', retirar);
}
