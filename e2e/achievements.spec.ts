/*
 * Checks the screen of medals and diplomas, first with the usual data and then with answers that
 * fail or lack parts. `openAchievements` signs in and goes to the screen, so a fault meant for the
 * first load has to be set before it is called. The other faults are set just before the retry or
 * pull that is to meet them. The second test is one sequence: the medals loaded by its last retry
 * are those that the failed pull must keep.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { pullToRefresh } from './support/pull-to-refresh';
import { signInAsDemo } from './support/sign-in';

const ACHIEVEMENTS_API = '/api/v1/achievements';

/**
 * The searches start from this element because Ionic keeps earlier pages in the document, where
 * the same texts or buttons may occur.
 */
const screen = (page: Page) => page.locator('app-achievements');
const medals = (page: Page) => screen(page).getByRole('group', { name: 'Colección de medallas' }).locator('button.medalla');
const segment = (page: Page, label: string) => screen(page).locator('ion-segment-button', { hasText: label });
const chip = (page: Page, label: string) =>
  screen(page).getByRole('group', { name: 'Filtrar medallas' }).getByRole('button', { name: label, exact: true });

async function openAchievements(page: Page) {
  await signInAsDemo(page);
  await page.goto('/tabs/profile/achievements');
  await expect(screen(page).getByRole('heading', { name: 'Medallas y diplomas' })).toBeVisible();
}

