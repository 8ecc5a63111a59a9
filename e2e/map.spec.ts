import type { BrowserContext, Page } from '@playwright/test';
import { PUNTOS_DEMO } from '../standin/src/data/recycling-nodes';
import { tabBar } from './support/app-shell';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in';

// In Ñuñoa, 157 m from the clean point of its plaza, which stays in view at the zoom of a fix.
const HERE = { latitude: -33.456, longitude: -70.5985 };

/**
 * Inactive points are dropped first, since the map should not show them at all.
 */
const active = PUNTOS_DEMO.map((d) => d.punto).filter((p) => p.is_active);
/**
 * Coordinates arrive as strings. A point gets a pin only if both parse to a finite number; text
 * that starts with no number gives NaN and is left out.
 */
const placeable = active.filter((p) => Number.isFinite(parseFloat(p.gps_lat)) && Number.isFinite(parseFloat(p.gps_lng)));

const pins = (page: Page) => page.locator('.od-leaf-marker');
/**
 * Matches the whole title exactly. The name goes into a quoted CSS attribute, so it must not
 * contain a double quote.
 */
const pin = (page: Page, name: string) => page.locator(`.od-leaf-marker[title="${name}"]`);
const userDot = (page: Page) => page.locator('.od-user-dot');
const search = (page: Page) => page.getByRole('searchbox', { name: 'Buscar punto de reciclaje' });
const typeChips = (page: Page) => page.getByRole('group', { name: 'Filtrar por tipo de punto' });
const sheet = (page: Page) => page.locator('ion-modal.hoja-punto');

/** A person taps only a pin that is on the screen. */
async function tapPin(page: Page, name: string) {
  await expect(pin(page, name)).toBeInViewport();
  await pin(page, name).click();
}

/**
 * Counts the page's position requests and the watches still running, by wrapping the browser's
 * Geolocation API before any script of the app runs.
 */
async function probeGeolocation(context: BrowserContext) {
  // Runs again in every document the context loads, so a full page load starts a new probe at
  // zero.
  await context.addInitScript(() => {
    const probe = { requests: 0, watches: new Set<number>() };
    (window as unknown as { __geo: typeof probe }).__geo = probe;
    // Replacing the methods on the prototype catches every later call through
    // `navigator.geolocation`. The originals are kept and called with the same `this`, because
    // native methods reject a foreign receiver.
    const proto = Geolocation.prototype;
    const { getCurrentPosition, watchPosition, clearWatch } = proto;
    proto.getCurrentPosition = function (...args: Parameters<Geolocation['getCurrentPosition']>) {
      probe.requests++;
      return getCurrentPosition.apply(this, args);
    };
    proto.watchPosition = function (...args: Parameters<Geolocation['watchPosition']>) {
      probe.requests++;
      // The id exists only once the real call has returned. It is what `clearWatch` receives
      // later, so the set holds exactly the watches not yet cleared.
      const id = watchPosition.apply(this, args);
      probe.watches.add(id);
      return id;
    };
    proto.clearWatch = function (id: number) {
      probe.watches.delete(id);
      return clearWatch.call(this, id);
    };
  });
}

const geo = (page: Page) =>
  page.evaluate(() => {
    const probe = (window as unknown as { __geo: { requests: number; watches: Set<number> } }).__geo;
    // Results cross from the browser as serialised data, so the set is reduced to its size.
    return { requests: probe.requests, watches: probe.watches.size };
  });

/**
 * Expects a screen that shows the "Registrar" button. It moves inside the running app without
 * reloading, so whatever the app holds in memory survives and Back returns to the tab before.
 */
async function openMapFromRegistrar(page: Page) {
  await page.getByRole('button', { name: 'Registrar', exact: true }).click();
  await page.getByRole('button', { name: 'Buscar un punto en el mapa' }).click();
  await expect(page).toHaveURL(/\/tabs\/map$/);
}

/** The renderer must finish drawing its first frame on this machine's software WebGL. */
async function expectMapDrawn(page: Page) {
  // The message is printed when the wait fails. Software rendering can be slow, hence a limit of
  // 20 seconds for this one check.
  await expect(
    page.locator('[data-estado-mapa="listo"]'),
    'the map never reached idle: the pinned maplibre-gl cannot draw on this WebGL (SwiftShader flags missing?)',
  ).toHaveCount(1, { timeout: 20_000 });
  await expect(page.getByText('Este dispositivo no puede mostrar el mapa.')).toHaveCount(0);
}

