import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { hideAndShowPage } from './support/page-visibility';
import { signOutFromProfile } from './support/profile';
import { requestsStarted } from './support/request-log';
import { signInAsDemo } from './support/sign-in';
import { swipeAndDelete } from './support/sliding-rows';
import { fakeBrowserPush, FAKE_PUSH_ENDPOINT } from './support/web-push-fake';
import type { LoggedRequest } from './support/standin-control';

// The origin the journeys run on (playwright.config.ts takes E2E_PORT).
const ORIGEN = `http://localhost:${process.env['E2E_PORT'] ?? 4310}`;

const API = '/api/v1';
const UNREAD = `${API}/notifications/unread-count`;
const WEB_PUSH = `${API}/web-push`;

/**
 * Scoped to the header bar because role names match by substring and ignore case: on the home page
 * "Ver todas las notificaciones" would match this name as well.
 */
const bell = (page: Page) => page.locator('app-header-bar').getByRole('button', { name: 'Notificaciones' });
const unreadDot = (page: Page) => bell(page).locator('.punto');
const inbox = (page: Page) => page.locator('app-notifications');
/**
 * The text may stand anywhere in the row and case is ignored. It has to single out one row
 * wherever the result is clicked or checked for visibility, since Playwright refuses a locator
 * with two matches there.
 */
const row = (page: Page, title: string) => inbox(page).locator('ion-item-sliding').filter({ hasText: title });

/** The next unread-count answer the app receives. */
function nextUnread(page: Page): Promise<number> {
  // Listening starts when the function is called, so the promise must be taken before the action
  // and awaited after it; taken later, it could miss the answer and run into the timeout.
  // Comparing the pathname leaves any query string out, and failed answers are passed over.
  return page
    .waitForResponse((r) => new URL(r.url()).pathname === UNREAD && r.ok())
    .then(async (r) => ((await r.json()) as { unread: number }).unread);
}

/**
 * Waiting for a first row means the list has been drawn, so a later check that some row or label
 * is absent can't pass merely because nothing has loaded. An inbox without rows would time out
 * here.
 */
async function openInbox(page: Page) {
  await bell(page).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(inbox(page).getByRole('heading', { name: 'Notificaciones' })).toBeVisible();
  await expect(inbox(page).locator('ion-item-sliding').first()).toBeVisible();
}

/**
 * Joins method and path into one string, such as "POST /api/v1/web-push/subscribe", so a single
 * comparison covers both and the log's order is kept.
 */
const paths = (log: LoggedRequest[]) => log.map((r) => `${r.method} ${r.path}`);

