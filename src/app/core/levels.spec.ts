/*
 * Pins the level scale with one table: each row holds an input level and the readings expected of
 * it, and a single test body computes them all and compares them as one object. The rows stand on
 * both sides of the places where a reading changes: 9, 10 and 11 around a chapter's end, 49, 50
 * and 51 around a cycle's end. Inputs that are no usable level come first and must all read as
 * level 1.
 */
import {
  LEVEL_TIER_NAMES,
  NIVELES_POR_CICLO,
  SUBLEVELS_POR_TIER,
  isNamedLevel,
  levelCycle,
  levelInCycle,
  levelLabel,
  levelName,
  levelStep,
  levelTier,
  levelTierName,
  treesEarned,
} from './levels';

/**
 * The same union that the level functions accept, so null and undefined rows fit the table without
 * a cast.
 */
type Nivel = number | null | undefined;

describe('level model', () => {
  it('has five chapters of ten levels, fifty a cycle', () => {
    expect(LEVEL_TIER_NAMES).toEqual(['Semilla Verde', 'Raíz Comprometida', 'Tallo Firme', 'Ramas Solidarias', 'Árbol Sabio']);
    // Fifty is the number of names times ten, so a sixth name would make it 60 and move every row
    // past level 50.
    expect([SUBLEVELS_POR_TIER, NIVELES_POR_CICLO]).toEqual([10, 50]);
  });

  // level, in cycle, cycle, trees, tier, step, named, label, name
  const casos: Array<[Nivel, number, number, number, number, number, boolean, string, string]> = [
    [undefined, 1, 1, 0, 1, 1, false, 'Nivel 1 · camino a Semilla Verde', 'Camino a Semilla Verde'],
    [null, 1, 1, 0, 1, 1, false, 'Nivel 1 · camino a Semilla Verde', 'Camino a Semilla Verde'],
    [0, 1, 1, 0, 1, 1, false, 'Nivel 1 · camino a Semilla Verde', 'Camino a Semilla Verde'],
    [-3, 1, 1, 0, 1, 1, false, 'Nivel 1 · camino a Semilla Verde', 'Camino a Semilla Verde'],
    [0.5, 1, 1, 0, 1, 1, false, 'Nivel 1 · camino a Semilla Verde', 'Camino a Semilla Verde'],
    [NaN, 1, 1, 0, 1, 1, false, 'Nivel 1 · camino a Semilla Verde', 'Camino a Semilla Verde'],
    [Infinity, 1, 1, 0, 1, 1, false, 'Nivel 1 · camino a Semilla Verde', 'Camino a Semilla Verde'],
    [7.9, 7, 1, 0, 1, 7, false, 'Nivel 7 · camino a Semilla Verde', 'Camino a Semilla Verde'],
    [9, 9, 1, 0, 1, 9, false, 'Nivel 9 · camino a Semilla Verde', 'Camino a Semilla Verde'],
    [10, 10, 1, 0, 1, 10, true, 'Nivel 10 · Semilla Verde', 'Semilla Verde'],
    [11, 11, 1, 0, 2, 1, false, 'Nivel 11 · camino a Raíz Comprometida', 'Camino a Raíz Comprometida'],
    [20, 20, 1, 0, 2, 10, true, 'Nivel 20 · Raíz Comprometida', 'Raíz Comprometida'],
    [49, 49, 1, 0, 5, 9, false, 'Nivel 49 · camino a Árbol Sabio', 'Camino a Árbol Sabio'],
    [50, 50, 1, 1, 5, 10, true, 'Nivel 50 · Árbol Sabio', 'Árbol Sabio'],
    [51, 1, 2, 1, 1, 1, false, 'Nivel 51 · camino a Semilla Verde', 'Camino a Semilla Verde'],
    [60, 10, 2, 1, 1, 10, true, 'Nivel 60 · Semilla Verde', 'Semilla Verde'],
    [99, 49, 2, 1, 5, 9, false, 'Nivel 99 · camino a Árbol Sabio', 'Camino a Árbol Sabio'],
    [100, 50, 2, 2, 5, 10, true, 'Nivel 100 · Árbol Sabio', 'Árbol Sabio'],
    [101, 1, 3, 2, 1, 1, false, 'Nivel 101 · camino a Semilla Verde', 'Camino a Semilla Verde'],
    [137, 37, 3, 2, 4, 7, false, 'Nivel 137 · camino a Ramas Solidarias', 'Camino a Ramas Solidarias'],
    [1000, 50, 20, 20, 5, 10, true, 'Nivel 1000 · Árbol Sabio', 'Árbol Sabio'],
  ];

  // Level 137 traced: 136 % 50 + 1 is place 37, floor(136 / 50) + 1 is cycle 3, floor(137 / 50) is
  // 2 trees, ceil(37 / 10) is chapter 4 and 36 % 10 + 1 is step 7. Trees divide the level itself,
  // not the level minus one, so 50 already has its tree while still in cycle 1.
  it.each(casos)('level %s', (nivel, enCiclo, ciclo, arboles, capitulo, paso, nombrado, etiqueta, nombre) => {
    expect({
      enCiclo: levelInCycle(nivel),
      ciclo: levelCycle(nivel),
      arboles: treesEarned(nivel),
      capitulo: levelTier(nivel),
      capituloNombre: levelTierName(nivel),
      paso: levelStep(nivel),
      nombrado: isNamedLevel(nivel),
      etiqueta: levelLabel(nivel),
      nombre: levelName(nivel),
    }).toEqual({
      enCiclo,
      ciclo,
      arboles,
      capitulo,
      capituloNombre: LEVEL_TIER_NAMES[capitulo - 1],
      paso,
      nombrado,
      etiqueta,
      nombre,
    });
  });

  it('treats a text from a loose record as no level', () => {
    // The cast only gets the text past the compiler. '12' >= 1 is true in JavaScript, so it is the
    // typeof check that turns this into level 1 instead of 12.
    const texto = '12' as unknown as number;
    expect([levelInCycle(texto), levelLabel(texto)]).toEqual([1, 'Nivel 1 · camino a Semilla Verde']);
  });
});
