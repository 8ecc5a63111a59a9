/**
 * The UI kit loads each of its parts the first time one is put on the page.
 * For the parts that tell a person what went wrong (alerts, toasts, action
 * sheets, modals, popovers, with the backdrop, ripple and spinner they draw)
 * that first time is often a failure, and when the failure is a lost
 * connection their code cannot arrive any more: the alert never shows and
 * the screen waits for it for good. So they are put on the page once, hidden,
 * right after the app has started, which loads their code while the network
 * is there; then they are taken away again. They stand in a closed shadow
 * tree meanwhile, where neither the kit's own search for open overlays nor
 * anything else that looks for an alert on the page can meet them.
 */

/** The kit's parts that an offline failure may need, each loaded once. */
export const PIEZAS_DE_AVISO = [
  'ion-alert',
  'ion-toast',
  'ion-action-sheet',
  'ion-modal',
  'ion-popover',
  'ion-backdrop',
  'ion-ripple-effect',
  'ion-spinner',
] as const;

/** Set once the parts are loaded (start-up diagnostics and the journeys read it). */
export const MARCA_AVISOS_LISTOS = 'ondari:avisos-listos';

/** A part whose code cannot arrive is given up on after this long, and the page is left clean. */
export const ESPERA_AVISOS_MS = 20_000;

interface PiezaDelKit extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/** Loads the code of every part of `PIEZAS_DE_AVISO`; never fails, never shows anything. */
export async function prepararAvisosDelKit(doc: Document = document): Promise<void> {
  const registro = doc.defaultView?.customElements;
  if (!registro) return;
  const caja = doc.createElement('div');
  caja.hidden = true;
  caja.setAttribute('aria-hidden', 'true');
  let espera: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.all(PIEZAS_DE_AVISO.map((pieza) => registro.whenDefined(pieza)));
    const piezas = PIEZAS_DE_AVISO.map((pieza) => doc.createElement(pieza) as PiezaDelKit);
    caja.attachShadow({ mode: 'closed' }).append(...piezas);
    doc.body.appendChild(caja);
    const listas = Promise.all(piezas.map((pieza) => pieza.componentOnReady?.()));
    const plazo = new Promise<'plazo'>((fin) => (espera = setTimeout(() => fin('plazo'), ESPERA_AVISOS_MS)));
    if ((await Promise.race([listas, plazo])) !== 'plazo') marcar(MARCA_AVISOS_LISTOS);
  } catch {
    // Without them a later failure shows as before; nothing to tell the person now.
  } finally {
    clearTimeout(espera);
    caja.remove();
  }
}

function marcar(nombre: string): void {
  try {
    performance.mark(nombre);
  } catch {
    // A page without the timing facility loads the parts all the same.
  }
}
