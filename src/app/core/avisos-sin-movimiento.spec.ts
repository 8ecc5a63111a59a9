import { avisosSinMovimiento } from './avisos-sin-movimiento';

describe('avisosSinMovimiento', () => {
  const original = window.matchMedia;
  let reducido = false;
  let dejar: () => void;
  // A document of its own: the app's theme service listens on the page's document for good,
  // so overlays presented there would be stilled whatever this listener does.
  let doc: Document;

  beforeEach(() => {
    window.matchMedia = ((query: string) => ({ matches: reducido && query.includes('reduce') })) as typeof window.matchMedia;
    doc = document.implementation.createHTMLDocument('');
    dejar = avisosSinMovimiento(doc);
  });

  afterEach(() => {
    dejar();
    window.matchMedia = original;
  });

  /** An overlay of the kit announcing, as it does, that it is about to show. */
  function presentar(tipo: string) {
    const aviso = doc.createElement('div') as HTMLDivElement & { animated?: boolean };
    aviso.animated = true;
    doc.body.appendChild(aviso);
    aviso.dispatchEvent(new CustomEvent(tipo, { bubbles: true, composed: true }));
    aviso.remove();
    return aviso.animated;
  }

  it.each([
    'ionActionSheetWillPresent',
    'ionAlertWillPresent',
    'ionLoadingWillPresent',
    'ionModalWillPresent',
    'ionPopoverWillPresent',
    'ionToastWillPresent',
  ])('with reduced motion asked for, %s leaves the overlay without animation', (tipo) => {
    reducido = true;
    expect(presentar(tipo)).toBe(false);
  });

  it('reads the setting at each overlay: without it the kit animates, and other events change nothing', () => {
    reducido = false;
    expect(presentar('ionAlertWillPresent')).toBe(true);
    reducido = true;
    expect(presentar('ionAlertDidPresent')).toBe(true);
    expect(presentar('ionAlertWillPresent')).toBe(false);
  });

  it('stops when asked', () => {
    reducido = true;
    dejar();
    expect(presentar('ionToastWillPresent')).toBe(true);
    dejar = avisosSinMovimiento(doc);
  });
});
