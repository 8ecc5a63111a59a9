import type { Page } from '@playwright/test';
import { loadsDataSignedIn, openSecondTab } from './support/app-shell';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { authorization } from './support/request-log';
import { signOutFromProfile } from './support/profile';
import { signInThroughBrowser } from './support/sign-in';
import type { LoggedRequest, StandinControl } from './support/standin-control';

const TOKEN_ENDPOINT = '/realms/ondari-dev/protocol/openid-connect/token';

/** The refresh-token grants the identity server received, in arrival order. */
async function refreshGrants(standin: StandinControl) {
  const form = (r: LoggedRequest) => (r.body ?? {}) as Record<string, string>;
  return (await standin.requests(TOKEN_ENDPOINT))
    .filter((r) => form(r)['grant_type'] === 'refresh_token')
    .map((r) => ({ status: r.status, refreshToken: form(r)['refresh_token'] }));
}

/**
 * Signs in through the browser login on a server without app-native sign-in,
 * with 10-minute tokens (refreshed a minute before they expire) and a clock
 * the test moves for every tab of the browser.
 */
async function signInWithTenMinuteTokens(page: Page, standin: StandinControl) {
  await standin.estado({ notFound: true });
  await standin.lifetimes({ oidcAccessSeconds: 600 });
  // The demo's events under validation are decided at once: while one is held, the home tab
  // polls every minute, and a poll started while the test moves the clock by minutes would
  // meet its time limit long before the stand-in could answer.
  await standin.timetable({ pendingMs: 0, reviewMs: 0 });
  await page.context().clock.install();
  await signInThroughBrowser(page);
}

const statusAnswers = [
  { what: 'has no app-native sign-in (404)', estado: { notFound: true } },
  { what: 'says app-native sign-in is unavailable', estado: { disponible: false } },
];
for (const { what, estado } of statusAnswers) {
  test(`a server that ${what} gets the browser login`, async ({ page, standin }) => {
    await standin.estado(estado);
    await page.goto('/login');
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
    await expectAccessible(page, 'the sign-in screen offering the browser login');
    await signInThroughBrowser(page);

    // The home tab asks for the record a moment after it shows.
    await expect
      .poll(async () => (await standin.requests('/api/v1/users/me')).length)
      .toBeGreaterThanOrEqual(1);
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

test('two tabs of the browser login refresh one at a time: one refresh per expiry, and both stay signed in', async ({
  page,
  context,
  standin,
}) => {
  await signInWithTenMinuteTokens(page, standin);
  const other = await openSecondTab(context);
  await standin.clearRequests();

  for (const expiry of [1, 2, 3]) {
    // Nine minutes pass in both tabs together, every timer firing on its way.
    await context.clock.runFor('09:00');
    await expect
      .poll(async () => (await refreshGrants(standin)).filter((r) => r.status !== null).length)
      .toBe(expiry);
    for (const tab of [page, other]) await loadsDataSignedIn(tab);
  }

  const sent = await refreshGrants(standin);
  expect(sent.map((r) => r.status)).toEqual([200, 200, 200]);
  // Each refresh presented the token the one before it handed out, never a spent one.
  expect(new Set(sent.map((r) => r.refreshToken)).size).toBe(3);
  expect((await standin.requests('/api/v1/')).filter((r) => r.status === 401)).toEqual([]);
});

test('a tab opened while another one refreshes waits for that refresh and takes up its tokens', async ({
  page,
  context,
  standin,
}) => {
  await signInWithTenMinuteTokens(page, standin);
  // The identity server takes a few seconds over the next refresh.
  await standin.fault({ method: 'POST', path: TOKEN_ENDPOINT, delayMs: 5000, times: 1 });
  await standin.clearRequests();

  const refreshing = page.waitForRequest((r) => new URL(r.url()).pathname === TOKEN_ENDPOINT);
  await context.clock.runFor('09:10');
  await refreshing;
  // Opened with tokens that are due: it must not refresh them a second time.
  const other = await openSecondTab(context);
  for (const tab of [other, page]) await loadsDataSignedIn(tab);

  expect((await refreshGrants(standin)).map((r) => r.status)).toEqual([200]);
});

test('signing out of the browser login in one tab takes the other tab to the sign-in screen too', async ({
  page,
  context,
  standin,
}) => {
  await standin.estado({ notFound: true });
  await signInThroughBrowser(page);
  const other = await openSecondTab(context);
  await page.bringToFront();
  await signOutFromProfile(page);
  await expect(page).toHaveURL(/\/login$/);
  await expect(other).toHaveURL(/\/login$/);
  await other.goto('/tabs/home');
  await expect(other).toHaveURL(/\/login$/);
});
