import type { Page } from '@playwright/test';
import { loadsDataSignedIn, openSecondTab, tabBar } from './support/app-shell';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { hideAndShowPage } from './support/page-visibility';
import { signOutFromProfile } from './support/profile';
import { arrival, authorization, isApiCall, isRenewal } from './support/request-log';
import { signInAsDemo } from './support/sign-in';
import type { StandinControl } from './support/standin-control';

const RENOVAR = '/api/v1/auth/nativo/renovar';
const USERS_ME = '/api/v1/users/me';

/**
 * Signs in with an access token that needs renewing within seconds and lets
 * the first renewal fail with a 503. A failed renewal keeps the session but
 * arms no timer, so the page is left signed in with a token that is due and
 * nothing renewing it until the next trigger.
 */
async function signInWithDueToken(page: Page, standin: StandinControl) {
  // Renewal comes 60 seconds ahead of expiry, as the two-tab test shows (600-second tokens renew
  // after 540), so 62 seconds leaves about 2 before the first attempt.
  await standin.lifetimes({ accessSeconds: 62 });
  // Set before signing in, because the renewal follows within seconds. Being good for one use, it
  // leaves the next renewal to succeed or fail on its own.
  await standin.fault({ method: 'POST', path: RENOVAR, status: 503, body: {}, times: 1 });
  const failedRenewal = page.waitForResponse((r) => r.url().endsWith(RENOVAR) && r.status() === 503, {
    timeout: 15_000,
  });
  await signInAsDemo(page);
  await failedRenewal;
}

test('a reload keeps the session', async ({ page }) => {
  await signInAsDemo(page);
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(tabBar(page).getByText('Inicio', { exact: true })).toBeVisible();
});

test('requests that wait for a due token share one renewal', async ({ page, standin }) => {
  await signInWithDueToken(page, standin);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The next token must last long, or a second renewal could fall due during the test and break
  // the count of one.
  await standin.lifetimes({ accessSeconds: 3600 });
  // Hold the renewal long enough for several requests to queue behind it.
  await standin.fault({ method: 'POST', path: RENOVAR, delayMs: 1500, times: 1 });
  // Drops the sign-in and the failed renewal from the log; otherwise that failure would count as a
  // second renewal.
  await standin.clearRequests();

  const renewed = page.waitForResponse((r) => r.url().endsWith(RENOVAR) && r.ok());
  // The two tabs' loads, answered once the renewal has let them go.
  const loaded = Promise.all(
    ['/api/v1/ranking', '/api/v1/events'].map((path) => page.waitForResponse((r) => new URL(r.url()).pathname === path && r.ok())),
  );
  // Returning to the page is the trigger that starts the renewal; the tab clicks then add requests
  // while it is still held back.
  await hideAndShowPage(page);
  await tabBar(page).getByText('Ranking', { exact: true }).click();
  await tabBar(page).getByText('Perfil', { exact: true }).click();
  await renewed;
  await loaded;

  const log = await standin.requests('/api/v1/');
  const renewals = log.filter(isRenewal);
  expect(renewals).toHaveLength(1);
  // Takes what reached the server from the renewal's arrival on, so requests sent earlier with the
  // old token don't count.
  const after = log.filter((r) => isApiCall(r) && arrival(r) >= arrival(renewals[0]));
  expect(after.length).toBeGreaterThanOrEqual(2);
  // Equal headers collapse in the set: two requests with the same token give size 1, one straggler
  // with the old token gives 2. Requests without any header would also give 1, which the pattern
  // check below rules out.
  const tokens = new Set(after.map(authorization));
  expect(tokens.size).toBe(1);
  expect([...tokens][0]).toMatch(/^Bearer \S+$/);
});

