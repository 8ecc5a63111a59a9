import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { authorization } from './support/request-log';
import { DEMO_EMAIL, DEMO_PASSWORD } from './support/sign-in';

const TOKEN_ENDPOINT = '/realms/ondari-dev/protocol/openid-connect/token';

/** From the sign-in screen's browser card through the identity server's page back to the app. */
async function signInThroughBrowser(page: Page) {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await expectAccessible(page, 'the sign-in screen offering the browser login');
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

const statusAnswers = [
  { what: 'has no app-native sign-in (404)', estado: { notFound: true } },
  { what: 'says app-native sign-in is unavailable', estado: { disponible: false } },
];
for (const { what, estado } of statusAnswers) {
  test(`a server that ${what} gets the browser login`, async ({ page, standin }) => {
    await standin.estado(estado);
    await signInThroughBrowser(page);

    // The home tab asks for the record a moment after it shows.
    await expect.poll(async () => (await standin.requests('/api/v1/users/me')).length).toBeGreaterThanOrEqual(1);
    const calls = await standin.requests('/api/v1/users/me');
    expect(authorization(calls.at(-1)!)).toMatch(/^Bearer \S+$/);
  });
}

test('the browser session renews its tokens with the refresh token', async ({ page, standin }) => {
  await standin.estado({ notFound: true });
  await standin.lifetimes({ oidcAccessSeconds: 65 });
  await signInThroughBrowser(page);

  // The identity server's form bodies are read from the browser's side.
  const refresh = await page.waitForRequest(
    (r) =>
      r.method() === 'POST' &&
      new URL(r.url()).pathname === TOKEN_ENDPOINT &&
      new URLSearchParams(r.postData() ?? '').get('grant_type') === 'refresh_token',
    { timeout: 20_000 },
  );
  expect(new URLSearchParams(refresh.postData() ?? '').get('refresh_token')).toBeTruthy();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('a reload keeps the browser session', async ({ page, standin }) => {
  await standin.estado({ notFound: true });
  await signInThroughBrowser(page);
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});
