/*
 * Drives the outlet loader's retries with fake timers, from immediate success to giving up. A
 * loader with a set number of failures is passed in, and the call count and held component show
 * the result.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { INTENTOS_SALIDA, PAUSA_SALIDA_MS, SalidaDePaginasService } from './salida-de-paginas.service';

@Component({ template: '' })
class Salida {}

describe('SalidaDePaginasService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A loader that fails the first `fallos` times. */
  function cargador(fallos: number) {
    // The counter belongs to this loader: with 2, calls one and two throw and the third returns
    // the component.
    return vi.fn(async (): Promise<Type<unknown>> => {
      if (fallos-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return Salida;
    });
  }

  // The largest case fails on all attempts but the last, the most that can still succeed.
  it.each([0, 1, INTENTOS_SALIDA - 1])('after %i failed loads, tries again after a pause and holds the outlet', async (fallos) => {
    const servicio = TestBed.inject(SalidaDePaginasService);
    const cargar = cargador(fallos);
    const hecho = servicio.cargar(cargar);
    for (let i = 0; i < fallos; i++) {
      // Stops 1 ms short to prove that no retry comes early; the next millisecond releases it.
      await vi.advanceTimersByTimeAsync(PAUSA_SALIDA_MS - 1);
      expect(cargar).toHaveBeenCalledTimes(i + 1);
      await vi.advanceTimersByTimeAsync(1);
    }
    await hecho;
    expect(cargar).toHaveBeenCalledTimes(fallos + 1);
    expect(servicio.componente()).toBe(Salida);
  });

  it('gives up with the last error once every attempt has failed, holding no outlet', async () => {
    const servicio = TestBed.inject(SalidaDePaginasService);
    const cargar = cargador(INTENTOS_SALIDA);
    const hecho = servicio.cargar(cargar);
    // Attached before the timers run, or the rejection would arrive with no handler.
    const fallo = expect(hecho).rejects.toThrow('Failed to fetch');
    await vi.runAllTimersAsync();
    await fallo;
    expect(cargar).toHaveBeenCalledTimes(INTENTOS_SALIDA);
    expect(servicio.componente()).toBeNull();
  });
});
