/*
 * Tests the boot-screen helpers against an `#arranque` element in the test document: waiting for
 * frames, removing it once by fade or time limit, and turning it into a failure notice. The body
 * is emptied after each test, which the last case relies on, since it needs a page without that
 * element.
 */
import {
  RETIRO_MAXIMO_MS,
  TEXTO_FALLO_ARRANQUE,
  esperarCuadros,
  mostrarFalloDeArranque,
  retirarAlTerminarFundido,
} from './arranque';

describe('boot-screen helpers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('esperarCuadros waits the given number of animation frames', async () => {
    let hecho = false;
    void esperarCuadros(2).then(() => (hecho = true));
    // With n = 2, one frame must not be enough to resolve the promise.
    await vi.advanceTimersToNextFrame();
    expect(hecho).toBe(false);
    await vi.advanceTimersToNextFrame();
    expect(hecho).toBe(true);
  });

  function arranque(): HTMLElement {
    const el = document.createElement('div');
    el.id = 'arranque';
    document.body.append(el);
    return el;
  }

  it('removes the element when its fade ends, and the later limit does nothing', () => {
    const el = arranque();
    const remove = vi.spyOn(el, 'remove');
    retirarAlTerminarFundido(el);
    el.dispatchEvent(new Event('transitionend'));
    expect(document.getElementById('arranque')).toBeNull();
    el.dispatchEvent(new Event('transitionend'));
    vi.advanceTimersByTime(RETIRO_MAXIMO_MS);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('removes the element after 800 ms when no fade reports its end', () => {
    const el = arranque();
    retirarAlTerminarFundido(el);
    // One millisecond short of the limit the element must still be there, and the next one removes
    // it, which pins the exact bound.
    vi.advanceTimersByTime(RETIRO_MAXIMO_MS - 1);
    expect(document.getElementById('arranque')).toBe(el);
    vi.advanceTimersByTime(1);
    expect(document.getElementById('arranque')).toBeNull();
  });

  it('a start that failed says so on the boot screen, in place of its wait, and offers to try again', () => {
    const el = arranque();
    // Begins hidden from assistive technology; an alert inside an `aria-hidden` element would not
    // be announced, so the attribute has to go.
    el.setAttribute('aria-hidden', 'true');
    el.innerHTML = '<div class="arranque-espera"><div class="arranque-texto">Abriendo Ondari…</div></div>';
    // The reload is passed in, so the button can be pressed here without reloading the test page.
    const recargar = vi.fn();
    mostrarFalloDeArranque(document, recargar);

    const aviso = el.querySelector('[role="alert"]')!;
    expect(aviso.textContent).toContain(TEXTO_FALLO_ARRANQUE);
    expect(el.textContent).not.toContain('Abriendo Ondari…');
    expect(el.hasAttribute('aria-hidden')).toBe(false);
    // Checked on its own because `click()` below fires whatever `pointer-events` says, while a
    // real tap would not.
    expect(el.style.pointerEvents).toBe('auto');
    aviso.querySelector<HTMLButtonElement>('button')!.click();
    expect(recargar).toHaveBeenCalledOnce();
  });

  it('with no boot screen left, a failed start changes nothing', () => {
    expect(() => mostrarFalloDeArranque(document, vi.fn())).not.toThrow();
    expect(document.body.children).toHaveLength(0);
  });
});
