import { AppNotification } from '../core/app-notification.model';
import { normalizeCategory } from '../core/notification-visuals';

/**
 * The inbox's row rules, as free functions over the loaded rows. Rows are
 * never re-sorted: the server's order is kept through every change.
 */

/** Unread while `read_at` is empty (null, absent or empty text). */
export function isUnread(row: Pick<AppNotification, 'read_at'>): boolean {
  return !row.read_at;
}

/** Every row under "all"; otherwise the rows whose canonical category is the chosen one. */
export function visibleRows(rows: readonly AppNotification[], filter: string): AppNotification[] {
  return filter === 'all' ? [...rows] : rows.filter((n) => normalizeCategory(n.category) === filter);
}

/** Every entry with this id gets `at` as its read time. */
export function markRowRead(rows: readonly AppNotification[], id: AppNotification['id'], at: string): AppNotification[] {
  return rows.map((n) => (n.id === id ? { ...n, read_at: at } : n));
}

/** Unread rows get `at`; rows already read keep their own time. */
export function markAllRowsRead(rows: readonly AppNotification[], at: string): AppNotification[] {
  return rows.map((n) => (isUnread(n) ? { ...n, read_at: at } : n));
}

/** What a deletion took out, and where it stood, so that a refused deletion can put it back. */
export interface RemovedRows<T extends { id: unknown } = AppNotification> {
  rows: T[];
  index: number;
  nextId: T['id'] | undefined;
}

export function takeOut<T extends { id: unknown }>(rows: readonly T[], id: T['id']): { rest: T[]; removed: RemovedRows<T> } {
  const index = rows.findIndex((n) => n.id === id);
  const removidas = rows.filter((n) => n.id === id);
  const siguiente = index < 0 ? undefined : rows.slice(index).find((n) => n.id !== id);
  return {
    rest: rows.filter((n) => n.id !== id),
    removed: { rows: removidas, index: Math.max(index, 0), nextId: siguiente?.id },
  };
}

/**
 * Puts taken-out rows back before the row that followed them when it is
 * still there, else at their former position (or at the end when the list
 * has become shorter). Rows changed meanwhile keep their new state, and rows
 * removed meanwhile stay out.
 */
export function putBack<T extends { id: unknown }>(rows: readonly T[], removed: RemovedRows<T>): T[] {
  const sinDuplicar = rows.filter((n) => !removed.rows.some((r) => r.id === n.id));
  const antesDe = removed.nextId === undefined ? -1 : sinDuplicar.findIndex((n) => n.id === removed.nextId);
  const donde = antesDe >= 0 ? antesDe : Math.min(removed.index, sinDuplicar.length);
  return [...sinDuplicar.slice(0, donde), ...removed.rows, ...sinDuplicar.slice(donde)];
}