test.describe('with the position permission granted', () => {
  // Applies to every test of this group, whose browser context therefore starts with a position
  // and the right to read it.
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('finds a point, filters by type, shows its distance and directions, and starts a registration there', async ({
    page,
    context,
  }) => {
    await signInAsDemo(page);
    await openMapFromRegistrar(page);
    await expectMapDrawn(page);

    // Compared with `placeable`, not `active`: an active point with unreadable coordinates is
    // loaded but has no pin.
    await expect(pins(page)).toHaveCount(placeable.length);
    await expect(userDot(page)).toHaveCount(1);
    await expect(page.getByText('Buscando tu ubicación…')).toHaveCount(0);
    await expectAccessible(page, "the map tab with its pins and the person's position");

    // Without accents or capitals, the comuna still finds its point; the inactive one never shows.
    await search(page).fill('nunoa');
    await expect(pins(page)).toHaveCount(1);
    await expect(pin(page, 'Punto Limpio Plaza Ñuñoa')).toHaveCount(1);
    // The search has to be emptied before the type filter is tried, or it would go on narrowing
    // the pins counted there.
    await page.getByRole('button', { name: 'Limpiar búsqueda' }).click();
    await expect(search(page)).toHaveValue('');

    await typeChips(page).getByRole('button', { name: 'Contenedor' }).click();
    const containers = placeable.filter((p) => p.node_type === 'contenedor');
    await expect(pins(page)).toHaveCount(containers.length);
    // The count alone would also accept the wrong pins; together with each name it proves that
    // exactly the containers remain.
    for (const c of containers) await expect(pin(page, c.name)).toHaveCount(1);
    await typeChips(page).getByRole('button', { name: 'Todos' }).click();
    await expect(pins(page)).toHaveCount(placeable.length);

    await tapPin(page, 'Punto Limpio Plaza Ñuñoa');
    await expect(sheet(page).getByRole('heading', { name: 'Punto Limpio Plaza Ñuñoa' })).toBeVisible();
    // From HERE the point lies 0.00094° south and 0.00126° east, about 105 m and 117 m at this
    // latitude, which makes 157 m in a straight line.
    await expect(sheet(page).getByText('a 157 m', { exact: true })).toBeVisible();
    await expect(sheet(page).getByText('Código del punto: OND-NUN-001')).toBeVisible();
    await expect(sheet(page).getByText('Válido al reciclar dentro de 150 m del punto')).toBeVisible();
    await expectAccessible(page, 'the sheet of a collection point');

    // Set on the context because the directions open in a new tab, which a route on `page` would
    // not cover. The answer is made locally, so no outside service is needed.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ body: 'Google Maps' }));
    // Not awaited yet: the wait must be running before the click, or the new tab's event could be
    // missed.
    const directions = context.waitForEvent('page');
    await sheet(page).getByRole('button', { name: 'Cómo llegar' }).click();
    const opened = await directions;
    // A new tab may begin on a blank address, so its URL is read only after it has moved on.
    await opened.waitForURL(/google\.com/);
    const link = new URL(opened.url());
    expect(link.pathname).toBe('/maps/dir/');
    // Parameters are read one by one, so neither their order nor the encoding of the comma
    // matters. The destination is latitude, then longitude.
    expect(link.searchParams.get('api')).toBe('1');
    expect(link.searchParams.get('destination')).toBe('-33.45694,-70.59724');
    await opened.close();
    await expect(sheet(page).getByRole('heading', { name: 'Punto Limpio Plaza Ñuñoa' })).toBeVisible();

    // The person is 157 m away, beyond the 150 m named in the sheet, and can still begin a
    // registration from here.
    await sheet(page).getByRole('button', { name: 'Reciclar aquí' }).click();
    await expect(page).toHaveURL(/\/event-new\?node=OND-NUN-001$/);
    await expect(sheet(page).getByRole('heading', { name: 'Punto Limpio Plaza Ñuñoa' })).toHaveCount(0);
  });

  test('the open sheet and the attribution stay above the tab bar and its "Registrar" button', async ({ page }) => {
    await signInAsDemo(page);
    await openMapFromRegistrar(page);
    await expectMapDrawn(page);
    const registrar = page.getByRole('button', { name: 'Registrar', exact: true });
    // Boxes are measured from the top of the viewport, so an element stays above the button when
    // its y plus its height does not exceed this value.
    const buttonTop = (await registrar.boundingBox())!.y;
    const attribution = (await page.locator('.maplibregl-ctrl-attrib').boundingBox())!;
    expect(attribution.y + attribution.height).toBeLessThanOrEqual(buttonTop);

    await tapPin(page, 'Punto Limpio Plaza Ñuñoa');
    await expect(sheet(page).getByRole('heading', { name: 'Punto Limpio Plaza Ñuñoa' })).toBeVisible();
    // The sheet is drawn inside its modal's box, which ends where the button begins.
    const sheetBox = (await sheet(page).boundingBox())!;
    // One pixel of tolerance allows for fractional layout sizes.
    expect(sheetBox.y + sheetBox.height).toBeLessThanOrEqual(buttonTop + 1);
    // The tab bar still takes a tap while the sheet is open (a covered tab would refuse the click).
    await tabBar(page).getByText('Campañas', { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/campaigns$/);
    // Changing tab must also close the sheet, or it would lie over the campaigns.
    await expect(sheet(page).getByRole('heading', { name: 'Punto Limpio Plaza Ñuñoa' })).toHaveCount(0);
  });

  test('going Back out of the map keeps the search, the chosen type and the points for the next visit', async ({
    page,
    standin,
  }) => {
    await signInAsDemo(page);
    await openMapFromRegistrar(page);
    await expectMapDrawn(page);
    await search(page).pressSequentially('plaza ñuñoa');
    await typeChips(page).getByRole('button', { name: 'Punto limpio' }).click();
    await expect(pins(page)).toHaveCount(1);

    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await openMapFromRegistrar(page);
    // Search and type are both checked, since a single pin could result from either filter alone.
    await expect(search(page)).toHaveValue('plaza ñuñoa');
    await expect(typeChips(page).getByRole('button', { name: 'Punto limpio' })).toHaveAttribute('aria-pressed', 'true');
    await expect(pins(page)).toHaveCount(1);
    await expect(pin(page, 'Punto Limpio Plaza Ñuñoa')).toHaveCount(1);
    // The paths are compared for equality, so that only requests for the list itself count. One
    // load for two visits means the second reused the points of the first.
    const loads = (await standin.requests('/api/v1/recycling-nodes')).filter((r) => r.path === '/api/v1/recycling-nodes');
    expect(loads).toHaveLength(1);
  });

  test('opened by its address, the map asks for its style and its points once each', async ({ page, standin }) => {
    await signInAsDemo(page);
    // Drops what signing in and the home tab requested, so the counts below belong to this page
    // load alone.
    await standin.clearRequests();
    await page.goto('/tabs/map');
    await expectMapDrawn(page);
    await expect(pins(page)).toHaveCount(placeable.length);
    // Read only after the map is drawn and the pins are up, when both the style and the points
    // must have been requested.
    const paths = (await standin.requests()).map((r) => r.path);
    expect(paths.filter((p) => p === '/api/v1/recycling-nodes')).toHaveLength(1);
    expect(paths.filter((p) => p === '/map/style.json')).toHaveLength(1);
  });

  test('a point with unreadable coordinates counts in the search but gets no pin', async ({ page }) => {
    await signInAsDemo(page);
    await page.goto('/tabs/map');
    await expectMapDrawn(page);
    await search(page).fill('Quilicura');
    await expect(pins(page)).toHaveCount(0);
    // It passes the filter, so this is not "no results".
    await expect(page.getByText('Ningún punto coincide con tu búsqueda.')).toHaveCount(0);

    await search(page).fill('zzz');
    await expect(page.getByText('Ningún punto coincide con tu búsqueda.')).toBeVisible();
    await expectAccessible(page, 'the map tab with a search that finds nothing');
    await page.getByRole('button', { name: 'Limpiar filtros' }).click();
    await expect(pins(page)).toHaveCount(placeable.length);
  });

  test('follows the position only while the tab is visible', async ({ page, context }) => {
    // Must come before signing in: an init script affects only documents loaded after it is added.
    await probeGeolocation(context);
    // Lets the time the map would wait for a new reading go by at once.
    await page.clock.install();
    await signInAsDemo(page);
    await openMapFromRegistrar(page);
    await expect(userDot(page)).toHaveCount(1);
    await expect.poll(async () => (await geo(page)).watches).toBe(1);

    await tabBar(page).getByText('Inicio', { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect.poll(async () => (await geo(page)).watches).toBe(0);
    // Taken once the watch has ended. After a minute of simulated time both numbers must be the
    // same, so neither a new watch nor a single request may have happened meanwhile.
    const hidden = await geo(page);
    await page.clock.runFor(60_000);
    expect(await geo(page)).toEqual(hidden);

    await openMapFromRegistrar(page);
    // Exactly one again: the return starts a new watch and leaves no second one beside it.
    await expect.poll(async () => (await geo(page)).watches).toBe(1);

    // Starting a registration leaves the tab shell altogether: the watch ends there too.
    await tapPin(page, 'Punto Limpio Plaza Ñuñoa');
    await sheet(page).getByRole('button', { name: 'Reciclar aquí' }).click();
    await expect(page).toHaveURL(/\/event-new\?node=OND-NUN-001$/);
    await expect.poll(async () => (await geo(page)).watches).toBe(0);
  });

  test('a failed load of the points offers "Reintentar"', async ({ page, standin }) => {
    await signInAsDemo(page);
    // Set after signing in and before the map loads. The retry below succeeds without the fault
    // being cleared, so the test counts on its serving one request only.
    await standin.fault({ method: 'GET', path: '/api/v1/recycling-nodes', status: 503 });
    await page.goto('/tabs/map');
    await expect(page.getByText('No pudimos cargar los puntos.')).toBeVisible();
    // A failed load must not be presented as a search without results.
    await expect(page.getByText('Ningún punto coincide con tu búsqueda.')).toHaveCount(0);
    await expectAccessible(page, 'the map tab that failed to load its points');
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(pins(page)).toHaveCount(placeable.length);
    await expect(page.getByText('No pudimos cargar los puntos.')).toHaveCount(0);
  });
});

test.describe('with the position permission denied', () => {
  // A position is still configured, so it is the refused permission that keeps it from the app.
  test.use({ geolocation: HERE, permissions: [] });

  test('explains the missing position and still shows every point', async ({ page }) => {
    await signInAsDemo(page);
    await openMapFromRegistrar(page);

    // In a browser a refused permission surfaces as a failed read, never as the phone's permission alert.
    const alert = page.getByRole('alertdialog', { name: 'Activa la ubicación' });
    await expect(alert).toBeVisible();
    await expect(
      alert.getByText('No pudimos obtener tu ubicación. Enciende el GPS/Ubicación de tu teléfono e intenta de nuevo.'),
    ).toBeVisible();
    await expect(page.getByText('Permiso de ubicación')).toHaveCount(0);
    await expectAccessible(page, 'the alert of a missing position over the map');
    // The alert lies over the map and has to be closed before a pin can be tapped.
    await alert.getByRole('button', { name: 'Entendido' }).click();
    await expect(alert).toHaveCount(0);

    await expectMapDrawn(page);
    await expect(pins(page)).toHaveCount(placeable.length);
    // Checked after the map and its pins are up, so the dot is truly absent and not just late.
    await expect(userDot(page)).toHaveCount(0);
    // Found by its label attribute: right after the alert closes, the role query
    // sometimes reads the page's names as empty in a long run.
    const centrar = page.locator('button[aria-label="Centrar en mi ubicación"]');
    await expect(centrar).toBeEnabled();

    // Without a position the sheet shows no distance.
    await tapPin(page, 'Reciclaje Pudahuel Sur');
    await expect(sheet(page).getByRole('heading', { name: 'Reciclaje Pudahuel Sur' })).toBeVisible();
    // Matches a text that begins like 'a 157 m'. The sheet's line about 150 m does not begin that
    // way, so it cannot trip the check.
    await expect(sheet(page).getByText(/^a \d/)).toHaveCount(0);
  });
});
