/*
 * Checks the wait computed before a renewal and the timer that applies it, on a fake clock where
 * time matters.
 */
import { MAX_TEMPORIZADOR_MS, TemporizadorRenovacion, esperaAntesDeRenovar } from './renovacion';

const AHORA = Date.UTC(2026, 4, 4, 12, 0, 0);

describe('esperaAntesDeRenovar', () => {
  // 900_000 less the 60_000 margin gives 840_000. With 61 s left only 1_000 would remain, so the
  // 5_000 floor applies, as it does for negative or NaN results.
  it.each([
    ['a 15-minute token', 900_000, 840_000],
    ['a token with 61 s left', 61_000, 5_000],
    ['a token with 30 s left', 30_000, 5_000],
    ['a token already expired', -10_000, 5_000],
    ['a lifetime that is not a number', NaN, 5_000],
  ])('%s waits until a minute before, never less than 5 s', (_caso, restante, espera) => {
    expect(esperaAntesDeRenovar(AHORA + restante, AHORA)).toBe(espera);
  });
});

describe('TemporizadorRenovacion', () => {
  // `armar` reads `Date.now()`, so the fake clock must start at `AHORA` for the offsets to hold.
  beforeEach(() => vi.useFakeTimers({ now: AHORA }));
  afterEach(() => vi.useRealTimers());

  it('arming again replaces the pending timer, and cancelling leaves none', async () => {
    const temporizador = new TemporizadorRenovacion();
    const primero = vi.fn();
    const segundo = vi.fn();
    temporizador.armar(AHORA + 120_000, primero);
    temporizador.armar(AHORA + 180_000, segundo);
    // The second timer is due at 180_000 - 60_000 = 120_000; the first would have fired at 60_000.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(segundo).toHaveBeenCalledTimes(1);
    expect(primero).not.toHaveBeenCalled();

    temporizador.armar(AHORA + 600_000, primero);
    temporizador.cancelar();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(primero).not.toHaveBeenCalled();
  });

  it('waits longer than a timer can hold in steps, and fires once at the due moment', async () => {
    const temporizador = new TemporizadorRenovacion();
    const renovar = vi.fn();
    // The wait is twice the limit less 60_000, so one full step runs first and `armar` then sets
    // the rest.
    const vence = AHORA + 2 * MAX_TEMPORIZADOR_MS;
    temporizador.armar(vence, renovar);
    await vi.advanceTimersByTimeAsync(vence - AHORA - 60_000 - 1);
    expect(renovar).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(renovar).toHaveBeenCalledTimes(1);
  });
});
