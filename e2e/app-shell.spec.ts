/*
 * Checks the frame around the screens: the boot screen, the redirects between signed-out and
 * signed-in addresses, the tab bar and its central sheet, keyboard focus and reduced motion. The
 * first group starts signed out, while the second signs in before each test. Listeners, routes and
 * emulated settings act from the moment they are set, so the tests put them in place before the
 * navigation they are meant to observe. Where nothing should happen, a test compares against a
 * value taken beforehand or a list that must stay empty.
 */
import type { Page } from '@playwright/test';
import { bootScreen, expectBootScreenGone, tabBar } from './support/app-shell';
import { expectAccessible, expectFocusInSight, expectReducedMotion, recordMotion } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in';

/** Errors of the app's framework (coded NG0…) that the page writes to its console from now on. */
function frameworkErrors(page: Page): string[] {
  // The array is returned while still empty and filled by the listeners, so call this before
  // navigating and read the array at the end. Console messages and uncaught exceptions are both
  // covered; the pattern takes NG0 and at least three more digits, such as NG0100.
  const seen: string[] = [];
  page.on('console', (m) => m.type() === 'error' && /NG0\d{3,}/.test(m.text()) && seen.push(m.text()));
  page.on('pageerror', (e) => /NG0\d{3,}/.test(e.message) && seen.push(e.message));
  return seen;
}

