import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { openProfileSettings, signOutFromProfile } from './support/profile';
import { pullToRefresh } from './support/pull-to-refresh';
import { signInAsDemo } from './support/sign-in';

const USERS_ME = '/api/v1/users/me';

const tab = (page: Page) => page.locator('app-profile');
/**
 * The accessible name includes the progress, so a lookup by "Semilla Verde, 7 de 10 niveles
 * completados" checks the count as well. The group keeps these buttons apart from those inside the
 * level journey.
 */
const chapter = (page: Page, name: string) => tab(page).getByRole('group', { name: 'Capítulos de niveles Ondari' }).getByRole('button', { name });
const rows = (page: Page) => tab(page).locator('button.evento');

/** Scrolls the tab's content to an offset, as the kit's own scroll does. */
async function scrollTo(page: Page, top: number) {
  // ion-content scrolls inside itself, so moving the window would have no effect. Its scroll
  // method returns a promise, which evaluate awaits before the test goes on.
  await tab(page)
    .locator('ion-content')
    .evaluate((content, y) => (content as unknown as { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, y), top);
}

/** The level journey, drawn once its place comes near the screen. */
async function showJourney(page: Page) {
  const placeholder = tab(page).locator('.journey-placeholder');
  // count doesn't wait: zero means the journey has already taken the placeholder's place and there
  // is nothing to scroll to.
  if (await placeholder.count()) await placeholder.scrollIntoViewIfNeeded();
  const journey = tab(page).locator('app-level-journey');
  await expect(journey).toBeVisible();
  return journey;
}

async function openProfile(page: Page) {
  await page.locator('ion-tab-bar').getByText('Perfil', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  // The level block stands for a loaded profile. A profile that fails to load would time out here,
  // so the test of the error block taps the tab itself.
  await expect(tab(page).locator('.nivel')).toBeVisible();
}

test.describe('profile tab', () => {
  test.beforeEach(async ({ standin }) => {
    // The demo's pending event would be validated 8 s after the reset; these journeys decide when.
    await standin.timetable({ pendingMs: null });
  });

  test('"Mi perfil": level, summary, tiles, chapters, compact header and the ways out', async ({ page }) => {
    // Set before the app starts, so the first drawing already follows it; the animation and
    // transition checks further down depend on it.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInAsDemo(page);
    await openProfile(page);

    const header = tab(page).locator('app-header-bar');
    await expect(header.getByRole('button', { name: 'Cuenta y ajustes' })).toBeVisible();
    await expect(header.getByRole('button', { name: 'Notificaciones' })).toHaveCount(0);
    await expect(header.getByRole('button', { name: 'Mi cuenta' })).toHaveCount(0);
    await expect(tab(page).getByRole('heading', { name: 'Mi perfil' })).toBeVisible();

    await expect(tab(page).locator('.nivel .pill')).toHaveText('NIVEL 7');
    const level = tab(page).getByRole('region', { name: 'Nivel actual' });
    await expect(level.getByRole('heading', { name: 'Camino a Semilla Verde' })).toBeVisible();
    // Under reduced motion the level name is shown at once.
    await expect(tab(page).locator('.nombre-nivel')).toHaveCSS('animation-name', 'none');
    await expect(tab(page).getByText('🌿 Miembro desde abril 2025')).toBeVisible();
    // A list of texts demands exactly these cards in this order. The figures are in Chilean style,
    // with a point for thousands and a comma for decimals.
    await expect(tab(page).locator('app-metric-card .valor')).toHaveText(['1.240pts', '42', '184,3kg']);
    // The numbers fit together: 1.240 points plus the missing 160 make 1.400, one more than the
    // 1.399 that ends the current level's range below.
    await expect(tab(page).getByText('Te faltan 160 pts para Nivel 8 · camino a Semilla Verde')).toBeVisible();
    await expect(tab(page).getByText('1.150 a 1.399 pts')).toBeVisible();

    await expect(chapter(page, 'Semilla Verde, 7 de 10 niveles completados')).toHaveAttribute('aria-current', 'true');
    await chapter(page, 'Raíz Comprometida, 0 de 10 niveles completados').click();
    const journey = await showJourney(page);
    // Chapters hold ten levels each, so the second one begins at 11 and choosing it moves the
    // journey there, although the person is at level 7.
    await expect(journey.getByRole('button', { name: /^Nivel 11,/ })).toHaveAttribute('aria-pressed', 'true');
    await expect(journey.locator('.lj-pos')).toHaveText('11 de 50');
    // Being chosen is told by this class, apart from aria-current, which marked the chapter the
    // person is in before the click.
    await expect(chapter(page, 'Raíz Comprometida, 0 de 10 niveles completados')).toHaveClass(/elegido/);
    await expectAccessible(page, 'the profile with a chosen chapter in its level journey');

    const mini = tab(page).locator('.mini');
    await scrollTo(page, 0);
    await expect(mini).not.toHaveClass(/visible/);
    // The compact header appears from 320 on, so 319 is the last offset without it and both sides
    // of the limit are tried.
    await scrollTo(page, 319);
    // Two animation frames give the page time to react to the scroll. Without them the check below
    // could pass simply because nothing had been updated yet.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(mini).not.toHaveClass(/visible/);
    await scrollTo(page, 320);
    await expect(mini).toHaveClass(/visible/);
    await expect(mini).toHaveText('Nivel 7 · camino a Semilla Verde');
    await expectAccessible(page, 'the profile scrolled, with its compact header');
    await expect(mini).toHaveCSS('transition-duration', '0s');

    await tab(page).getByRole('button', { name: /Medallas y diplomas/ }).click();
    await expect(page).toHaveURL(/\/tabs\/profile\/achievements$/);
    // Achievements lie below the profile's address, so the tab bar must go on marking this tab.
    await expect(page.locator('ion-tab-bar ion-tab-button[tab="profile"]')).toHaveClass(/tab-selected/);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/profile$/);

    await tab(page).getByRole('button', { name: /Mis tickets/ }).click();
    await expect(page).toHaveURL(/\/mis-tickets$/);
  });

  test('"Actividad reciente": submitted events newest first, a validation shown after a pull; a failed record recovers', async ({ page, standin }) => {
    await signInAsDemo(page);
    await openProfile(page);
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(0)).toContainText('Reciclaje de Latas de aluminio');
    await expect(rows(page).nth(0).locator('.evento-sub')).toHaveText(/ · pendiente$/);
    await expect(rows(page).nth(1).locator('.evento-sub')).toHaveText(/ · en revisión$/);
    await expect(rows(page).nth(2).locator('.evento-sub')).toHaveText(/ · rechazado$/);
    // Points belong to validated events; with one pending, one in review and one rejected, no row
    // shows any.
    await expect(rows(page).locator('.pts')).toHaveCount(0);

    // From here the pending event may be approved at once, but the page learns of it through the
    // pull that follows.
    await standin.timetable({ pendingMs: 0, afterPending: 'approved' });
    await pullToRefresh(page, tab(page));
    await expect(rows(page).nth(0).locator('.pts')).toHaveText('+150 pts');
    await expect(rows(page).nth(0).locator('.evento-sub')).toHaveText(/ · validado$/);
    // The summary has to follow the validation: 1.240 points plus the event's 150 make 1.390.
    await expect(tab(page).locator('app-metric-card .valor').first()).toHaveText('1.390pts');

    await rows(page).nth(0).click();
    await expect(page).toHaveURL(/\/events\/ev-1001-02$/);

    // A fresh start whose first record fails shows the error block until "Reintentar".
    const homeRecord = page.waitForResponse((r) => new URL(r.url()).pathname === USERS_ME);
    await page.goto('/tabs/home');
    // The home page asks for the same record. Its answer has to be in before the fault is set, or
    // the home request would use up the failure meant for the profile.
    await homeRecord;
    await standin.fault({ method: 'GET', path: USERS_ME, status: 500 });
    await page.locator('ion-tab-bar').getByText('Perfil', { exact: true }).click();
    await expect(tab(page).getByRole('heading', { name: 'No pudimos cargar tu perfil' })).toBeVisible();
    await expect(tab(page).getByText('Revisa tu conexión e intenta de nuevo.')).toBeVisible();
    await expect(tab(page).getByRole('button', { name: 'Cuenta y ajustes' })).toBeVisible();
    await expectAccessible(page, 'the profile that failed to load');
    // Nothing lifts the fault before this click, so the recovery relies on it having answered a
    // single request.
    await tab(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(tab(page).locator('.nivel .pill')).toHaveText('NIVEL 7');
  });

  test('at level 137 the journey shows the third cycle, its stories and seals; the art turns gold from the tree stage', async ({ page, standin }) => {
    // Set before signing in, so the first record the app loads already carries it. A cycle has 50
    // levels: 137 is two full cycles plus 37, hence place 37 of cycle 3.
    await standin.progress({ level: 137, total_points: 18_250, level_min_points: 18_000, next_level_at: 18_600 });
    await signInAsDemo(page);
    await openProfile(page);
    const journey = await showJourney(page);
    await expect(journey.locator('.lj-count')).toHaveText('37/50');
    await expect(journey.locator('.lj-cycle')).toHaveText('ciclo 3');
    await expect(journey.getByRole('button', { name: /^Nivel 37,/ })).toHaveAttribute('aria-current', 'step');
    const first = journey.getByRole('group', { name: 'Capítulo Semilla Verde' });
    await expect(first.locator('.lj-chapter-range')).toHaveText('1–10 · Cobre');
    await expect(first.getByRole('button', { name: 'Nivel 7, Camino a Semilla Verde, Completado' })).toBeVisible();
    // Place 37 is the seventh level of the fourth chapter, which runs from 31 to 40.
    await expect(chapter(page, 'Ramas Solidarias, 7 de 10 niveles completados')).toHaveAttribute('aria-current', 'true');

    const ten = journey.getByRole('button', { name: /^Nivel 10,/ });
    await ten.click();
    await expect(ten).toHaveAttribute('aria-pressed', 'true');
    // Level 10 closes the chapter 1–10, so it carries the chapter's seal besides its own line.
    await expect(journey.locator('.lj-panel-line')).toHaveText('Nivel 10 · Cobre · ciclo 3');
    await expect(journey.locator('.lj-seal')).toHaveText('Hito de capítulo · Cobre');
    await expectAccessible(page, 'the level journey of the third cycle with a chapter seal');

    await journey.getByRole('button', { name: /^Nivel 50,/ }).click();
    await expect(journey.locator('.lj-pos')).toHaveText('50 de 50');
    // Place 50 ends the cycle, so there is no next level to step to.
    await expect(journey.getByRole('button', { name: 'Nivel siguiente' })).toBeDisabled();

    // Level 40 must show the gold art; 51 is 50 plus 1, the first place of a new cycle, and must
    // be plain again. The const assertion keeps each pair a number and a boolean, where a plain
    // array would mix the two types.
    for (const [level, gold] of [[40, true], [51, false]] as const) {
      await standin.progress({ level });
      // The pull gesture starts from the top of the content, and showing the journey or an earlier
      // round may have left it scrolled down.
      await scrollTo(page, 0);
      await pullToRefresh(page, tab(page));
      // Once the pill has the new level the refreshed record is on screen, so the art is judged
      // for that level and not for the one before.
      await expect(tab(page).locator('.nivel .pill')).toHaveText(`NIVEL ${level}`);
      if (gold) await expect(tab(page).locator('.lha')).toHaveClass(/lha--gold/);
      else await expect(tab(page).locator('.lha')).not.toHaveClass(/lha--gold/);
    }
  });

  test('the settings sheet, headed by the e-mail, opens the inbox and signs out', async ({ page, standin }) => {
    await signInAsDemo(page);
    await openProfile(page);
    let sheet = await openProfileSettings(page);
    await expect(sheet.locator('.action-sheet-title')).toHaveText('camila.rojas@ondari.cl');
    await expect(sheet.locator('button.action-sheet-button')).toHaveText(['Notificaciones', 'Cerrar sesión', 'Cancelar']);
    await expectAccessible(page, 'the profile settings sheet');
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    // The closed sheet has to be gone from the DOM before the next one opens, so the locator never
    // meets two.
    await expect(sheet).toHaveCount(0);

    sheet = await openProfileSettings(page);
    await sheet.getByRole('button', { name: 'Notificaciones' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/profile$/);

    await standin.clearRequests();
    await signOutFromProfile(page);
    await expect(page).toHaveURL(/\/login$/);
    // Polled because the login page can show before the call is logged. Comparing the whole list
    // means the session is closed exactly once.
    await expect.poll(async () => (await standin.requests('/api/v1/auth/nativo/cerrar')).map((r) => r.method)).toEqual(['POST']);
  });
});
