import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { arrival } from './support/request-log';
import { DEMO_EMAIL, DEMO_PASSWORD, signInAsDemo, signInWithForm } from './support/sign-in';
import { swipeAndDelete } from './support/sliding-rows';
import type { LoggedRequest } from './support/standin-control';
import { fakeBrowserPush } from './support/web-push-fake';

/**
 * Relative, so the browser context's base URL completes it in `page.request` calls; the same
 * prefix matches the paths in the request log.
 */
const API = '/api/v1';
// The origin the journeys run on (playwright.config.ts takes E2E_PORT).
const ORIGIN = `http://localhost:${process.env['E2E_PORT'] ?? 4310}`;
/**
 * Both the failed export and the failed deletion must name this contact in their alert.
 */
const CONTACT = 'privacidad@ondari.cl';

/**
 * Playwright locators are looked up again at each use, so these helpers may be called before the
 * element exists and stay valid after a reload. Most of the helpers below search inside
 * `app-home`, which keeps matches from another page in the DOM out.
 */
const home = (page: Page) => page.locator('app-home');
const hero = (page: Page) => page.locator('app-level-hero');
/**
 * Doubles as the sign that the user record has loaded: a failed record shows the error state
 * instead, so tests wait for this heading before acting on the dashboard.
 */
const greeting = (page: Page) => home(page).getByRole('heading', { name: '¡Hola, Camila! 👋' });
const draftRow = (page: Page, material: string) => home(page).locator('ion-item-sliding').filter({ hasText: material });
const activity = (page: Page) => home(page).locator('section.actividad');
/** The alert headed `header`; one that is closing may still be in the page beside it. */
const alert = (page: Page, header: string) => page.locator('ion-alert').filter({ hasText: header });
const sheet = (page: Page) => page.locator('ion-action-sheet');

/** "GET /api/v1/events?status=draft": a request with the query keys that tell the loads apart. */
const call = (r: LoggedRequest) => {
  // Only `status` is kept. Any other query key is dropped, so the list of drafts and the general
  // list of events stay two names while paging values cannot break a comparison. A missing or
  // empty status leaves the bare path.
  const status = (r.query as Record<string, string> | undefined)?.['status'];
  return `${r.method} ${r.path}${status ? `?status=${status}` : ''}`;
};

/** The seven loads of the home tab. */
const HOME_LOADS = [
  `GET ${API}/users/me`,
  `GET ${API}/events?status=draft`,
  `GET ${API}/events`,
  `GET ${API}/campaigns`,
  `GET ${API}/notifications`,
  `GET ${API}/ranking`,
  `GET ${API}/notifications/unread-count`,
];

/** Camila's points as the stand-in reports them now, through a session of its own. */
async function pointsOnServer(page: Page): Promise<number> {
  // Signs in anew on each call, so a poll opens a session per attempt. The figure comes straight
  // from the backend and does not make the page refresh.
  const signIn = await page.request.post(`${API}/auth/nativo/sesion`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } });
  const { access_token } = await signIn.json();
  const me = await page.request.get(`${API}/users/me`, { headers: { authorization: `Bearer ${access_token}` } });
  return (await me.json()).total_points;
}

async function openAccountSheet(page: Page) {
  // A sheet that is still closing would make the locator match two elements, and Playwright's
  // strict mode would then fail the later steps. Waiting for none first makes it safe to call this
  // right after another sheet was used.
  await expect(sheet(page)).toHaveCount(0);
  await home(page).getByRole('button', { name: 'Mi cuenta' }).click();
  await expect(sheet(page).getByText(DEMO_EMAIL)).toBeVisible();
}

// Applies to every test here. The polling test replaces this timetable halfway through, once it
// has seen the events still held.
test.beforeEach(async ({ standin }) => {
  // The demo's events under validation stay there until a test moves them.
  await standin.timetable({ pendingMs: null });
});

