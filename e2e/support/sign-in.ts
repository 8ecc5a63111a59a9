import { expect, type Page } from '@playwright/test';

export const DEMO_EMAIL = 'camila.rojas@ondari.cl';
export const DEMO_PASSWORD = 'Reciclar2026';

/** The e-mail and password fields and the submit button of the sign-in form. */
export function signInForm(page: Page) {
  return {
    email: page.getByLabel('Correo electrónico'),
    password: page.getByLabel('Contraseña', { exact: true }),
    submit: page.getByRole('button', { name: 'Entrar', exact: true }),
  };
}

/**
 * Fills the sign-in form and submits it with a real click. Opens `/login`
 * first when the page is elsewhere; does not wait for the outcome.
 */
export async function signInWithForm(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  if (!new URL(page.url(), 'http://x').pathname.startsWith('/login')) {
    await page.goto('/login');
  }
  const form = signInForm(page);
  await form.email.click();
  await form.email.fill(email);
  await form.password.click();
  await form.password.fill(password);
  await form.submit.click();
}

/**
 * Signs in with the demo account and waits for the home tab to have drawn
 * what its first loads answered (or its error state when the person's record
 * failed), so that a journey's own requests and faults never meet the home
 * tab's loads still on their way.
 */
export async function signInAsDemo(page: Page) {
  await signInWithForm(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  const home = page.locator('app-home');
  await expect(
    home
      .locator('app-rank-preview-card')
      .or(home.getByText('No pudimos cargar tu perfil. Vuelve a intentar.'))
      .first(),
  ).toBeVisible();
}

/**
 * Signs in with the demo account through the browser login: from the sign-in
 * screen's button, through the identity server's page, back to the home tab.
 */
export async function signInThroughBrowser(page: Page) {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page).toHaveURL(/\/realms\/ondari-dev\//);
  await page.getByLabel('Correo electrónico').fill(DEMO_EMAIL);
  await page.getByLabel('Contraseña').fill(DEMO_PASSWORD);
  const backToApp = page.waitForRequest(
    (r) => r.isNavigationRequest() && new URL(r.url()).pathname === '/callback',
  );
  await page.getByRole('button', { name: 'Ingresar' }).click();
  expect(new URL((await backToApp).url()).searchParams.get('code')).toBeTruthy();
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 20_000 });
}