test.describe('inbox and unread badge', () => {
  test('the bell shows the server count and the inbox lists every notification with its visuals, as text', async ({ page }) => {
    // Taken before signing in, because the count is asked for as the app starts with its new
    // session.
    const unread = nextUnread(page);
    await signInAsDemo(page);
    expect(await unread).toBe(7);
    await expect(unreadDot(page)).toBeVisible();

    await openInbox(page);
    await expect(inbox(page).getByText('Mantente al día y sigue sumando impacto. ¡Cada acción cuenta! 🌿')).toBeVisible();
    const approved = row(page, 'Sumaste 96 puntos');
    await expect(approved.locator('.tile')).toHaveClass(/tint-amber/);
    await expect(approved.getByText('Operativa', { exact: true })).toBeVisible();
    // Attached rather than visible: the check asks for the label in the row's DOM, whether or not
    // it is painted.
    await expect(approved.getByText('No leída')).toBeAttached();
    await expect(row(page, 'Tu registro fue rechazado').locator('.tile')).toHaveClass(/tint-alert/);
    // Markup in a server text stays text.
    await expect(row(page, 'Mantención programada').getByText('Escribe <soporte@ondari.cl> si algo falla.')).toBeVisible();
    await expectAccessible(page, 'the inbox with its unread notifications');

    await inbox(page).getByRole('button', { name: 'Comunitarias' }).click();
    // The choice has to be told twice, by the pressed state for assistive technology and by the
    // tick for the eye.
    await expect(inbox(page).getByRole('button', { name: 'Comunitarias', pressed: true })).toContainText('✓');
    await expect(row(page, 'Nueva campaña: Verano PET')).toBeVisible();
    // The campaign row was in the unfiltered list too, so it is the disappearance of the rejection
    // row that shows the filter at work.
    await expect(row(page, 'Tu registro fue rechazado')).toHaveCount(0);
    await expectAccessible(page, 'the inbox filtered by a category');
  });

  test('the home card shows the three latest and leads into the inbox', async ({ page }) => {
    await signInAsDemo(page);
    const card = page.locator('app-notifications-card');
    await expect(card.getByText('Notificaciones recientes')).toBeVisible();
    await expect(card.locator('button.fila')).toHaveCount(3);
    await expect(card.locator('button.fila').first()).toContainText('¡Tu reciclaje fue aprobado!');
    await card.getByRole('button', { name: 'Ver todas las notificaciones' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
  });

  test('tapping an unread one marks it read, lowers the badge and opens its screen; the mark survives a reload', async ({ page, standin }) => {
    await signInAsDemo(page);
    await openInbox(page);
    await standin.clearRequests();

    // The listener must exist before the tap, as the new count follows from it: seven unread at
    // the start, one read, six left.
    const lowered = nextUnread(page);
    await row(page, 'Nueva campaña: Verano PET').locator('ion-item').click();
    await expect(page).toHaveURL(/\/campaigns\/camp-verano-pet$/);
    expect(await lowered).toBe(6);
    // The log filter also lets longer paths through, which is how the read call below the
    // notifications path is found here.
    expect(paths(await standin.requests(`${API}/notifications`))).toContain('POST /api/v1/notifications/ntf-1001-03/read');

    await page.goBack();
    await expect(page).toHaveURL(/\/notifications$/);
    // Going back can show state the page still holds in memory. The reload that follows drops that
    // state, so the second check rests on what is loaded anew.
    await expect(row(page, 'Nueva campaña: Verano PET').getByText('No leída')).toHaveCount(0);
    await page.reload();
    await expect(row(page, 'Nueva campaña: Verano PET')).toBeVisible();
    await expect(row(page, 'Nueva campaña: Verano PET').getByText('No leída')).toHaveCount(0);
    // A different row must still be unread, which rules out that the tap marked the whole list.
    await expect(row(page, 'Tu registro fue rechazado').getByText('No leída')).toBeAttached();
  });

  test('an address that leaves the app opens the inbox instead of leaving', async ({ page }) => {
    await signInAsDemo(page);
    await openInbox(page);
    await row(page, 'Mantención programada').locator('ion-item').click();
    // The address was already the inbox before the tap, so the URL check alone would pass at once.
    // Waiting for the unread label to go shows first that the tap was handled.
    await expect(row(page, 'Mantención programada').getByText('No leída')).toHaveCount(0);
    // Anchored at both ends and including the origin, so the same path on another host would not
    // match.
    await expect(page).toHaveURL(new RegExp(`^${ORIGEN}/notifications$`));
  });

  test('"Marcar todas" clears the badge, and the marks survive a reload', async ({ page }) => {
    await signInAsDemo(page);
    await openInbox(page);
    const markAll = inbox(page).getByRole('button', { name: 'Marcar todas' });
    await markAll.click();
    await expect(markAll).toBeHidden();
    await expect(inbox(page).getByText('No leída')).toHaveCount(0);

    await page.goto('/tabs/home');
    // The dot is also absent while the header isn't drawn yet; seeing the bell first gives the
    // zero count below a meaning.
    await expect(bell(page)).toBeVisible();
    await expect(unreadDot(page)).toHaveCount(0);
    await page.goto('/notifications');
    await expect(inbox(page).locator('ion-item-sliding').first()).toBeVisible();
    await expect(inbox(page).getByText('No leída')).toHaveCount(0);
    // Stricter than the hidden check made right after the click, which accepts a button that is
    // still in the DOM. After a fresh load with nothing unread it must not be there at all.
    await expect(inbox(page).getByRole('button', { name: 'Marcar todas' })).toHaveCount(0);
  });

  test('sliding a row uncovers "Borrar", which deletes it for good', async ({ page, standin }) => {
    await signInAsDemo(page);
    await openInbox(page);
    const target = row(page, 'Tu registro fue rechazado');
    await swipeAndDelete(page, target);
    await expect(target).toHaveCount(0);
    await expect.poll(async () => paths(await standin.requests(`${API}/notifications/`))).toContain(
      'DELETE /api/v1/notifications/ntf-1001-02',
    );

    await page.reload();
    // Another row has to be back before the deleted one is counted, or the zero could come from a
    // list still loading.
    await expect(row(page, 'Nueva campaña: Verano PET')).toBeVisible();
    await expect(row(page, 'Tu registro fue rechazado')).toHaveCount(0);
  });

  test('a refused deletion brings the row back with an alert', async ({ page, standin }) => {
    await signInAsDemo(page);
    await openInbox(page);
    // Set before the swipe so that the deletion meets it. The wildcard stands for the
    // notification's id, which this test then needn't know.
    await standin.fault({ method: 'DELETE', path: `${API}/notifications/*`, status: 500 });
    const target = row(page, 'Nueva campaña: Verano PET');
    await swipeAndDelete(page, target);
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('No se pudo borrar')).toBeVisible();
    await expect(alert.getByText('Revisa tu conexión e inténtalo de nuevo.')).toBeVisible();
    await expectAccessible(page, 'the alert of a refused deletion over the inbox');
    await alert.getByRole('button', { name: 'Entendido' }).click();
    await expect(target).toBeVisible();
  });

  test('signed out, no notification call is made and the badge is gone', async ({ page, standin }) => {
    // Passes at once any wait the return to the page may start.
    await page.clock.install();
    await signInAsDemo(page);
    // Seen while signed in, so its absence after signing out is a change and not a dot that never
    // appeared.
    await expect(unreadDot(page)).toBeVisible();
    await signOutFromProfile(page);
    await expect(page).toHaveURL(/\/login$/);
    // The sign-in form is what shows, and no bell with its dot is left anywhere on the page.
    await expect(page.getByText('Bienvenido')).toBeVisible();
    await expect(page.locator('.punto')).toHaveCount(0);
    await expect(page.locator('app-tabs')).toHaveCount(0);

    // Cleared once the login page is up, so calls made with the session or while closing it don't
    // count.
    await standin.clearRequests();
    const calls = requestsStarted(page, (path) => path.startsWith(`${API}/notifications`));
    await hideAndShowPage(page);
    // Moves the installed clock on by ten seconds and fires the timers due in that span, so a
    // delayed refresh would show up without ten seconds of real waiting.
    await page.clock.runFor(10_000);
    expect(await calls.take()).toEqual([]);
    expect(await standin.requests(`${API}/notifications`)).toEqual([]);
  });
});

test.describe('browser push', () => {
  // Granted before each test signs in, so the app finds the permission settled and no browser
  // prompt stands in the way. The grant holds for one origin, which must be the one the page runs
  // on.
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['notifications'], { origin: ORIGEN });
  });

  test('with a session the worker is registered at the root; with no push service the app goes on quietly', async ({ page, standin }) => {
    const warnings: string[] = [];
    // Attached before signing in, since the warning awaited below comes while push is being set
    // up.
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
    await signInAsDemo(page);

    await expect.poll(async () => paths(await standin.requests(WEB_PUSH))).toContain('GET /api/v1/web-push/vapid-public-key');
    // The ready promise resolves once a worker is active for this page. A scope ending at the
    // origin's slash covers every path of the app.
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    expect(scope).toBe(`${ORIGEN}/`);
    await expect.poll(() => warnings.some((w) => w.startsWith('[web-push] init falló (no-op)'))).toBe(true);

    // Checked after the warning has been seen: by then the attempt has ended, so a missing
    // subscribe call means none was made rather than one still to come.
    expect(paths(await standin.requests(WEB_PUSH))).not.toContain('POST /api/v1/web-push/subscribe');
    await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('where the browser can subscribe, the subscription is posted, and withdrawn before the session ends', async ({ page, standin }) => {
    // Has to be in place before signing in, because the session is what starts the subscription.
    await fakeBrowserPush(page);
    await signInAsDemo(page);

    await expect.poll(async () => paths(await standin.requests(WEB_PUSH))).toContain('POST /api/v1/web-push/subscribe');
    // The poll above has already seen a POST in this log, which is why the result of find can be
    // taken as present.
    const post = (await standin.requests(WEB_PUSH)).find((r) => r.method === 'POST')!;
    expect(post.body).toMatchObject({ endpoint: FAKE_PUSH_ENDPOINT, keys: { p256dh: expect.any(String), auth: expect.any(String) } });
    const destinations = await (await page.request.get('/__control/push?email=camila.rojas@ondari.cl')).json();
    expect(destinations.webSubscriptions).toEqual([{ endpoint: FAKE_PUSH_ENDPOINT }]);

    await standin.clearRequests();
    await signOutFromProfile(page);
    await expect(page).toHaveURL(/\/login$/);
    // Filtering by the wide API prefix keeps both calls in one list in their logged order, so
    // their positions can be compared.
    const order = paths(await standin.requests(API));
    const withdraw = order.indexOf('DELETE /api/v1/web-push/subscribe');
    // indexOf gives -1 for a missing call, and -1 would count as earlier than any found position,
    // so presence is checked before order. Withdrawal at 0 and closing at 1 passes; a missing
    // closing call gives -1 on the other side and fails the next line.
    expect(withdraw).toBeGreaterThanOrEqual(0);
    expect(withdraw).toBeLessThan(order.indexOf('POST /api/v1/auth/nativo/cerrar'));
  });

  test('with an empty key the app asks nothing and registers no worker', async ({ page, standin }) => {
    await page.request.post('/__control/web-push', { data: { enabled: false } });
    // Init scripts run before the page's own, so the counter is there for the first request. The
    // wrapper adds one and then calls the original, kept bound to Notification because the
    // browser's method needs that receiver.
    await page.addInitScript(() => {
      const ask = Notification.requestPermission.bind(Notification);
      (window as unknown as { asked: number }).asked = 0;
      Notification.requestPermission = (...args) => ((window as unknown as { asked: number }).asked++, ask(...args));
    });
    const key = page.waitForResponse((r) => new URL(r.url()).pathname === `${WEB_PUSH}/vapid-public-key`);
    await signInAsDemo(page);

    // The empty key is read once its answer is in and the page has had a turn since.
    await (await key).finished();
    await page.evaluate(() => new Promise((done) => setTimeout(done)));
    // Compares the whole list, so a second key request or any subscribe call would fail it too.
    expect(paths(await standin.requests(WEB_PUSH))).toEqual(['GET /api/v1/web-push/vapid-public-key']);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    // The permission was granted beforehand, so its state could not tell whether the app asked;
    // the counter can.
    expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(0);
  });

  test('a push delivered to the worker shows a system notification with its title and body', async ({ page }) => {
    await signInAsDemo(page);
    // The registration must exist before the debugging session looks for it.
    await page.evaluate(() => navigator.serviceWorker.ready);

    const cdp = await page.context().newCDPSession(page);
    const registered = new Promise<string>((resolve) => {
      // Subscribed before the domain is enabled, because enabling it makes the browser report the
      // registrations it has. Several updates may match, but a promise keeps its first value, so
      // later ones change nothing.
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((r) => r.scopeURL === `${ORIGEN}/` && !r.isDeleted);
        if (ours) resolve(ours.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    const registrationId = await registered;

    const payload = { title: '¡Tu reciclaje fue aprobado!', body: 'Sumaste 96 puntos.', data: { event_id: 'ev-1001-05' } };
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: ORIGEN,
      registrationId,
      data: JSON.stringify(payload),
    });
    // A message that isn't JSON must still show something: the expected result is the title
    // "Ondari", an empty body and empty data.
    await cdp.send('ServiceWorker.deliverPushMessage', { origin: ORIGEN, registrationId, data: 'no es JSON' });

    // Polled because a delivered message and a shown notification are separate steps in the
    // worker. The comparison ignores order and tolerates further notifications, but both expected
    // ones must match in full.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.ready;
          const shown = await registration.getNotifications();
          // Copied into plain objects because the Notification instances can't be handed out of
          // the page with their values.
          return shown.map((n) => ({ title: n.title, body: n.body, icon: n.icon, data: n.data }));
        }),
      )
      .toEqual(
        expect.arrayContaining([
          { title: payload.title, body: payload.body, icon: `${ORIGEN}/assets/icon/favicon.png`, data: payload.data },
          { title: 'Ondari', body: '', icon: `${ORIGEN}/assets/icon/favicon.png`, data: {} },
        ]),
      );
  });
});
