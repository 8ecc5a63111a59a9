import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in';

/**
 * Shared by the writer and the reader below. It must equal the app's own key to the letter, or the
 * app would find no earlier level and celebrate nothing.
 */
const LAST_SEEN = 'ondari.lastSeenLevel.1001';

/** Writes (or, with null, removes) the level last seen on this device, then reloads the home tab. */
async function seenBefore(page: Page, level: string | null) {
  // The function runs in the browser and cannot see this module's constants, so key and level
  // travel as an argument. `as const` keeps them a typed pair.
  await page.evaluate(
    ([key, value]) => (value === null ? localStorage.removeItem(key) : localStorage.setItem(key, value)),
    [LAST_SEEN, level] as const,
  );
  await page.reload();
}

/**
 * Gives null when nothing is stored, otherwise a string, hence the comparisons with '51' and not
 * 51. Local storage belongs to an origin, so the page must already be on the app.
 */
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), LAST_SEEN);
const hero = (page: Page) => page.locator('app-level-hero');

test.beforeEach(async ({ standin }) => {
  // Points stay where each test puts them: the demo's pending delivery is not validated.
  await standin.timetable({ pendingMs: null });
});

test.describe('level-up celebration on the home tab', () => {
  test('from level 49 seen to 51 reached: one celebration, closed for good', async ({ page, standin }) => {
    await standin.progress({ level: 51, total_points: 12650, level_min_points: 12500, next_level_at: 12900 });
    await signInAsDemo(page);
    // Waiting for the level here lets the first load finish before '49' is written; otherwise the
    // app's own note of level 51 could overwrite it.
    await expect(hero(page)).toContainText('NIVEL 51');
    await seenBefore(page, '49');

    const dialog = page.getByRole('dialog', { name: 'Subiste al nivel 51, Camino a Semilla Verde' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading', { name: '¡Subiste al nivel 51!' })).toBeVisible();
    await expect(dialog.getByText('NIVEL 51 · Camino a Semilla Verde')).toBeVisible();
    await expect(dialog.getByText('Nivel 49', { exact: true })).toBeVisible();
    await expect(dialog.getByText('100%')).toBeVisible();
    // The rise from 49 to 51 passes level 50, yet neither milestone nor confetti is expected. The
    // dialog is already visible, so these zero counts are meaningful.
    await expect(dialog.getByText('Hito de capítulo')).toHaveCount(0);
    await expect(dialog.locator('.lu-confetti')).toHaveCount(0);
    await expectAccessible(page, 'the level-up celebration');
    // Stored when the rise was seen, before the celebration is closed.
    expect(await stored(page)).toBe('51');

    await dialog.getByRole('button', { name: 'Seguir reciclando' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await stored(page)).toBe('51');

    await page.reload();
    // The hero card shows that the level has loaded again; only then does a missing dialog mean
    // that none was due.
    await expect(hero(page)).toContainText('NIVEL 51');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('with nothing stored the level is only noted, not celebrated', async ({ page, standin }) => {
    await standin.progress({ level: 51, total_points: 12650, level_min_points: 12500, next_level_at: 12900 });
    await signInAsDemo(page);
    // Signing in has already loaded the home tab once, so any level noted then must be removed to
    // start from nothing.
    await seenBefore(page, null);
    await expect(hero(page)).toContainText('NIVEL 51');
    // Polled because the app writes the level some time after the reload. Once it is stored, the
    // decision not to celebrate can be checked.
    await expect.poll(() => stored(page)).toBe('51');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('reaching level 10 closes a chapter: milestone and confetti, none under reduced motion', async ({ page, standin }) => {
    await standin.progress({ level: 10, total_points: 2000, level_min_points: 1900, next_level_at: 2200 });
    await signInAsDemo(page);
    await expect(hero(page)).toContainText('NIVEL 10');
    await seenBefore(page, '9');

    const dialog = page.getByRole('dialog', { name: 'Subiste al nivel 10, Semilla Verde' });
    await expect(dialog.getByRole('heading', { name: 'Eres Semilla Verde' })).toBeVisible();
    await expect(dialog.getByText('Hito de capítulo')).toBeVisible();
    await expect(dialog.locator('.lu-confetti')).toHaveCount(36);
    await dialog.getByRole('button', { name: 'Seguir reciclando' }).click();
    await expect(dialog).toHaveCount(0);

    // Set before the reload, so the celebration starts under the preference. The 9 is written
    // again because the first celebration left 10 stored.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await seenBefore(page, '9');
    await expect(dialog.getByText('Hito de capítulo')).toBeVisible();
    await expect(dialog.locator('.lu-confetti')).toHaveCount(0);
    await expectAccessible(page, 'the chapter celebration under reduced motion');
  });
});

test.describe('level hero card on the home tab', () => {
  const cases = [
    {
      title: "Camila's level 7 within the server's bounds",
      progress: {},
      texts: [
        'Nivel actual',
        'Camino a Semilla Verde',
        '🌿 Próximo: Nivel 8 · camino a Semilla Verde',
        'NIVEL 7',
        '1.240 puntos Ondari',
        '1.150 – 1.400 pts',
        '36%',
      ],
    },
    {
      title: 'the top level',
      progress: { level: 50, total_points: 2500, level_min_points: 2400, next_level_at: null },
      texts: ['Árbol Sabio', '🌳 Nivel máximo alcanzado', 'NIVEL 50', '2.500 puntos Ondari', '2.500 pts', '100%'],
    },
    {
      title: 'an older server without bounds',
      progress: { omitBounds: true },
      texts: ['🌿 Próximo: Nivel 8 · camino a Semilla Verde', 'NIVEL 7', '1.240 pts', '48%'],
    },
  ];
  // The last text of every case must be its percentage, because the loop also derives the bar's
  // value from it: '36%' becomes '36'. For Camila that is (1240 - 1150) / (1400 - 1150) = 90 /
  // 250.
  for (const { title, progress, texts } of cases) {
    test(title, async ({ page, standin }) => {
      await standin.progress(progress);
      await signInAsDemo(page);
      const card = hero(page);
      // Each text is looked for as a substring of the whole card, so their order in the list is
      // not checked.
      for (const text of texts) await expect(card).toContainText(text);
      await expect(card.getByRole('progressbar', { name: 'Progreso hacia el siguiente nivel' })).toHaveAttribute(
        'aria-valuenow',
        texts.at(-1)!.replace('%', ''),
      );
    });
  }
});
