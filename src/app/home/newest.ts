/** The outcome of a load: its value, or its failure. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Loads of one kind that overlap (a poll tick, an entry, a pull) are never
 * cancelled; only the one started last may write its answer. `run` yields
 * the outcome of the request, or undefined when a newer load of the same
 * kind has started meanwhile and this answer is stale.
 */
export class Newest {
  private started = 0;

  async run<T>(request: () => Promise<T>): Promise<Outcome<T> | undefined> {
    const mine = ++this.started;
    let outcome: Outcome<T>;
    try {
      outcome = { ok: true, value: await request() };
    } catch (error) {
      outcome = { ok: false, error };
    }
    return mine === this.started ? outcome : undefined;
  }
}