test.describe('first start, signed out', () => {
  test('shows the boot screen at once, then hands over to the sign-in screen', async ({ page }) => {
    // Returns as soon as the navigation is committed. The default waits for the load event, by
    // which time the app may already have replaced the boot screen.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(bootScreen(page)).toBeVisible();
    await expect(bootScreen(page).locator('img[src*="ondari-logo-mark"]')).toBeVisible();

    await expectBootScreenGone(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Bienvenido')).toBeVisible();
    await expectAccessible(page, 'the sign-in screen');
  });

  test("asks at once for every file of the sign-in screen that the page lists", async ({ page }) => {
    // Filled by a listener set before the navigation, as the first files are requested at once.
    // `slice(1)` turns "/main.js" into "main.js", the form in which the page lists its files.
    const pedidos = new Set<string>();
    page.on('request', (r) => pedidos.add(new URL(r.url()).pathname.slice(1)));
    await page.goto('/login');
    await expect(page.getByText('Bienvenido')).toBeVisible();

    const lista = (await page.locator('meta[name="ondari-primera-pantalla"]').getAttribute('data-ingreso'))?.split(' ') ?? [];
    // A missing tag or attribute gives an empty list, which would satisfy the last comparison
    // without proving anything, so the list must have entries.
    expect(lista.length).toBeGreaterThan(0);
    const adelantados = await page.locator('link[rel="modulepreload"]').evaluateAll((ls) => ls.map((l) => l.getAttribute('href')));
    // The preload links must match the list in content and in order; the next check then finds any
    // listed file that was not requested.
    expect(adelantados).toEqual(lista);
    expect(lista.filter((archivo) => !pedidos.has(archivo))).toEqual([]);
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
    await expectAccessible(page, 'the boot screen telling that the app could not open');

    // Restores the network before the retry. The pattern has to equal the one given to `route`, or
    // the chunks would go on failing.
    await page.unroute(/\/chunk-[^/]+\.js$/);
    await aviso.getByRole('button', { name: 'Reintentar' }).click();
    await expectBootScreenGone(page);
    await expect(page.getByText('Bienvenido')).toBeVisible();
  });

  test('an unknown address leads on to the sign-in screen, without an error', async ({ page }) => {
    // Registered before the navigation, so errors raised during the start are caught as well.
    const errors = frameworkErrors(page);
    await page.goto('/no-existe');
    await expectBootScreenGone(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Bienvenido')).toBeVisible();
    expect(errors).toEqual([]);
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
    await expectAccessible(page, 'the home tab in its shell');
  });

  test('reopened on a tab by its address, the app starts on that tab with the tab bar marking it', async ({ page }) => {
    // The last entry is a page below a tab, and "Perfil" must still be the tab marked.
    const tabs = [
      { path: '/tabs/campaigns', heading: 'Campañas', tab: 'Campañas' },
      { path: '/tabs/ranking', heading: 'Líderes de impacto', tab: 'Ranking' },
      { path: '/tabs/profile', heading: 'Mi perfil', tab: 'Perfil' },
      { path: '/tabs/profile/achievements', heading: 'Medallas y diplomas', tab: 'Perfil' },
    ];
    for (const { path, heading, tab } of tabs) {
      // `goto` loads the document afresh, so each address goes through a full start of the app and
      // not a change of tab.
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
      // The end anchor matters: "/tabs/profile$" does not match the address of the achievements
      // page.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(tabBar(page).locator('ion-tab-button.tab-selected')).toContainText(tab);
      await expectBootScreenGone(page);
    }
  });

  const sheetChoices = [
    { item: 'Registrar un evento', url: /\/event-new$/ },
    { item: 'Buscar un punto en el mapa', url: /\/tabs\/map$/ },
  ];
  // Makes one test per choice, so each gets its own sign-in and one failing choice does not hide
  // the other.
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

  test(`the registration sheet's "Cancelar" only closes it: no screen opens`, async ({ page }) => {
    // Started away from home, so that a navigation to any screen would show.
    await tabBar(page).getByText('Ranking', { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/ranking$/);
    // Taken after the change to the ranking tab, so that this navigation is part of the base
    // value.
    const entries = await page.evaluate(() => history.length);

    await page.getByRole('button', { name: 'Registrar', exact: true }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('¿Qué quieres reciclar?')).toBeVisible();
    await expectAccessible(page, 'the registration sheet over the ranking tab');
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/\/tabs\/ranking$/);
    // The address alone could hide a screen that was opened and left again; the history would
    // still be longer by an entry.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await expect(page.getByRole('button', { name: 'Registrar', exact: true })).toBeEnabled();
  });

  test('a keyboard goes through each tab with the focus always marked and never under the tab bar or its button', async ({
    page,
    standin,
  }) => {
    // The demo's pending event stays put, so the screens do not change under the keyboard.
    await standin.timetable({ pendingMs: null });
    // `ready` names content that shows the tab has loaded, so the keyboard does not set out over a
    // screen that is still filling. `stops` is the number handed to the focus check, set per tab.
    const tabs = [
      { label: 'Inicio', url: /\/tabs\/home$/, ready: 'app-home app-level-hero', stops: 45 },
      { label: 'Campañas', url: /\/tabs\/campaigns$/, ready: 'app-campaign-list article.tarjeta', stops: 30 },
      { label: 'Ranking', url: /\/tabs\/ranking$/, ready: 'app-ranking .propia', stops: 25 },
      { label: 'Perfil', url: /\/tabs\/profile$/, ready: 'app-profile .nivel', stops: 30 },
    ];
    for (const { label, url, ready, stops } of tabs) {
      await tabBar(page).getByText(label, { exact: true }).click();
      await expect(page).toHaveURL(url);
      await expect(page.locator(ready).first()).toBeVisible();
      await expectFocusInSight(page, `the "${label}" tab`, stops);
    }
  });

  test('with reduced motion asked for, tabs, pages, sheets and alerts move at most briefly', async ({ page, standin }) => {
    await standin.timetable({ pendingMs: null });
    // The preference and the recorder come before the reload, so that the app starts with the
    // preference already in force.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await recordMotion(page);
    await page.reload();
    await expect(page.locator('app-home app-level-hero')).toBeVisible();

    for (const [label, ready] of [
      ['Campañas', 'app-campaign-list article.tarjeta'],
      ['Ranking', 'app-ranking .propia'],
      ['Perfil', 'app-profile .nivel'],
    ]) {
      await tabBar(page).getByText(label, { exact: true }).click();
      await expect(page.locator(ready).first()).toBeVisible();
    }
    await page.locator('app-profile').getByRole('button', { name: 'Cuenta y ajustes' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Cancelar' }).click();
    // Waits for the sheet to be gone, since it would cover the tab bar used next; the alert below
    // is treated alike.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    await tabBar(page).getByText('Ranking', { exact: true }).click();
    await page.locator('app-ranking').getByRole('button', { name: 'Cómo funciona el ranking' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Entendido' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.getByRole('button', { name: 'Registrar', exact: true }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Registrar un evento' }).click();
    await expect(page.locator('app-event-new').getByRole('heading', { name: 'Registrar impacto' })).toBeVisible();
    // `first()` is needed if more than one button answers to "Volver", as Playwright refuses to
    // click an ambiguous locator.
    await page.locator('app-event-new').getByRole('button', { name: 'Volver' }).first().click();
    await expect(page).toHaveURL(/\/tabs\/ranking$/);
    // Judged once at the end, over the movements recorded along the whole route, so a step added
    // above this line is covered too.
    await expectReducedMotion(page, 'the tabs, a page pushed and popped, two sheets and an alert');
  });

  test('sends /login typed by hand to the home tab', async ({ page }) => {
    await page.goto('/login');
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('an unknown address, at start or in the app, leads to the home tab without an error', async ({ page }) => {
    const errors = frameworkErrors(page);
    await page.goto('/no-existe');
    await expectBootScreenGone(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await tabBar(page).getByText('Ranking', { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/ranking$/);
    // An address that the app itself is asked to open, as a history entry does.
    await page.evaluate(() => {
      // `pushState` changes the address without telling the router; the `popstate` event sent
      // after it does. The document stays loaded, which makes this the in-app case, where `goto`
      // above tested the start.
      history.pushState(null, '', '/tabs/no-existe/7');
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(tabBar(page).getByText('Inicio', { exact: true })).toBeVisible();
    // The listeners outlive the navigation, so this one list covers both the start and the address
    // opened inside the app.
    expect(errors).toEqual([]);
  });
});
