/*
 * Guards the table of level stories and the celebration title. The first tests recompute chapter,
 * metal, drawing and names from the level number and compare them with the built records; the text
 * tests then hold the written copy to its lengths, punctuation and chapter wording. Whoever edits
 * a story text has to stay within these bounds.
 */
import { LEVEL_STORIES, METALS, levelStory, levelUpTitle } from './levels-content';
import { LEVEL_TIER_NAMES } from './levels';

describe('level stories', () => {
  it('holds one record per level of the cycle, in order, with its chapter and metal', () => {
    expect(LEVEL_STORIES.map((s) => s.level)).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    for (const s of LEVEL_STORIES) {
      // Rounding up keeps a closing level in the chapter it closes: 10 gives chapter 1, 11 gives
      // chapter 2.
      const capitulo = Math.ceil(s.level / 10);
      expect(s.tier).toBe(capitulo);
      expect(s.chapterName).toBe(LEVEL_TIER_NAMES[capitulo - 1]);
      // Compared with the whole metal entry, so a field added to the metals also has to be added
      // here and to the story.
      expect({ metal: s.metal, metalLabel: s.metalLabel, coinAsset: s.coinAsset }).toEqual(METALS[capitulo - 1]);
      expect(s.milestone).toBe(s.level % 10 === 0);
    }
    expect(METALS.map((m) => m.coinAsset)).toEqual([
      'assets/levels/coin-cobre.png',
      'assets/levels/coin-bronce.png',
      'assets/levels/coin-plata.png',
      'assets/levels/coin-oro.png',
      'assets/levels/coin-esmeralda.png',
    ]);
  });

  // level, stage, drawing, metal, milestone
  it.each([
    [1, 1, 'seed', 'cobre', false],
    [9, 1, 'seed', 'cobre', false],
    [10, 2, 'root', 'cobre', true],
    [11, 2, 'root', 'bronce', false],
    [19, 2, 'root', 'bronce', false],
    [20, 3, 'stem', 'bronce', true],
    [30, 4, 'branches', 'plata', true],
    [39, 4, 'branches', 'oro', false],
    [40, 5, 'tree', 'oro', true],
    [50, 5, 'tree', 'esmeralda', true],
  ] as const)('level %i grows stage %i (%s) under the %s seal', (nivel, etapa, dibujo, metal, hito) => {
    const s = levelStory(nivel);
    // Stage and metal change at different levels: 10 already has the root drawing but keeps the
    // copper seal, and bronze begins at 11.
    expect([s.stage, s.illustrationAsset, s.metal, s.milestone]).toEqual([
      etapa,
      `assets/levels/level-${dibujo}.webp`,
      metal,
      hito,
    ]);
  });

  it.each([
    [51, 1],
    [60, 10],
    [100, 50],
    [137, 37],
    [undefined, 1],
    [null, 1],
    [0, 1],
    [-3, 1],
    [7.9, 7],
    [NaN, 1],
  ])('the story of %s is the record of level %i of the cycle', (nivel, enCiclo) => {
    // Identity, not equality: level 51 must return the very record of level 1, with no copy made
    // for later cycles.
    expect(levelStory(nivel)).toBe(LEVEL_STORIES[enCiclo - 1]);
  });

  it('names the milestones after their chapter and every other level by its number in the cycle', () => {
    expect(LEVEL_STORIES.slice(0, 10).map((s) => s.shortName)).toEqual([
      'Nivel 1', 'Nivel 2', 'Nivel 3', 'Nivel 4', 'Nivel 5', 'Nivel 6', 'Nivel 7', 'Nivel 8', 'Nivel 9', 'Semilla Verde',
    ]);
    expect(levelStory(57).shortName).toBe('Nivel 7');
    expect(levelStory(57).name).toBe('Camino a Semilla Verde');
    // The first chapter is left out because level 10 is covered above; on these levels both names
    // are the bare chapter name.
    expect([20, 30, 40, 50].map((n) => [levelStory(n).shortName, levelStory(n).name])).toEqual(
      LEVEL_TIER_NAMES.slice(1).map((c) => [c, c]),
    );
  });

  describe('texts', () => {
    // The texts are shown as plain text, so any of these characters would appear on screen as
    // typed.
    const sinMarcado = /^[^<>*_#`]+$/;

    it.each(LEVEL_STORIES.map((s) => [s.level, s] as const))('level %i keeps to its form and lengths', (_, s) => {
      expect(s.lesson.length).toBeGreaterThanOrEqual(54);
      expect(s.lesson.length).toBeLessThanOrEqual(100);
      expect(s.unlockTitle.length).toBeGreaterThanOrEqual(10);
      expect(s.unlockTitle.length).toBeLessThanOrEqual(26);
      expect(s.unlockTitle.split(' ').length).toBeGreaterThanOrEqual(2);
      expect(s.unlockTitle.split(' ').length).toBeLessThanOrEqual(5);
      expect(s.unlockBody.length).toBeGreaterThanOrEqual(54);
      expect(s.unlockBody.length).toBeLessThanOrEqual(83);
      // One sentence of lesson, one or two of message, plain text ending in a full stop.
      expect(s.lesson).toMatch(/^[^.!?]+\.$/);
      expect(s.unlockBody).toMatch(/[.!?]$/);
      for (const t of [s.lesson, s.unlockTitle, s.unlockBody]) expect(t).toMatch(sinMarcado);
    });

    it('are all different', () => {
      const todos = LEVEL_STORIES.flatMap((s) => [s.lesson, s.unlockTitle, s.unlockBody]);
      // 50 levels with three texts each: no text may repeat, not even between a title and a
      // lesson.
      expect(new Set(todos).size).toBe(150);
    });

    it('announce each chapter-closing level with its chapter, ordinal and seal', () => {
      const ordinales = ['primer', 'segundo', 'tercer', 'cuarto', 'quinto'];
      // Filtering keeps level order, so index i is the chapter's place: level 30 comes third, with
      // index 2 and the ordinal "tercer".
      LEVEL_STORIES.filter((s) => s.milestone).forEach((s, i) => {
        expect(s.unlockTitle).toBe(`Eres ${LEVEL_TIER_NAMES[i]}`);
        expect(s.unlockBody).toContain(`${ordinales[i]} capítulo`);
        expect(s.unlockBody).toContain(s.metalLabel);
      });
    });

    it('tell at level 49 that one level remains, and at 50 that the emerald seal opens the next cycle', () => {
      expect(levelStory(49).unlockBody).toMatch(/un solo nivel/);
      // The count and the seal must come in this order, with any text between them.
      expect(levelStory(50).unlockBody).toMatch(/50 niveles.*sello Esmeralda abre otro ciclo/);
    });
  });
});

describe('levelUpTitle', () => {
  it.each([
    [10, 'Eres Semilla Verde'],
    [60, 'Eres Semilla Verde'],
    [100, 'Eres Árbol Sabio'],
    [57, '¡Subiste al nivel 57!'],
    [51, '¡Subiste al nivel 51!'],
    [7.9, '¡Subiste al nivel 7!'],
    [undefined, '¡Subiste al nivel 1!'],
    [0, '¡Subiste al nivel 1!'],
    [-4, '¡Subiste al nivel 1!'],
  ])('for level %s reads "%s"', (nivel, titulo) => {
    // Closing levels are recognised by their place in the cycle, yet the number shown is the
    // absolute one: 60 reads as level 10 does, while 57 stays 57 and not 7.
    expect(levelUpTitle(nivel)).toBe(titulo);
  });
});
