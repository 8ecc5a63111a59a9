/*
 * Checks that losing the connection after start-up leaves the app usable: the action sheet still
 * opens, and a draft that can't be created ends in a Spanish alert over an intact form. The path
 * goes offline, online and offline again, and begins by waiting for the overlays, which have to be
 * loaded before the first cut.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in';

// The kit's overlays are loaded right after start-up; this mark says they are.
const OVERLAYS_READY = 'ondari:avisos-listos';

async function overlaysReady(page: Page) {
  // A performance mark stays recorded, so this also passes when it was set before the call. The
  // name goes in as an argument because the function runs in the page and can't see this module's
  // constants.
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, OVERLAYS_READY, {
    timeout: 20_000,
  });
}

test.use({ geolocation: { latitude: -33.45694, longitude: -70.59724, accuracy: 12 }, permissions: ['geolocation'] });

test('offline after start, the "Registrar" sheet still opens and a failed draft is told in Spanish', async ({
  page,
  context,
}) => {
  await signInAsDemo(page);
  await overlaysReady(page);

  await context.setOffline(true);
  const registrar = page.getByRole('button', { name: 'Registrar', exact: true });
  await registrar.click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('¿Qué quieres reciclar?')).toBeVisible();
  await sheet.getByRole('button', { name: 'Cancelar' }).click();
  await expect(sheet).toBeHidden();

  // Step 1 opens while online; the connection drops before the draft is asked for.
  await context.setOffline(false);
  await registrar.click();
  await sheet.getByRole('button', { name: 'Registrar un evento' }).click();
  const step1 = page.locator('app-event-new');
  await step1.getByRole('button', { name: 'Plástico, 10 puntos por unidad' }).click();
  await step1.getByRole('spinbutton').fill('3');
  await context.setOffline(true);
  await step1.getByRole('button', { name: 'Continuar con la evidencia' }).click();

  const alert = page.locator('ion-alert');
  await expect(alert.getByText('No pudimos crear el borrador')).toBeVisible();
  await expect(alert.getByText('Algo salió mal. Prueba de nuevo en unos segundos.')).toBeVisible();
  await expectAccessible(page, 'the alert of a draft refused offline');
  await alert.getByRole('button', { name: 'Entendido' }).click();
  await expect(alert).toHaveCount(0);
  // The failure must leave the person where they were, with the button usable again, so the same
  // draft can be sent once more.
  await expect(step1.getByRole('button', { name: 'Continuar con la evidencia' })).toBeEnabled();
  await expect(page).toHaveURL(/\/event-new$/);
});
