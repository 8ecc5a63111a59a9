/*
 * Checks `paginar` on the numbers 1 to 10 against a table of queries, then on an empty list.
 */
import { describe, expect, it } from 'vitest';
import { paginar } from './paging.js';

const diez = Array.from({ length: 10 }, (_, i) => i + 1);

describe('paginar', () => {
  // Page 2 with limit 3 starts at index (2 - 1) * 3 = 3, hence 4, 5, 6. A limit of `2.5` is no
  // integer and falls back to 20, whereas 500 is readable and clamped to 100.
  it.each([
    { que: 'defaults', query: {}, items: diez, pagination: { page: 1, pages: 1, limit: 20, total: 10 } },
    { que: 'a middle page', query: { page: '2', limit: '3' }, items: [4, 5, 6], pagination: { page: 2, pages: 4, limit: 3, total: 10 } },
    { que: 'the last, short page', query: { page: 4, limit: 3 }, items: [10], pagination: { page: 4, pages: 4, limit: 3, total: 10 } },
    { que: 'a page past the end', query: { page: '9', limit: '3' }, items: [], pagination: { page: 9, pages: 4, limit: 3, total: 10 } },
    { que: 'unreadable keys', query: { page: 'x', limit: '2.5' }, items: diez, pagination: { page: 1, pages: 1, limit: 20, total: 10 } },
    { que: 'out-of-range keys', query: { page: '-3', limit: '500' }, items: diez, pagination: { page: 1, pages: 1, limit: 100, total: 10 } },
  ])('$que', ({ query, items, pagination }) => {
    expect(paginar(diez, query)).toEqual({ items, pagination });
  });

  it('answers one empty page for an empty list', () => {
    // An undefined query must behave like one without keys.
    expect(paginar([], undefined)).toEqual({ items: [], pagination: { page: 1, pages: 1, limit: 20, total: 0 } });
  });
});
