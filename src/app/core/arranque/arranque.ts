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

export const TEXTO_FALLO_ARRANQUE = 'No pudimos abrir Ondari. Revisa tu conexión e inténtalo de nuevo.';

/**
 * When the app cannot start (its code did not arrive), the boot screen says
 * so in place of its wait indicator and offers to try again, instead of
 * showing "Abriendo Ondari…" for good.
 */
export function mostrarFalloDeArranque(doc: Document = document, recargar: () => void = () => location.reload()): void {
  const arranque = doc.getElementById('arranque');
  const espera = arranque?.querySelector('.arranque-espera');
  if (!arranque || !espera) return;
  const texto = doc.createElement('p');
  texto.className = 'arranque-texto';
  texto.textContent = TEXTO_FALLO_ARRANQUE;
  const boton = doc.createElement('button');
  boton.type = 'button';
  boton.className = 'arranque-reintentar';
  boton.textContent = 'Reintentar';
  boton.addEventListener('click', () => recargar());
  espera.classList.add('arranque-espera--fallo');
  espera.setAttribute('role', 'alert');
  espera.replaceChildren(texto, boton);
  arranque.removeAttribute('aria-hidden');
  arranque.style.pointerEvents = 'auto';
}
