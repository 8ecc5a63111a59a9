import { expect, type Page } from '@playwright/test';

/** The profile tab's settings sheet, opened from its gear. */
export async function openProfileSettings(page: Page) {
  const profile = page.locator('app-profile');
  await profile.getByRole('button', { name: 'Cuenta y ajustes' }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByRole('button', { name: 'Cancelar' })).toBeVisible();
  return sheet;
}

/** Signs out as a person does: the "Perfil" tab, its gear, then "Cerrar sesión" in the sheet. */
export async function signOutFromProfile(page: Page) {
  await page.locator('ion-tab-bar').getByText('Perfil', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/profile$/);
  const sheet = await openProfileSettings(page);
  await sheet.getByRole('button', { name: 'Cerrar sesión' }).click();
}
