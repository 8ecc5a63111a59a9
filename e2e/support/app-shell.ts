import { expect, type BrowserContext, type Page } from '@playwright/test';

/** The boot screen of the host page. */
export const bootScreen = (page: Page) => page.locator('#arranque');

/** Waits until the boot screen has handed over and is gone from the page. */
export async function expectBootScreenGone(page: Page) {
  await expect(bootScreen(page)).toHaveCount(0);
}

/** The bottom tab bar of the signed-in shell. */
export const tabBar = (page: Page) => page.locator('ion-tab-bar');

/**
 * Opens the inbox from the header's bell, waits for its list, and goes back: the page's token
 * still works. The inbox loads afresh at every opening, so this can be repeated.
 */
export async function loadsDataSignedIn(page: Page) {
  // A tab in the background draws no frames: bring it forward as a person would.
  await page.bringToFront();
  const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/notifications');
  await page.getByRole('button', { name: 'Notificaciones' }).first().click();
  expect((await loaded).status()).toBe(200);
  await expect(page).toHaveURL(/\/notifications$/);
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/** A second tab of the same browser on the home tab, once it has started with the stored session. */
export async function openSecondTab(context: BrowserContext) {
  const tab = await context.newPage();
  await tab.goto('/tabs/home');
  await expectBootScreenGone(tab);
  await expect(tabBar(tab).getByText('Inicio', { exact: true })).toBeVisible();
  return tab;
}
