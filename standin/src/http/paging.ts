/** One page of a list, as the API answers `/events`, `/notifications` and the like. */
export interface PagedList<T> {
  items: T[];
  pagination: { page: number; pages: number; limit: number; total: number };
}

export interface OpcionesPagina {
  limitePorDefecto?: number;
  limiteMaximo?: number;
}

function entero(valor: unknown): number | undefined {
  const n = typeof valor === 'number' ? valor : typeof valor === 'string' && valor.trim() ? Number(valor) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

/**
 * Cuts `todos` into the page asked for by the query keys `page` (from 1) and `limit`.
 * Missing or unreadable keys take the defaults; out-of-range ones are clamped.
 * There is always at least one page, so an empty list answers `page 1 of 1`.
 */
export function paginar<T>(todos: readonly T[], query: unknown, opciones: OpcionesPagina = {}): PagedList<T> {
  const { limitePorDefecto = 20, limiteMaximo = 100 } = opciones;
  const q = (query ?? {}) as Record<string, unknown>;
  const limit = Math.min(limiteMaximo, Math.max(1, entero(q['limit']) ?? limitePorDefecto));
  const page = Math.max(1, entero(q['page']) ?? 1);
  const total = todos.length;
  const pages = Math.max(1, Math.ceil(total / limit));
  const desde = (page - 1) * limit;
  return { items: todos.slice(desde, desde + limit), pagination: { page, pages, limit, total } };
}
