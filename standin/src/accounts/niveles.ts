import type { Progreso } from './cuenta.js';

/**
 * The server's level rule, as the stand-in plays it: once validated points reach
 * `next_level_at`, the level rises and the next level spans as many points as the
 * one just completed. A null `next_level_at` is the top level: it never rises.
 */
export function subirNiveles(p: Progreso): void {
  while (p.next_level_at !== null && p.total_points >= p.next_level_at) {
    const tramo = Math.max(1, p.next_level_at - p.level_min_points);
    p.level += 1;
    p.level_min_points = p.next_level_at;
    p.next_level_at += tramo;
  }
}
