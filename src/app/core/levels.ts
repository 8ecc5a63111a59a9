/**
 * The level scale. The server reports an absolute level with no ceiling and
 * decides every point threshold; the app wraps that level into an endless
 * cycle of 50 levels in five chapters of ten, and takes every narrative
 * (chapter, step, name) from the level's place in its cycle. Numbers shown to
 * the person are always the absolute level.
 */

/** The five chapter names, in order; the tenth level of each chapter carries its name. */
export const LEVEL_TIER_NAMES: readonly string[] = [
  'Semilla Verde',
  'Raíz Comprometida',
  'Tallo Firme',
  'Ramas Solidarias',
  'Árbol Sabio',
];

/** Levels per chapter. */
export const SUBLEVELS_POR_TIER = 10;

/** Levels per cycle, derived so that the names and the two numbers cannot disagree. */
export const NIVELES_POR_CICLO = LEVEL_TIER_NAMES.length * SUBLEVELS_POR_TIER;

/**
 * Any value becomes a whole level from 1 up: missing, non-numbers and anything
 * below 1 read as 1, fractions are cut (7.9 is 7). Every rule of the level
 * modules starts from it.
 */
export function absoluto(level: number | null | undefined): number {
  if (typeof level !== 'number' || !(level >= 1)) return 1;
  // Infinity is a number at least 1; it cannot be placed in a cycle either.
  return Number.isFinite(level) ? Math.trunc(level) : 1;
}

/** Position 1 to 50 of a level in its cycle: 50 gives 50, 51 gives 1. */
export function levelInCycle(level: number | null | undefined): number {
  return ((absoluto(level) - 1) % NIVELES_POR_CICLO) + 1;
}

/** 1 for levels 1 to 50, 2 for 51 to 100, and so on. */
export function levelCycle(level: number | null | undefined): number {
  return Math.floor((absoluto(level) - 1) / NIVELES_POR_CICLO) + 1;
}

/** Completed cycles, one tree each: level 50 already has its tree. */
export function treesEarned(level: number | null | undefined): number {
  return Math.floor(absoluto(level) / NIVELES_POR_CICLO);
}

/** The chapter, 1 to 5. */
export function levelTier(level: number | null | undefined): number {
  return Math.ceil(levelInCycle(level) / SUBLEVELS_POR_TIER);
}

/** The name of the level's chapter. */
export function levelTierName(level: number | null | undefined): string {
  return LEVEL_TIER_NAMES[levelTier(level) - 1] ?? LEVEL_TIER_NAMES[0];
}

/** Position 1 to 10 of the level inside its chapter. */
export function levelStep(level: number | null | undefined): number {
  return ((levelInCycle(level) - 1) % SUBLEVELS_POR_TIER) + 1;
}

/** Whether the level closes its chapter and so carries the chapter's name. */
export function isNamedLevel(level: number | null | undefined): boolean {
  return levelStep(level) === SUBLEVELS_POR_TIER;
}

/** "Semilla Verde" on a chapter-closing level, "Camino a Semilla Verde" before it; no number. */
export function levelName(level: number | null | undefined): string {
  const capitulo = levelTierName(level);
  return isNamedLevel(level) ? capitulo : `Camino a ${capitulo}`;
}

/** "Nivel 10 · Semilla Verde", "Nivel 57 · camino a Semilla Verde": the absolute level in plain digits. */
export function levelLabel(level: number | null | undefined): string {
  const capitulo = levelTierName(level);
  const nombre = isNamedLevel(level) ? capitulo : `camino a ${capitulo}`;
  return `Nivel ${absoluto(level)} · ${nombre}`;
}
