/** A screen's data counts as fresh for this long after its last load began. */
export const REFRESH_MAX_AGE_MS = 60_000;

/** True when entering a screen must load it again: more than the age has passed (exactly the age is still fresh). */
export function dueForReload(lastLoadAt: number, now: number): boolean {
  return now - lastLoadAt > REFRESH_MAX_AGE_MS;
}
