/*
 * Exercises gradual row drawing with real timers: a writable signal holds the list, and a child
 * injector plays the screen that owns the drawing. Tests that wait go one task at a time through a
 * shared helper, whose order of flushing and waiting decides the row counts they expect.
 */
import { EnvironmentInjector, createEnvironmentInjector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FilasPorTandas, filasPorTandas } from './filas-por-tandas';

describe('filasPorTandas', () => {
  const filas = (n: number, desde = 0) => Array.from({ length: n }, (_, i) => desde + i);

  function crear(todas: ReturnType<typeof signal<number[]>>, opciones?: { primera?: number; tanda?: number }) {
    // The child injector owns the effect and the destroy hook, so a test can end one screen while
    // the TestBed injector stays alive for later ticks.
    const inyector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const tandas = inyector.runInContext(() => filasPorTandas(todas, opciones));
    return { tandas, inyector };
  }

  /** One later task, with the effects that it set off. */
  async function tarea(): Promise<void> {
    // Flushing first lets the effect queue its timer ahead of the one below. Timers of equal delay
    // fire in order, so one call adds at most one group.
    TestBed.tick();
    await new Promise((listo) => setTimeout(listo));
    TestBed.tick();
  }

  const dibujadas = (t: FilasPorTandas<number>) => t.filas().length;

  it('draws the first rows at once and the others a group per later task, until all are drawn', async () => {
    const todas = signal(filas(13));
    const { tandas } = crear(todas, { primera: 8, tanda: 2 });
    expect(tandas.filas()).toEqual(filas(8));
    expect(tandas.completas()).toBe(false);

    const vistas: number[] = [];
    for (let i = 0; i < 4; i++) {
      await tarea();
      vistas.push(dibujadas(tandas));
    }
    // The limit runs 8, 10, 12, 14; the slice ends at the 13 rows there are, and the fourth task
    // finds nothing left to schedule.
    expect(vistas).toEqual([10, 12, 13, 13]);
    expect(tandas.filas()).toEqual(filas(13));
    expect(tandas.completas()).toBe(true);
  });

  it('a short list is whole at once', () => {
    const todas = signal(filas(3));
    const { tandas } = crear(todas);
    TestBed.tick();
    expect(tandas.filas()).toEqual(filas(3));
    expect(tandas.completas()).toBe(true);
  });

  it('rows added later (another page) are drawn in groups too, after those already there', async () => {
    const todas = signal(filas(4));
    const { tandas } = crear(todas, { primera: 4, tanda: 3 });
    await tarea();
    expect(tandas.completas()).toBe(true);

    todas.set(filas(10));
    // This tick only queues the timer, so the limit is still 4 here; the tasks below take it to 7
    // and then 10.
    TestBed.tick();
    expect(tandas.filas()).toEqual(filas(4));
    expect(tandas.completas()).toBe(false);
    await tarea();
    expect(dibujadas(tandas)).toBe(7);
    await tarea();
    await tarea();
    expect(tandas.filas()).toEqual(filas(10));
  });

  it('a list that shrinks (a filter) shows every row it has left, the new ones included', async () => {
    const todas = signal(filas(20));
    const { tandas } = crear(todas, { primera: 8, tanda: 2 });
    todas.set([100, 101, 102]);
    TestBed.tick();
    expect(tandas.filas()).toEqual([100, 101, 102]);
    expect(tandas.completas()).toBe(true);
  });

  it('stops drawing once its screen is gone', async () => {
    const todas = signal(filas(20));
    const { tandas, inyector } = crear(todas, { primera: 8, tanda: 2 });
    await tarea();
    expect(dibujadas(tandas)).toBe(10);
    // The group that would raise the limit to 12 is already queued at this point, so destroying
    // has to cancel it.
    inyector.destroy();
    for (let i = 0; i < 3; i++) await tarea();
    expect(dibujadas(tandas)).toBe(10);
  });
});
