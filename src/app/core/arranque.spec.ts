/*
 * Tests the frame wait and the removal of the boot element on fake timers, which also drive
 * `requestAnimationFrame`, so frames and the 800 ms limit pass only when a test advances them.
 */
import { RETIRO_MAXIMO_MS, esperarCuadros, retirarAlTerminarFundido } from './arranque';

describe('boot-screen helpers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('esperarCuadros waits the given number of animation frames', async () => {
    let hecho = false;
    // The first frame's callback only requests the second, so `hecho` must still be false after
    // one.
    void esperarCuadros(2).then(() => (hecho = true));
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
    // By now the listener is detached and the timeout cleared, so neither this event nor the full
    // limit may call `remove` again.
    el.dispatchEvent(new Event('transitionend'));
    vi.advanceTimersByTime(RETIRO_MAXIMO_MS);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('removes the element after 800 ms when no fade reports its end', () => {
    const el = arranque();
    retirarAlTerminarFundido(el);
    vi.advanceTimersByTime(RETIRO_MAXIMO_MS - 1);
    expect(document.getElementById('arranque')).toBe(el);
    vi.advanceTimersByTime(1);
    expect(document.getElementById('arranque')).toBeNull();
  });
});
