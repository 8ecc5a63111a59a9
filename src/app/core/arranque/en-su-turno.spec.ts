/*
 * Checks both outcomes of a lazy load under fake timers: a loaded module is held until a timer
 * task runs, while a failure passes straight through on microtasks alone.
 */
import { enSuTurno } from './en-su-turno';

describe('enSuTurno', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands on the loaded module only in a later task', async () => {
    const visto = vi.fn();
    void enSuTurno(Promise.resolve('modulo')).then(visto);
    // Drains the promise chain, so only a pending timer can still hold the module.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(visto).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(visto).toHaveBeenCalledWith('modulo');
  });

  it('passes a failed load on at once, so the navigation fails as it would without it', async () => {
    const fallo = new Error('chunk perdido');
    const rechazo = vi.fn();
    void enSuTurno(Promise.reject(fallo)).catch(rechazo);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(rechazo).toHaveBeenCalledWith(fallo);
  });
});