test('a 401 from the API renews once and retries once with the new token', async ({ page, standin }) => {
  await signInAsDemo(page);
  // Armed after signing in, so that the single 401 is left for the load that follows the reload.
  await standin.fault({ method: 'GET', path: USERS_ME, status: 401, body: {}, times: 1 });
  await standin.clearRequests();
  // The retried record is the one answered with 200.
  const retried = page.waitForResponse((r) => new URL(r.url()).pathname === USERS_ME && r.ok());
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await retried;

  const log = await standin.requests('/api/v1/');
  const renewals = log.filter(isRenewal);
  expect(renewals).toHaveLength(1);
  const renewedAt = arrival(renewals[0]);
  const before = log.filter((r) => r.path === USERS_ME && arrival(r) <= renewedAt);
  const after = log.filter((r) => r.path === USERS_ME && arrival(r) >= renewedAt);
  expect(before.length).toBeGreaterThanOrEqual(1);
  expect(after.length).toBeGreaterThanOrEqual(1);
  expect(authorization(before[0])).toMatch(/^Bearer \S+$/);
  expect(authorization(after[0])).toMatch(/^Bearer \S+$/);
  // A different header shows that the later request carried the renewed token instead of repeating
  // the refused one.
  expect(authorization(after[0])).not.toBe(authorization(before[0]));
  // Log positions confirm the sequence: refused request, renewal, then the request with the new
  // token.
  expect(log.indexOf(before[0])).toBeLessThan(log.indexOf(renewals[0]));
  expect(log.indexOf(renewals[0])).toBeLessThan(log.indexOf(after[0]));
});

test('a refused renewal on return to the page ends the session with a notice', async ({ page, standin }) => {
  await signInWithDueToken(page, standin);
  await standin.revokeSessions();

  // Accepts any status, since the refusal may be a 400 or a 401; a filter on success would never
  // match here.
  const refused = page.waitForResponse((r) => r.url().endsWith(RENOVAR), { timeout: 3000 });
  await hideAndShowPage(page);
  expect([400, 401]).toContain((await refused).status());

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Tu sesión expiró. Vuelve a entrar para seguir.')).toBeVisible();
  await expectAccessible(page, 'the toast of an expired session over the sign-in screen');
  // Loads the app afresh: landing on the sign-in screen again shows that the session is gone for
  // good, not just hidden by a redirect.
  await page.goto('/tabs/home');
  await expect(page).toHaveURL(/\/login$/);
});

test('two tabs renew one at a time: one renewal per expiry, and both stay signed in', async ({
  page,
  context,
  standin,
}) => {
  // 10-minute tokens: each tab's timer renews 9 minutes after every sign-in or renewal.
  await standin.lifetimes({ accessSeconds: 600 });
  // Installed before sign-in so that the renewal timers are set on the controlled clock, and on
  // the context so that both tabs share it.
  await context.clock.install();
  await signInAsDemo(page);
  const other = await openSecondTab(context);
  await standin.clearRequests();

  // The log is not cleared between rounds, so the expected total equals the round: 1 after the
  // first nine minutes, 2 after the second.
  for (const expiry of [1, 2]) {
    // Both tabs' timers come due at the same moment.
    await context.clock.fastForward('09:00');
    // Moving the clock only fires the timers; the request still takes real time, so this polls
    // until the renewal has been answered (status no longer null).
    await expect
      .poll(async () => (await standin.requests(RENOVAR)).filter((r) => r.status !== null).length)
      .toBe(expiry);
    // One tab did not send the renewal itself, so both must prove they can still load data.
    for (const tab of [page, other]) await loadsDataSignedIn(tab);
  }

  const log = await standin.requests('/api/v1/');
  // Read at the very end, this also catches a surplus renewal that arrived after a poll had
  // already been satisfied.
  expect(log.filter(isRenewal).map((r) => r.status)).toEqual([200, 200]);
  expect(log.filter((r) => r.status === 401)).toEqual([]);
});

test('signing out in one tab takes the other tab to the sign-in screen too', async ({ page, context, standin }) => {
  await signInAsDemo(page);
  const other = await openSecondTab(context);
  await signOutFromProfile(page);
  await expect(page).toHaveURL(/\/login$/);
  // Nothing is done in the second tab; it has to leave by itself.
  await expect(other).toHaveURL(/\/login$/);
  // Exactly one sign-out call: the second tab follows without sending its own.
  expect(await standin.requests('/api/v1/auth/nativo/cerrar')).toHaveLength(1);
});

test('an address that merely carries a "code" key keeps a signed-in person where they were going', async ({
  page,
}) => {
  await signInAsDemo(page);
  // The key "promo_code" ends in "code", so a loose search for "code=" in the address would match
  // it by mistake.
  await page.goto('/tabs/campaigns?promo_code=VERANO2026');
  // The pattern includes the query, so losing the parameter on the way fails the test too.
  await expect(page).toHaveURL(/\/tabs\/campaigns\?promo_code=VERANO2026$/);
  await expect(tabBar(page).getByText('Campañas', { exact: true })).toBeVisible();
});