test.describe('achievements screen', () => {
  test('under the profile tab: a chip narrows the grid and "Todas" restores it, the medal detail, diplomas, and a return within a minute asks nothing new', async ({
    page,
    standin,
  }) => {
    await openAchievements(page);
    await expect(page.locator('ion-tab-button[tab="profile"]')).toHaveClass(/tab-selected/);

    // The total speaks of 31 medals while the grid has 9 tiles, so tiles and counted medals are
    // not one to one. A chip changes the tiles and must leave this total as it is.
    const count = screen(page).getByText('25 / 31 desbloqueadas');
    await expect(count).toBeVisible();
    await expect(medals(page)).toHaveCount(9);
    await expect(screen(page).getByText('Peldaño 20 de 20 · ×3')).toBeVisible();
    await expect(chip(page, 'Todas')).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, 'the medal collection');

    await chip(page, 'Materiales').click();
    await expect(medals(page)).toHaveCount(2);
    await expect(chip(page, 'Materiales')).toHaveAttribute('aria-pressed', 'true');
    await expect(count).toBeVisible();
    await chip(page, 'Todas').click();
    await expect(medals(page)).toHaveCount(9);

    // The accessible name carries the name, the state and the progress, so a screen reader gives
    // them before the detail is opened.
    await screen(page).getByRole('button', { name: 'Ver detalle de Plástico responsable, en progreso, 2,5 / 10 kg' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('heading', { name: 'Plástico responsable' })).toBeVisible();
    await expect(alert.getByText('en progreso · 40%')).toBeVisible();
    await expect(alert.getByText('Recicla 10 kg de bolsas y films de plástico. Progreso: 2,5 / 10 kg.')).toBeVisible();
    await expectAccessible(page, "the alert of a medal's detail");
    await alert.getByRole('button', { name: 'Cerrar' }).click();
    // The alert covers the screen, so it has to be gone before the segment behind it is clicked.
    await expect(alert).toHaveCount(0);

    await segment(page, 'Diplomas').click();
    await expect(screen(page).getByRole('tab', { name: 'Diplomas' })).toHaveAttribute('aria-selected', 'true');
    await expect(screen(page).getByText('3 / 10 medallas · 30%')).toBeVisible();
    await expect(screen(page).getByText('Diploma en progreso')).toBeVisible();
    await expectAccessible(page, 'the diplomas');

    // Cleared once the screen has loaded, so that any request for the list found at the end was
    // caused by the return.
    await standin.clearRequests();
    await screen(page).getByRole('button', { name: 'Notificaciones' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/profile\/achievements$/);
    // The diplomas are still showing, so the chosen segment survived the visit to the
    // notifications.
    await expect(screen(page).getByText('3 / 10 medallas · 30%')).toBeVisible();
    // The record may also hold calls beneath this path; the comparison by equality leaves just the
    // list itself.
    expect((await standin.requests(ACHIEVEMENTS_API)).filter((r) => r.path === ACHIEVEMENTS_API)).toEqual([]);
  });

  test('failing: 500 then 404 blocks with "Reintentar", a failed pull keeps the medals, an answer without diplomas or summary', async ({
    page,
    standin,
  }) => {
    await standin.fault({ method: 'GET', path: ACHIEVEMENTS_API, status: 500 });
    await openAchievements(page);
    await expect(screen(page).getByRole('heading', { name: 'No pudimos cargar tus logros' })).toBeVisible();
    await expect(screen(page).getByText('Revisa tu conexión e intenta de nuevo.')).toBeVisible();
    await expectAccessible(page, 'the achievements that failed to load');

    // A 404 gets its own heading, for a server without this feature, where the 500 above was told
    // as a failure to load. Both offer "Reintentar".
    await standin.fault({ method: 'GET', path: ACHIEVEMENTS_API, status: 404 });
    await screen(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(screen(page).getByRole('heading', { name: 'Medallas en actualización' })).toBeVisible();
    await expectAccessible(page, 'the achievements a server does not offer yet');

    // No fault is set before this retry, and the earlier ones are used up, so the usual answer
    // arrives.
    await screen(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(medals(page)).toHaveCount(9);

    await standin.fault({ method: 'GET', path: ACHIEVEMENTS_API, drop: true });
    await standin.clearRequests();
    await pullToRefresh(page, screen(page));
    // The browser may send a GET once more over a fresh connection after a dropped one.
    await expect.poll(async () => (await standin.requests(ACHIEVEMENTS_API)).length).toBeGreaterThan(0);
    // The wait for a request comes first because the medals are on screen from before: without it,
    // these checks could pass before the pull had asked for anything.
    await expect(screen(page).locator('ion-skeleton-text')).toHaveCount(0);
    await expect(medals(page)).toHaveCount(9);
    await expect(screen(page).getByText('No pudimos cargar tus logros')).toHaveCount(0);

    // An older server's answer: no summary, no diplomas, and a medal whose texts hold markup.
    await standin.fault({
      method: 'GET',
      path: ACHIEVEMENTS_API,
      status: 200,
      body: {
        achievements: [
          {
            code: 'x', name: '<b>Nueva</b> medalla', description: '<img src=x onerror="alert(1)">Recicla algo.', category: 'hitos',
            icon_key: 'desconocida', unlocked: false, current_value: 1, threshold: 3, unit: 'kg', progress_pct: 33,
            ladder_code: null, ladder_rung: null, repeat_every: null,
          },
        ],
        categories: [],
      },
    });
    // Listens before the answer with markup is shown. If its `onerror` ran, `alert(1)` would open
    // a dialog: the handler closes it, so that the page is not blocked, and throws to report it.
    page.on('dialog', (dialog) => {
      void dialog.dismiss();
      throw new Error(`unexpected dialog: ${dialog.message()}`);
    });
    await pullToRefresh(page, screen(page));
    // Without a summary in the answer, both numbers fall back to 0, although one medal is listed.
    await expect(screen(page).getByText('0 / 0 desbloqueadas')).toBeVisible();
    await expect(screen(page).getByText('Próximamente')).toBeVisible();
    await expect(medals(page)).toHaveCount(1);

    await medals(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('heading', { name: '<b>Nueva</b> medalla' })).toBeVisible();
    await expect(alert.getByText('<img src=x onerror="alert(1)">Recicla algo. Progreso: 1 / 3 kg.')).toBeVisible();
    // The texts above show that the markup is displayed as written; this shows that no element or
    // handler was made from it.
    expect(await alert.evaluate((el) => el.querySelectorAll('b, img, [onerror]').length)).toBe(0);
    await alert.getByRole('button', { name: 'Cerrar' }).click();

    await segment(page, 'Diplomas').click();
    // An answer without diplomas is told as such and must not leave an empty segment.
    await expect(screen(page).getByRole('heading', { name: 'Diplomas en preparación' })).toBeVisible();
    await expectAccessible(page, 'diplomas a server does not offer yet');
  });
});
