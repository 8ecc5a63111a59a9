import { ESPERA_AVISOS_MS, MARCA_AVISOS_LISTOS, PIEZAS_DE_AVISO, prepararAvisosDelKit } from './avisos-sin-conexion';

/** A page whose kit parts become ready as `listo` says; `body` is a detached box to look into. */
function pagina(listo: (tag: string) => Promise<unknown>) {
  const body = document.createElement('div');
  document.body.appendChild(body);
  const piezas: HTMLElement[] = [];
  const doc = {
    defaultView: { customElements: { whenDefined: async () => undefined } },
    body,
    createElement: (tag: string) => {
      const el = Object.assign(document.createElement(tag), { componentOnReady: () => listo(tag) });
      // The wrapper is the only `div` asked for, so `piezas` keeps just the kit's parts, in
      // creation order.
      if (tag !== 'div') piezas.push(el);
      return el;
    },
  } as unknown as Document;
  return { doc, body, piezas };
}

describe('prepararAvisosDelKit', () => {
  beforeEach(() => performance.clearMarks(MARCA_AVISOS_LISTOS));
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('puts every overlay part on the page, hidden, until its code is loaded, then leaves the page clean', async () => {
    let abrir!: () => void;
    const cargado = new Promise<void>((r) => (abrir = r));
    const p = pagina(() => cargado);
    const hecho = prepararAvisosDelKit(p.doc);
    // The parts are mounted only after the `whenDefined` promises settle; a real timer turn lets
    // those run while `cargado` is still pending.
    await new Promise((r) => setTimeout(r));

    const caja = p.body.firstElementChild as HTMLElement;
    expect([caja.hidden, caja.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    expect(p.piezas.map((e) => e.localName)).toEqual([...PIEZAS_DE_AVISO]);
    // On the page, yet out of reach of anything that looks for an overlay there.
    expect(p.piezas.every((e) => e.isConnected && (e.getRootNode() as ShadowRoot).host === caja)).toBe(true);
    // A closed root reads as null from outside, and `querySelectorAll` does not enter shadow
    // trees; the check above gets in only from the parts' side.
    expect([caja.shadowRoot, document.querySelectorAll('ion-alert').length]).toEqual([null, 0]);
    expect(performance.getEntriesByName(MARCA_AVISOS_LISTOS)).toHaveLength(0);

    abrir();
    await hecho;
    expect(p.body.children).toHaveLength(0);
    expect(p.piezas.some((e) => e.isConnected)).toBe(false);
    expect(performance.getEntriesByName(MARCA_AVISOS_LISTOS)).toHaveLength(1);
  });

  it('a part whose code never arrives is given up on: the page is left clean, nothing is marked or thrown', async () => {
    vi.useFakeTimers();
    // One pending part keeps the whole `Promise.all` pending although the other seven are ready,
    // so only the deadline can end the race.
    const p = pagina((tag) => (tag === 'ion-alert' ? new Promise(() => undefined) : Promise.resolve()));
    const hecho = prepararAvisosDelKit(p.doc);
    // The deadline timer is set after awaited promises, so the clock must be advanced with the
    // variant that lets promises run in between.
    await vi.advanceTimersByTimeAsync(ESPERA_AVISOS_MS);
    await hecho;
    expect(p.body.children).toHaveLength(0);
    expect(performance.getEntriesByName(MARCA_AVISOS_LISTOS)).toHaveLength(0);
  });

  it('a page without custom elements is left alone', async () => {
    const body = document.createElement('div');
    // This stub has no `createElement`, so going past the registry check would reject instead of
    // resolving.
    await prepararAvisosDelKit({ defaultView: null, body } as unknown as Document);
    expect(body.children).toHaveLength(0);
  });
});
