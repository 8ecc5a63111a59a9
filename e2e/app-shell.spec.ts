import { bootScreen, expectBootScreenGone, tabBar } from './support/app-shell';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in';

test.describe('first start, signed out', () => {
  test('shows the boot screen at once, then hands over to the sign-in screen', async ({ page }) => {
    await page.goto('/', { waitUntil: 'commit' });
    await expect(bootScreen(page)).toBeVisible();
    await expect(bootScreen(page).locator('img[src*="ondari-logo-mark"]')).toBeVisible();

    await expectBootScreenGone(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Bienvenido')).toBeVisible();
  });

  test('sends a typed signed-in address to the sign-in screen', async ({ page }) => {
    await page.goto('/tabs/home');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Bienvenido')).toBeVisible();
  });

  test(`when the app's code cannot arrive, the boot screen says so and "Reintentar" opens the app`, async ({
    page,
  }) => {
    // The network drops after the start-up bundle: no screen's code arrives.
    await page.route(/\/chunk-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
    await page.goto('/login');
    const aviso = bootScreen(page).getByRole('alert');
    await expect(aviso).toContainText(
      'No pudimos abrir Ondari. Revisa tu conexión e inténtalo de nuevo.',
      { timeout: 15_000 },
    );
    await expect(bootScreen(page).getByText('Abriendo Ondari…')).toHaveCount(0);

    await page.unroute(/\/chunk-[^/]+\.js$/);
    await aviso.getByRole('button', { name: 'Reintentar' }).click();
    await expectBootScreenGone(page);
    await expect(page.getByText('Bienvenido')).toBeVisible();
  });

  test('does not leave the boot screen up on an unknown address', async ({ page }) => {
    await page.goto('/no-existe');
    await expectBootScreenGone(page);
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await signInAsDemo(page);
  });

  test('shows the four tabs around the central action', async ({ page }) => {
    for (const label of ['Inicio', 'Campañas', 'Ranking', 'Perfil']) {
      await expect(tabBar(page).getByText(label, { exact: true })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'Registrar', exact: true })).toBeVisible();
  });

  const sheetChoices = [
    { item: 'Registrar un evento', url: /\/event-new$/ },
    { item: 'Buscar un punto en el mapa', url: /\/tabs\/map$/ },
    { item: 'Cancelar', url: /\/tabs\/home$/ },
  ];
  for (const { item, url } of sheetChoices) {
    test(`the registration sheet's "${item}"`, async ({ page }) => {
      await page.getByRole('button', { name: 'Registrar', exact: true }).click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.getByText('¿Qué quieres reciclar?')).toBeVisible();

      await sheet.getByRole('button', { name: item }).click();
      await expect(sheet).toBeHidden();
      await expect(page).toHaveURL(url);
    });
  }

  test('sends /login typed by hand to the home tab', async ({ page }) => {
    await page.goto('/login');
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('does not leave the boot screen up on an unknown address', async ({ page }) => {
    await page.goto('/no-existe');
    await expectBootScreenGone(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});
