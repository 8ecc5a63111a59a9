import { expect, type Page } from '@playwright/test';

/** The boot screen of the host page. */
export const bootScreen = (page: Page) => page.locator('#arranque');

/** Waits until the boot screen has handed over and is gone from the page. */
export async function expectBootScreenGone(page: Page) {
  await expect(bootScreen(page)).toHaveCount(0);
}

/** The bottom tab bar of the signed-in shell. */
export const tabBar = (page: Page) => page.locator('ion-tab-bar');
