import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';

/** Rows drawn at once: about what fills a phone's screen. */
export const PRIMERA_TANDA = 8;

export interface FilasPorTandas<T> {
  /** The rows to draw now: the first ones, then a few more in each later task. */
  readonly filas: Signal<readonly T[]>;
  /** Whether every row is drawn; lists that load more on scrolling wait for it. */
  readonly completas: Signal<boolean>;
}

/**
 * A list's rows drawn a few at a time. Creating a whole page of rows with
 * the kit's elements in them holds a slow phone's main thread for a long
 * stretch right when the screen first shows; the rows that fill the screen
 * come at once, and the ones below it follow, `tanda` at a time, each group
 * in a task of its own, so the page answers in between. Rows are never
 * taken away again: a list that grows (another page loaded) draws its new
 * rows the same way, and a list that shrinks shows all it has left.
 * Call it in an injection context (a component's fields).
 */
export function filasPorTandas<T>(
  todas: Signal<readonly T[]>,
  { primera = PRIMERA_TANDA, tanda = 2 }: { primera?: number; tanda?: number } = {},
): FilasPorTandas<T> {
  const limite = signal(primera);
  let temporizador: ReturnType<typeof setTimeout> | undefined;
  let terminado = false;

  // Each group schedules the next one itself; the effect starts the chain
  // again when the list grows past what is drawn.
  const programar = () => {
    if (terminado || temporizador !== undefined || untracked(limite) >= untracked(todas).length) return;
    temporizador = setTimeout(() => {
      temporizador = undefined;
      limite.update((n) => n + tanda);
      programar();
    });
  };
  effect(() => {
    todas();
    programar();
  });
  inject(DestroyRef).onDestroy(() => {
    terminado = true;
    clearTimeout(temporizador);
  });

  return {
    filas: computed(() => {
      const filas = todas();
      return filas.length <= limite() ? filas : filas.slice(0, limite());
    }),
    completas: computed(() => limite() >= todas().length),
  };
}
