/*
 * Exercises the latched signal on fake timers: waiters push their name into hechos when their
 * promise completes, so the list shows who was released, in which order and how often. The clock
 * moves by hand, which lets the limit be checked to the millisecond.
 */
import { PuenteArranqueService } from './puente-arranque.service';

describe('PuenteArranqueService', () => {
  let puente: PuenteArranqueService;
  let hechos: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    puente = new PuenteArranqueService();
    hechos = [];
  });
  afterEach(() => vi.useRealTimers());

  const esperar = (nombre: string, topeMs = 900) =>
    void puente.esperarIntro(topeMs).then(() => hechos.push(nombre));

  it('releases every waiter when the signal comes before the limit', async () => {
    esperar('a');
    esperar('b', 5000);
    await vi.advanceTimersByTimeAsync(300);
    expect(hechos).toEqual([]);
    puente.introPreparada();
    // Advancing by 0 ms leaves the time as it is but runs the pending promise callbacks that fill
    // hechos.
    await vi.advanceTimersByTimeAsync(0);
    expect(hechos).toEqual(['a', 'b']);
  });

  it('gives up after the limit when the signal never comes', async () => {
    esperar('a');
    await vi.advanceTimersByTimeAsync(899);
    expect(hechos).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(hechos).toEqual(['a']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stays given: a later wait completes at once, and a second signal changes nothing', async () => {
    puente.introPreparada();
    puente.introPreparada();
    esperar('tarde');
    await vi.advanceTimersByTimeAsync(0);
    expect(hechos).toEqual(['tarde']);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The timer resolves the promise but leaves its callback in esperando; the signal then runs that
  // callback, where clearTimeout and a second resolve have no effect.
  it('a signal after the limit has passed does not complete anything twice', async () => {
    esperar('a', 100);
    await vi.advanceTimersByTimeAsync(100);
    puente.introPreparada();
    await vi.advanceTimersByTimeAsync(0);
    expect(hechos).toEqual(['a']);
  });
});
