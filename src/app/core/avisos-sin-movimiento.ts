import { movimientoReducido } from './transiciones';

/** The kit's events, one per kind of overlay, sent just before it starts to show. */
const AL_PRESENTARSE = [
  'ionActionSheetWillPresent',
  'ionAlertWillPresent',
  'ionLoadingWillPresent',
  'ionModalWillPresent',
  'ionPopoverWillPresent',
  'ionToastWillPresent',
];

/**
 * The kit slides and scales its alerts, sheets, modals and toasts in and out whatever the system
 * says. Each one announces itself just before it shows; with reduced motion asked for at that
 * moment, it then shows and leaves without animation. Answers the way to stop listening.
 */
export function avisosSinMovimiento(doc: Document): () => void {
  const alPresentarse = (evento: Event) => {
    if (movimientoReducido()) (evento.target as { animated?: boolean }).animated = false;
  };
  for (const tipo of AL_PRESENTARSE) doc.addEventListener(tipo, alPresentarse, true);
  return () => AL_PRESENTARSE.forEach((tipo) => doc.removeEventListener(tipo, alPresentarse, true));
}