test.describe('dashboard', () => {
  test('Camila lands on her dashboard: the seven loads go out together, also while her record is slow', async ({ page, standin }) => {
    // Has to be in place before the sign-in that triggers the load. The delay also keeps the
    // progress bar on screen long enough to be seen, and it must stay above the 2000 ms limit used
    // below: loads chained behind the record would arrive at least 2500 ms after it.
    await standin.fault({ method: 'GET', path: `${API}/users/me`, delayMs: 2500 });
    await signInWithForm(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(home(page).getByRole('progressbar', { name: 'Cargando tu inicio' })).toBeVisible();
    await expect(greeting(page)).toBeVisible();
    await expect(home(page).getByText('Sigamos sumando impacto hoy')).toBeVisible();

    const log = (await standin.requests(API)).filter((r) => HOME_LOADS.includes(call(r)));
    // `find` takes the first arrival of each load, so a later repeat cannot widen the measured
    // spread.
    const first = HOME_LOADS.map((name) => log.find((r) => call(r) === name));
    // Fails on a missing load here, before `arrival` is handed an undefined entry.
    expect(first.every(Boolean)).toBe(true);
    const times = first.map((r) => arrival(r!));
    // Sent one after the other, the others would have waited for the slow record.
    expect(Math.max(...times) - Math.min(...times)).toBeLessThan(2000);

    await expect(hero(page)).toContainText('36%');
    const impact = home(page).locator('section').filter({ has: page.getByRole('heading', { name: 'Mi impacto' }) });
    // Each value is matched as part of the card's text, so the unit beside it is left open.
    for (const [label, value] of [['Total reciclado', '184'], ['CO₂ evitado', '254'], ['Agua ahorrada', '4121']]) {
      await expect(impact.locator('app-metric-card').filter({ hasText: label })).toContainText(value);
    }
    const rank = home(page).locator('app-rank-preview-card');
    await expect(rank).toContainText('Mi ranking');
    // Only the shape is fixed, not the position: "#12" and "de 340 usuarios" pass, while a figure
    // with a thousands dot would not.
    await expect(rank.getByText(/^#\d+$/)).toBeVisible();
    await expect(rank.getByText(/^de \d+ usuarios$/)).toBeVisible();
    await expectAccessible(page, 'the home tab');
  });

  test('opened again by its address, the dashboard asks for each of its seven loads once', async ({ page, standin }) => {
    await signInAsDemo(page);
    await expect(greeting(page)).toBeVisible();
    // Drops the loads of the first visit, so that only those of the full page load below are
    // counted.
    await standin.clearRequests();
    await page.goto('/tabs/home');
    await expect(greeting(page)).toBeVisible();
    await expect(activity(page)).toBeVisible();
    // Requests outside the seven are ignored, but a load sent twice stays in twice and makes the
    // comparison fail.
    const calls = (await standin.requests(API)).map(call).filter((c) => HOME_LOADS.includes(c));
    // Both sides are sorted because the arrival order is not fixed. `HOME_LOADS` is copied first,
    // since `sort` works in place and the constant is shared.
    expect(calls.sort()).toEqual([...HOME_LOADS].sort());
  });

  test('the rank card reads "Muy pronto" when the ranking fails', async ({ page, standin }) => {
    // The failure is confined to the ranking: the card falls back to its message while the
    // greeting still appears.
    await standin.fault({ method: 'GET', path: `${API}/ranking`, status: 404, times: 0 });
    await signInAsDemo(page);
    const rank = home(page).locator('app-rank-preview-card');
    await expect(rank).toContainText('Muy pronto');
    await expect(rank).toContainText('Estamos preparando el ranking de la comunidad.');
    await expect(greeting(page)).toBeVisible();
    await expectAccessible(page, `the home tab with the rank card's "Muy pronto"`);
  });

  test('every link opens its screen', async ({ page }) => {
    await signInAsDemo(page);
    await expect(greeting(page)).toBeVisible();
    // Each row holds a step name, a function giving the element to click, and the address it must
    // lead to. The event ids belong to the demo's data, so changing that data means changing these
    // patterns.
    const links: Array<[string, () => ReturnType<Page['locator']>, RegExp]> = [
      ['the call to register', () => home(page).getByRole('button', { name: 'Registra tu reciclaje' }), /\/event-new$/],
      ['a draft', () => draftRow(page, 'Botellas PET').getByRole('button', { name: 'Continuar' }), /\/event-evidence\/ev-1001-01$/],
      ['a featured campaign', () => home(page).locator('app-campaign-featured-card').first(), /\/campaigns\/[^/]+$/],
      ['"Ver todas"', () => home(page).getByRole('button', { name: 'Ver todas', exact: true }), /\/tabs\/campaigns$/],
      ['the contests row', () => home(page).getByRole('button', { name: /Concursos y tickets/ }), /\/concursos$/],
      ['"Ver detalle"', () => home(page).getByRole('button', { name: 'Ver detalle' }), /\/impact$/],
      ['the rank card', () => home(page).locator('app-rank-preview-card button'), /\/tabs\/ranking$/],
      ['the bell', () => home(page).getByRole('button', { name: 'Notificaciones', exact: true }), /\/notifications$/],
      ['a recent event', () => activity(page).locator('button.evento').first(), /\/events\/ev-1001-02$/],
      ['"Ver historial completo"', () => activity(page).getByRole('button', { name: 'Ver historial completo' }), /\/events$/],
      ['the first notification', () => home(page).locator('app-notifications-card button.fila').first(), /\/events\/ev-1001-05$/],
    ];
    // Each step starts from where the previous one ended, the home tab, so a step that fails stops
    // the rest.
    for (const [what, target, url] of links) {
      await test.step(what, async () => {
        await target().click();
        await expect(page).toHaveURL(url);
        // Works only if the link added a history entry. A link that replaced the current one would
        // send the browser to whatever came before the home tab, and the next check would fail.
        await page.goBack();
        await expect(page).toHaveURL(/\/tabs\/home$/);
        await expect(greeting(page)).toBeVisible();
      });
    }
  });
});

test.describe('recent activity and polling', () => {
  test('the closed panel keeps one row; tab switches send nothing; the next tick after the approvals counts the points up and celebrates once', async ({
    page,
    standin,
  }) => {
    // Must come before the page creates its timers; otherwise the polling timer would run on real
    // time and `runFor` could not move it.
    await page.clock.install();
    await signInAsDemo(page);
    await expect(greeting(page)).toBeVisible();
    const panel = activity(page);
    await expect(panel.locator('button.evento')).toHaveCount(5);
    // The panel starts open with five rows; this click on its heading closes it to one.
    await panel.getByRole('button', { name: /Actividad reciente/ }).click();
    await expect(panel.locator('button.evento')).toHaveCount(1);
    await expect(panel.getByText('1 de 5')).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Ver historial completo' })).toHaveCount(0);
    await expectAccessible(page, 'the home tab with its activity panel closed');

    // Another tab and back, within the minute: the home tab asks for nothing.
    await standin.clearRequests();
    await page.locator('ion-tab-bar').getByText('Ranking', { exact: true }).click();
    // The ranking tab's own requests have to be in the log before it is cleared again. One
    // arriving later would be counted against the return to the home tab, which must send nothing.
    await expect
      .poll(async () => (await standin.requests(API)).map(call))
      .toEqual(expect.arrayContaining([`GET ${API}/ranking`, `GET ${API}/users/me`]));
    await standin.clearRequests();
    await page.locator('ion-tab-bar').getByText('Inicio', { exact: true }).click();
    await expect(greeting(page)).toBeVisible();
    // Gives a wrongly sent request a second to show up, while staying well short of the one-minute
    // polling tick.
    await page.clock.runFor(1000);
    expect((await standin.requests(API)).map(call)).toEqual([]);

    // The points figure as the page draws it, frame by frame.
    await hero(page).locator('.lh-points strong').evaluate((el) => {
      // The list hangs on `window` because the observer keeps filling it after this call returns,
      // and a later `evaluate` has to read it.
      const seen: string[] = [];
      (window as unknown as { seenPoints: string[] }).seenPoints = seen;
      // Catches both an edited text node and a replaced one. It follows this one element, so the
      // page must keep the same `strong` while it counts.
      new MutationObserver(() => seen.push(el.textContent ?? '')).observe(el, { characterData: true, childList: true, subtree: true });
    });
    // Both held events are approved: 150 + 80 points take Camila past 1 400, to level 8.
    await standin.timetable({ pendingMs: 0, afterPending: 'approved', reviewMs: 0, afterReview: 'approved' });
    // 1240 + 150 + 80 = 1470. The backend has to report the new total before the clock moves, or
    // the tick would fetch the old points and the next one would be a minute away.
    await expect.poll(() => pointsOnServer(page)).toBe(1470);
    // One full polling period, so a tick falls inside it.
    await page.clock.runFor(60_000);

    await expect(panel.locator('button.evento').first().locator('app-status-chip')).toHaveText('Aprobado');
    const dialog = page.getByRole('dialog', { name: 'Subiste al nivel 8, Camino a Semilla Verde' });
    await expect(dialog).toBeVisible();
    await expect(hero(page).locator('.lh-points')).toContainText('1.470');
    await expectAccessible(page, 'the level-up celebration over the home tab');
    const seen = await page.evaluate(() => (window as unknown as { seenPoints: string[] }).seenPoints);
    // The dot groups thousands: "1.470" must lose it to become 1470, as `Number` would otherwise
    // read 1.47.
    const values = seen.map((t) => Number(t.replace(/\./g, '')));
    expect(values.at(-1)).toBe(1470);
    // A value strictly between the old and the new total shows that the figure counted up and did
    // not jump.
    expect(values.some((v) => v > 1240 && v < 1470)).toBe(true);
    // Equal to its own sorted copy means the figure never went down on the way; repeated values
    // are allowed.
    expect(values).toEqual([...values].sort((a, b) => a - b));

    await dialog.getByRole('button', { name: 'Seguir reciclando' }).click();
    await expect(dialog).toHaveCount(0);
    // After a reload the level is simply current, so it must not be celebrated again. The level
    // text is awaited first, as an empty page would also have no dialog.
    await page.reload();
    await expect(hero(page)).toContainText('NIVEL 8');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('drafts', () => {
  test('a swipe and "Descartar" remove a draft at once, for good', async ({ page, standin }) => {
    await signInAsDemo(page);
    await expect(home(page).getByRole('heading', { name: 'Borradores en curso' })).toBeVisible();
    await expect(draftRow(page, 'Botellas PET')).toContainText('Falta escanear el punto');
    await expect(draftRow(page, 'Aceite de cocina usado')).toContainText('Reciclaje Parque Bustamante');

    await swipeAndDelete(page, draftRow(page, 'Aceite de cocina usado'), 'Descartar');
    await expect(draftRow(page, 'Aceite de cocina usado')).toHaveCount(0);
    // The row leaves the screen without waiting for the backend, so the request may be logged a
    // moment later. Waiting for it also keeps the reload from overtaking the deletion.
    await expect.poll(async () => (await standin.requests(`${API}/events/`)).map(call)).toContain(`DELETE ${API}/events/ev-1001-06`);
    await page.reload();
    // Shows that the drafts have loaded, which gives the absence checked next its meaning.
    await expect(draftRow(page, 'Botellas PET')).toBeVisible();
    await expect(draftRow(page, 'Aceite de cocina usado')).toHaveCount(0);
  });

  test('a slow discard that fails comes back alone, beside one that worked, with the alert', async ({ page, standin }) => {
    // The delay leaves this discard unanswered while the second draft is swiped away. The fault is
    // tied to one event's path, so the other deletion succeeds.
    await standin.fault({ method: 'DELETE', path: `${API}/events/ev-1001-01`, status: 503, delayMs: 1500 });
    await signInAsDemo(page);
    await swipeAndDelete(page, draftRow(page, 'Botellas PET'), 'Descartar');
    await expect(draftRow(page, 'Botellas PET')).toHaveCount(0);
    await swipeAndDelete(page, draftRow(page, 'Aceite de cocina usado'), 'Descartar');
    await expect(draftRow(page, 'Aceite de cocina usado')).toHaveCount(0);

    const refused = alert(page, 'No se pudo descartar');
    await expect(refused).toBeVisible();
    await expect(refused.getByText('Revisa tu conexión e inténtalo de nuevo.')).toBeVisible();
    await expectAccessible(page, 'the alert of a refused draft discard');
    await refused.getByRole('button', { name: 'Entendido' }).click();
    await expect(draftRow(page, 'Botellas PET')).toBeVisible();
    // The failure must bring back its own row only. Restoring the list as it stood before the
    // first swipe would also revive this draft.
    await expect(draftRow(page, 'Aceite de cocina usado')).toHaveCount(0);
  });
});

test.describe('privacy consent', () => {
  test('a new policy version asks for consent: a refused save keeps the box ticked, an accepted one is gone for good', async ({
    page,
    standin,
  }) => {
    // Set before signing in, so the dashboard already meets the new version on its first load.
    await standin.policy('2026-06');
    await signInAsDemo(page);
    const card = home(page).getByRole('region', { name: 'Actualización de privacidad' });
    await expect(card).toContainText('2026-06');
    const accept = card.getByRole('button', { name: 'Aceptar actualización' });
    const box = card.getByRole('checkbox', { name: 'He leído y acepto esta versión' });
    await expect(accept).toBeDisabled();
    await expectAccessible(page, 'the privacy consent card');

    // Starts listening before the click and is awaited after it, so the popup event cannot be
    // missed.
    const popup = page.waitForEvent('popup');
    await card.getByRole('link', { name: 'Leer la política completa' }).click();
    const policy = await popup;
    await policy.waitForLoadState();
    expect(new URL(policy.url()).pathname).toBe('/privacidad');
    // The policy tab must have no handle on the app's window and must not receive the address it
    // was opened from.
    expect(await policy.evaluate(() => [window.opener, document.referrer])).toEqual([null, '']);
    await policy.close();

    await box.click();
    await expect(box).toBeChecked();
    await expect(accept).toBeEnabled();
    // Hits one request only: the second click on the button, further down, goes through without
    // the fault being removed.
    await standin.fault({ method: 'POST', path: `${API}/users/me/privacy-consent`, status: 500 });
    await accept.click();
    await expect(alert(page, 'No pudimos guardar tu decisión')).toBeVisible();
    await expectAccessible(page, 'the alert of an unsaved consent');
    await alert(page, 'No pudimos guardar tu decisión').getByRole('button', { name: 'Entendido' }).click();
    // The choice survives the failed save, so the button can be pressed again straight away.
    await expect(box).toBeChecked();

    await accept.click();
    await expect(alert(page, 'Actualización aceptada')).toBeVisible();
    await alert(page, 'Actualización aceptada').getByRole('button', { name: 'Entendido' }).click();
    await expect(card).toHaveCount(0);
    // Two posts were sent, the refused one and the accepted one; the last is the one that counted.
    const post = (await standin.requests(`${API}/users/me/privacy-consent`)).at(-1)!;
    expect(post.body).toEqual({ accepted: true, version: '2026-06' });
    await page.reload();
    await expect(greeting(page)).toBeVisible();
    await expect(card).toHaveCount(0);
  });
});

test.describe('account actions', () => {
  test('the account sheet downloads the data as the stand-in exports it, and names the contact when the export fails', async ({
    page,
    standin,
  }) => {
    await signInAsDemo(page);
    await openAccountSheet(page);
    for (const entry of ['Cerrar sesión', 'Descargar mis datos', 'Eliminar mi cuenta', 'Cancelar']) {
      await expect(sheet(page).getByRole('button', { name: entry })).toBeVisible();
    }
    await expectAccessible(page, 'the account sheet');
    await sheet(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(sheet(page)).toHaveCount(0);

    await openAccountSheet(page);
    // Listening starts before the click, as for a popup, so a quick download is not missed.
    const downloading = page.waitForEvent('download');
    await sheet(page).getByRole('button', { name: 'Descargar mis datos' }).click();
    const download = await downloading;
    // The day is taken in UTC, not local time: at 21:30 in a UTC-3 zone the name already carries
    // the next day.
    expect(download.suggestedFilename()).toBe(`ondari-mis-datos-${new Date().toISOString().slice(0, 10)}.json`);
    const text = await readFile((await download.path())!, 'utf8');
    const saved = JSON.parse(text);
    // Parsing and writing again must give the identical text, which fixes the two-space
    // indentation and rules out a trailing newline.
    expect(text).toBe(JSON.stringify(saved, null, 2));
    const { access_token } = await (await page.request.post(`${API}/auth/nativo/sesion`, { data: { email: DEMO_EMAIL, password: DEMO_PASSWORD } })).json();
    const exported = await (await page.request.get(`${API}/users/me/export`, { headers: { authorization: `Bearer ${access_token}` } })).json();
    // The two exports are made at different moments, so `exported_at` is levelled on both sides;
    // everything else must match.
    expect({ ...saved, exported_at: null }).toEqual({ ...exported, exported_at: null });
    expect(saved.user.email).toBe(DEMO_EMAIL);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await standin.fault({ method: 'GET', path: `${API}/users/me/export`, status: 404 });
    await openAccountSheet(page);
    await sheet(page).getByRole('button', { name: 'Descargar mis datos' }).click();
    const failed = alert(page, 'No pudimos exportar tus datos');
    await expect(failed).toContainText(`Intenta de nuevo más tarde o escríbenos a ${CONTACT}.`);
    await expectAccessible(page, 'the alert of a failed export');
    await failed.getByRole('button', { name: 'Entendido' }).click();
  });

  test('the deletion waits for the word, withdraws push first, survives a failure and ends on /login for good', async ({ page, standin }) => {
    // Permission and the fake push have to be ready before the sign-in, after which the app
    // registers its subscription.
    await page.context().grantPermissions(['notifications'], { origin: ORIGIN });
    await fakeBrowserPush(page);
    await signInAsDemo(page);
    // Without a registered subscription there would be nothing to withdraw later, so the test
    // waits for it here.
    await expect.poll(async () => (await standin.requests(`${API}/web-push`)).map(call)).toContain(`POST ${API}/web-push/subscribe`);

    const confirmation = alert(page, '¿Eliminar tu cuenta?');
    const confirmDeletion = async () => {
      await openAccountSheet(page);
      await sheet(page).getByRole('button', { name: 'Eliminar mi cuenta' }).click();
      await expect(confirmation).toBeVisible();
      // Once presented the alert takes the focus itself: typing starts after that.
      await expect(confirmation.locator('.alert-wrapper')).toBeFocused();
    };
    const field = confirmation.getByPlaceholder('ELIMINAR');
    await confirmDeletion();
    await expectAccessible(page, 'the alert confirming an account deletion');
    await standin.clearRequests();
    // An extra dot, a missing letter and an empty field are each refused: the alert stays open and
    // keeps what was typed.
    for (const typed of ['ELIMINAR.', 'ELIMINA', '']) {
      await field.fill('');
      if (typed) await field.pressSequentially(typed);
      await confirmation.getByRole('button', { name: 'Eliminar cuenta' }).click();
      await expect(confirmation).toBeVisible();
      await expect(field).toHaveValue(typed);
    }
    // A refused word sends nothing at all, not even the withdrawal of the push subscription.
    expect((await standin.requests(API)).map(call)).toEqual([]);

    // A refused deletion: still signed in, push registered again.
    await standin.fault({ method: 'DELETE', path: `${API}/users/me`, status: 500 });
    await field.fill('');
    // Surrounding spaces and lower case are accepted, unlike the extra dot above.
    await field.pressSequentially('  eliminar  ');
    await confirmation.getByRole('button', { name: 'Eliminar cuenta' }).click();
    const refused = alert(page, 'No pudimos eliminar tu cuenta');
    await expect(refused).toContainText(`escríbenos a ${CONTACT}.`);
    await refused.getByRole('button', { name: 'Entendido' }).click();
    // The whole exchange in order: the subscription is withdrawn, the deletion fails, then the key
    // is fetched and the browser subscribed again. Polling allows for the last two arriving after
    // the alert is closed.
    await expect.poll(async () => (await standin.requests(API)).map(call)).toEqual([
      `DELETE ${API}/web-push/subscribe`,
      `DELETE ${API}/users/me`,
      `GET ${API}/web-push/vapid-public-key`,
      `POST ${API}/web-push/subscribe`,
    ]);

    // The first attempt left the same calls in the log, and `indexOf` would find those instead.
    await standin.clearRequests();
    await confirmDeletion();
    await field.pressSequentially('  eliminar  ');
    await confirmation.getByRole('button', { name: 'Eliminar cuenta' }).click();
    const deleted = alert(page, 'Cuenta eliminada');
    await expect(deleted.getByText('Tu cuenta fue eliminada. Gracias por reciclar con Ondari.')).toBeVisible();
    await expectAccessible(page, 'the alert of a deleted account');
    const order = (await standin.requests(API)).map(call);
    expect(order.indexOf(`DELETE ${API}/web-push/subscribe`)).toBeLessThan(order.indexOf(`DELETE ${API}/users/me`));
    await deleted.getByRole('button', { name: 'Entendido' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The session ended by the user's own choice, so the login page must not call it expired.
    await expect(page.getByText('Tu sesión expiró. Vuelve a entrar para seguir.')).toHaveCount(0);

    // The same credentials no longer open a session, which shows the account is gone on the
    // backend too.
    await signInWithForm(page);
    await expect(page.getByText('El correo o la contraseña no coinciden.')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('failed profile and sign-out', () => {
  test('a failed record shows only the error state, and "Reintentar" brings the dashboard', async ({ page, standin }) => {
    // The fault is used up by the first load, so "Reintentar" gets the real record.
    await standin.fault({ method: 'GET', path: `${API}/users/me`, status: 500 });
    await signInAsDemo(page);
    await expect(home(page).getByText('No pudimos cargar tu perfil. Vuelve a intentar.')).toBeVisible();
    await expect(home(page).locator('app-header-bar')).toHaveCount(0);
    // Signing out stays possible even though the dashboard and its header are absent.
    await expect(home(page).getByRole('button', { name: 'Cerrar sesión' })).toBeVisible();
    await expectAccessible(page, 'the home tab that failed to load the record');
    await home(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(greeting(page)).toBeVisible();
    await expect(home(page).locator('app-header-bar')).toBeVisible();
  });

  test('"Cerrar sesión" withdraws the browser subscription first and reaches /login within about 5 s when that hangs', async ({
    page,
    standin,
  }) => {
    await page.context().grantPermissions(['notifications'], { origin: ORIGIN });
    await fakeBrowserPush(page);
    await signInAsDemo(page);
    await expect.poll(async () => (await standin.requests(`${API}/web-push`)).map(call)).toContain(`POST ${API}/web-push/subscribe`);
    // Set only after the subscription is registered, so the hanging request is the withdrawal made
    // while signing out.
    await standin.fault({ method: 'DELETE', path: `${API}/web-push/subscribe`, hang: true });
    await standin.clearRequests();

    await openAccountSheet(page);
    const started = Date.now();
    await sheet(page).getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page.getByText('Cerrando sesión…')).toBeVisible();
    // The wait is longer than the 8000 ms limit below, so a sign-out that takes between 8 and 9
    // seconds fails on the measured time rather than on this wait.
    await expect(page).toHaveURL(/\/login$/, { timeout: 9000 });
    expect(Date.now() - started).toBeLessThan(8000);
    await expect(page.getByText('Cerrando sesión…')).toHaveCount(0);
    const order = (await standin.requests(API)).map(call);
    // `indexOf` gives -1 for a call that was not sent, and -1 would satisfy the comparison on the
    // next line.
    expect(order.indexOf(`DELETE ${API}/web-push/subscribe`)).toBeGreaterThanOrEqual(0);
    // The withdrawal is sent before the session is closed, even though it never gets an answer.
    expect(order.indexOf(`DELETE ${API}/web-push/subscribe`)).toBeLessThan(order.indexOf(`POST ${API}/auth/nativo/cerrar`));
  });
});
