import { describe, expect, it } from 'vitest';
import type { Achievement } from '../data/achievements.js';
import { dosPersonas } from '../testing/dos-personas.js';
import { pedir, reiniciarEntrePruebas, standinDePrueba } from '../testing/standin-test.js';

const app = await standinDePrueba();
reiniciarEntrePruebas(app);
const { tokens, api } = dosPersonas(app);

const logros = () => api('GET', '/achievements');

describe('GET /achievements', () => {
  it('answers every field of every record, nulls included', async () => {
    const res = await logros();
    expect(res.status).toBe(200);
    expect(Object.keys(res.json).sort()).toEqual(['achievements', 'categories', 'diplomas', 'summary']);
    for (const a of res.json.achievements) {
      // Sorting both sides makes the order of the keys irrelevant, while an extra or absent key
      // still fails. A null value keeps its key in JSON, so a field without a value has to be sent
      // as null and not left out.
      expect(Object.keys(a).sort()).toEqual(
        [
          'category', 'code', 'current_value', 'description', 'icon_key', 'ladder_code', 'ladder_rung', 'name',
          'progress_pct', 'repeat_every', 'threshold', 'unit', 'unlocked',
        ].sort(),
      );
    }
    for (const d of res.json.diplomas) {
      expect(Object.keys(d).sort()).toEqual(
        ['current_medals', 'description', 'name', 'progress_pct', 'required_medals', 'unlocked'].sort(),
      );
    }
  });

  it('gives Camila a finished 20-rung ladder, a medal in progress, a diploma at 3 of 10 and every medal picture', async () => {
    const { achievements, summary, diplomas, categories } = (await logros()).json as {
      achievements: Achievement[];
      summary: { earned: number; total: number };
      diplomas: Array<{ current_medals: number; required_medals: number; progress_pct: number; unlocked: boolean }>;
      categories: Array<{ code: string; label: string }>;
    };
    const botellas = achievements.filter((a) => a.ladder_code === 'botellas');
    // The expected list is 1, 2, up to 20 and nothing is sorted here, so the rungs must arrive in
    // ascending order without gaps or repeats.
    expect(botellas.map((a) => a.ladder_rung)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // Every rung reports the same running figure, 350, and not a share of it per rung.
    expect(botellas.every((a) => a.unlocked && a.current_value === 350)).toBe(true);
    expect(botellas.at(-1)!.repeat_every).toBe(100);

    expect(achievements.find((a) => a.icon_key === 'plastico-responsable')).toMatchObject({
      unlocked: false, current_value: 2.5, threshold: 10, unit: 'kg', progress_pct: 40,
    });
    // Three medals of the ten required make 3 / 10 = 30 percent, and the diploma stays locked.
    expect(diplomas[0]).toMatchObject({ current_medals: 3, required_medals: 10, progress_pct: 30, unlocked: false });

    expect(categories.length).toBeGreaterThan(1);
    // The list holds real categories only; an entry with the code 'all' must not come from the
    // server.
    expect(categories.map((c) => c.code)).not.toContain('all');
    const codigos = new Set(categories.map((c) => c.code));
    // A medal whose category is not in the list would belong to no group, so each code has to be
    // found there.
    expect(achievements.every((a) => codigos.has(a.category))).toBe(true);

    const claves = new Set(achievements.map((a) => a.icon_key));
    for (const clave of [
      'primer-paso', 'eco-iniciado', 'reciclador', 'guardian-verde',
      'reductor-co2', 'plastico-responsable', 'maestro-reciclaje', 'heroe-planeta',
    ]) expect(claves).toContain(clave);
    expect(claves).toContain('latas-aluminio');

    // The totals are recounted from the same answer, so every ladder rung counts as a medal of its
    // own: the finished ladder alone adds 20 to both figures.
    expect(summary).toEqual({ earned: achievements.filter((a) => a.unlocked).length, total: achievements.length });
    // Every state of a medal card shows up: unlocked, in progress, not started.
    expect(achievements.some((a) => !a.unlocked && a.current_value === 0)).toBe(true);
  });

  it('counts another person’s progress apart: the same catalogue, nothing earned yet', async () => {
    const mia = (await logros()).json;
    const suya = (await api('GET', '/achievements', undefined, tokens.otra)).json;
    // Comparing the mapped arrays checks the order too, so both people must get the same codes in
    // the same sequence.
    expect(suya.achievements.map((a: Achievement) => a.code)).toEqual(mia.achievements.map((a: Achievement) => a.code));
    expect(suya.achievements.every((a: Achievement) => !a.unlocked && a.current_value === 0)).toBe(true);
    expect(suya.summary).toEqual({ earned: 0, total: mia.summary.total });
    expect(suya.diplomas.every((d: { current_medals: number }) => d.current_medals === 0)).toBe(true);
  });

  it('refuses a request without a token', async () => {
    // Goes through pedir with the full path, because the api helper used above sends a token by
    // default.
    const res = await pedir(app, 'GET', '/api/v1/achievements');
    expect(res.status).toBe(401);
    expect(res.json).toMatchObject({ code: 'NO_AUTENTICADO' });
  });
});
