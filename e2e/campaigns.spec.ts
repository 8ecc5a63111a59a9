import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { pullToRefresh } from './support/pull-to-refresh';
import { signInAsDemo } from './support/sign-in';

// The stand-in's demo campaigns.
const VERANO = 'camp-verano-pet';
/**
 * Compared with the whole pathname, so a request for a single campaign, whose path is longer, does
 * not count as a request for the list.
 */
const LIST_API = '/api/v1/campaigns';

/** Angular's es-CL short month names (the platform formatting the app uses). */
const MESES = ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic'];

/** Day and month of an instant on a phone in Chile, as the app writes them. */
function diaMes(iso: string, twoDigits: boolean): string {
  // The time zone is fixed so that the expected day does not depend on the machine running the
  // tests. An instant of 2025-01-01T02:00:00Z is still 31 December in Chile, three hours behind
  // UTC in summer, and must give "31 dic".
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: 'America/Santiago', day: 'numeric', month: 'numeric', year: 'numeric' })
    .formatToParts(new Date(iso));
  // The parts also contain the literal separators between the numbers, so a value is looked up by
  // its type and not by its position.
  const get = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  // Months arrive as 1 to 12 and the array starts at 0, hence the minus one. The fifth of March
  // becomes "05 mar" with twoDigits, as on the list, and "5 mar" without, as on the detail.
  return `${twoDigits ? String(get('day')).padStart(2, '0') : get('day')} ${MESES[get('month') - 1]}`;
}
/**
 * Uses the same zone as diaMes, otherwise an instant close to New Year could pair a December day
 * with the following year.
 */
const yearOf = (iso: string) => new Intl.DateTimeFormat('en-US', { timeZone: 'America/Santiago', year: 'numeric' }).format(new Date(iso));

/**
 * Holds just the fields these tests read. The JSON answer is cast to it without a check at run
 * time, so a renamed field would show up as undefined in an expectation and not as an error here.
 */
interface DemoCampaign {
  id: string;
  name: string;
  starts_at: string;
  ends_at: string;
}

/** Signs in, opens the campaigns tab and answers the list the screen received. */
async function openCampaignsTab(page: Page): Promise<DemoCampaign[]> {
  await signInAsDemo(page);
  // The wait is set up before the tap and awaited after it. Started later, it could miss an answer
  // that arrives while the tab is still opening, and would then run into its timeout.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === LIST_API);
  await page.locator('ion-tab-bar').getByText('Campañas', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/campaigns$/);
  const res = await answer;
  // An unsuccessful answer gives an empty list and its body is not parsed, so a lookup such as
  // find() on the result then yields undefined.
  return res.ok() ? ((await res.json()) as DemoCampaign[]) : [];
}

const tab = (page: Page) => page.locator('app-campaign-list');
/**
 * A string in hasText matches as a substring anywhere in the card, ignoring case. That is why
 * "Reciclatón" is enough to find the card whose full name is wrapped in literal tags.
 */
const card = (page: Page, name: string | RegExp) => tab(page).locator('article.tarjeta').filter({ hasText: name });

/** Fails the test if the page ever opens a dialog (an injected alert()). */
function forbidDialogs(page: Page) {
  // Once a listener is attached, Playwright leaves the dialog to it, and an open dialog blocks the
  // page. It is therefore dismissed before the throw, which happens in an event handler, outside
  // whatever step the test is awaiting.
  page.on('dialog', (dialog) => {
    void dialog.dismiss();
    throw new Error(`unexpected dialog: ${dialog.message()}`);
  });
}

test.describe('campaigns tab', () => {
  test('lists the active campaigns with their headline bonus, branding and es-CL dates', async ({ page }) => {
    forbidDialogs(page);
    const campaigns = await openCampaignsTab(page);
    const list = tab(page);

    // The text is compared in full, so this covers the plural wording and the number together. The
    // filter test below covers the singular.
    await expect(list.locator('.conteo')).toHaveText(`🌿 ${campaigns.length} campañas disponibles`);
    await expect(list.locator('article.tarjeta')).toHaveCount(campaigns.length);
    expect(campaigns.map((c) => c.id)).not.toContain('camp-primavera-terminada');

    // A stored multiplier of 2 headlines as x3 on this screen.
    const verano = card(page, 'Verano sin plástico');
    await expect(verano.locator('.puntos strong')).toHaveText('x3 puntos');
    // The button takes the campaign's brand colour: rgb(30, 136, 229) is #1E88E5 written in
    // decimal.
    await expect(verano.getByRole('button', { name: 'Participar y gana hasta x3 puntos' })).toHaveCSS('background-color', 'rgb(30, 136, 229)');
    const v = campaigns.find((c) => c.id === VERANO)!;
    await expect(verano.getByText(`${diaMes(v.starts_at, true)} – ${diaMes(v.ends_at, true)}`)).toBeVisible();
    await expect(verano.getByText('Guardián del Mar')).toBeVisible();

    const vidrio = card(page, 'Mes del vidrio');
    await expect(vidrio.getByText('¡Cada frasco cuenta!')).toBeVisible();
    // Without exact, "Participar" would also match a longer name such as "Participar y gana hasta
    // x3 puntos". The exact match proves that this button promises no multiplier.
    await expect(vidrio.getByRole('button', { name: 'Participar', exact: true })).toBeVisible();
    await expect(vidrio.getByText('(7 días restantes)')).toBeVisible();

    // Its multiplier of 1 outranks its own per-kilogram bonus and reads x2 here;
    // the logo's address expired, so the tile falls back to the medal.
    const latas = card(page, 'Latas que suman');
    await expect(latas.locator('.puntos strong')).toHaveText('x2 puntos');
    await expect(latas.locator('.medalla')).toHaveText('🏅');
    await expect(latas.locator('.tile img')).toHaveCount(0);

    // With no bonus to headline, the card leaves the points badge out altogether instead of
    // showing an empty or zero one, and the button keeps its plain wording.
    const todo = card(page, 'Todo suma en tu comuna');
    await expect(todo.locator('.puntos')).toHaveCount(0);
    await expect(todo.getByRole('button', { name: 'Participar', exact: true })).toBeVisible();
    // Without a brand colour: the app's green for fills under white text.
    await expect(todo.locator('.cta')).toHaveCSS('background-color', 'rgb(11, 122, 69)');

    // Server text stays text: nothing of the hostile campaign becomes markup.
    const hostil = card(page, 'Reciclatón');
    await expect(hostil.locator('.nombre')).toHaveText('<img src=x onerror="alert(1)">Reciclatón <b>express</b>');
    // The text check above shows that the tags are readable as characters. This one looks at the
    // element tree, where an injected node without any text of its own would otherwise go
    // unnoticed.
    expect(await hostil.evaluate((el) => el.querySelectorAll('img, b, script, svg, [onerror]').length)).toBe(0);
    await expect(hostil.locator('.cta')).toHaveCSS('background-color', 'rgb(11, 122, 69)');
    await expectAccessible(page, 'the campaign list, its cards in their brand colours');
  });

  test('a server text of unexpected length stays inside its card, and the name shows', async ({ page }) => {
    await openCampaignsTab(page);
    const hostil = card(page, 'Reciclatón');
    const name = hostil.locator('.nombre');
    // The viewport check and the measurements below need the card on screen, and it may lie
    // further down the list.
    await name.scrollIntoViewIfNeeded();
    // Its medal icon is a long text, not an emoji: the tile keeps its size and shows two characters of it.
    await expect(hostil.locator('.medalla')).toHaveText('<s');
    await expect(name).toBeVisible();
    await expect(name).toBeInViewport();
    // The boxes are taken together after the scroll so that their coordinates share one viewport
    // position. A box is null for an element that is not visible, which the visibility check on
    // the name rules out for that one.
    const [cardBox, nameBox, tileBox] = await Promise.all([hostil.boundingBox(), name.boundingBox(), hostil.locator('.tile').boundingBox()]);
    const width = page.viewportSize()!.width;
    // x plus width is the right edge. The card must end within the screen and, below, the name
    // within the card, so that neither causes sideways overflow.
    expect(cardBox!.x + cardBox!.width).toBeLessThanOrEqual(width);
    expect(tileBox!.width).toBe(84);
    // A lower bound is needed as well: a name squeezed to a sliver beside the tile would still lie
    // inside the card.
    expect(nameBox!.width).toBeGreaterThan(150);
    expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width);
    expect(cardBox!.height).toBeLessThan(500);
  });

  test('the material filter narrows the list and "Todos los materiales" brings it back', async ({ page }) => {
    const campaigns = await openCampaignsTab(page);
    const list = tab(page);
    await list.getByRole('button', { name: 'Materialidad' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Filtrar por material')).toBeVisible();
    await expectAccessible(page, 'the material filter sheet');
    await sheet.getByRole('button', { name: 'Vidrio', exact: true }).click();
    // Waits until the sheet has left the page. While it is closing it could still cover the filter
    // button that is tapped next.
    await expect(sheet).toHaveCount(0);
    await expect(list.locator('.conteo')).toHaveText('🌿 1 campaña disponible');
    await expect(list.locator('article.tarjeta')).toHaveCount(1);
    // The button that read "Materialidad" now carries the chosen material, and tapping it opens
    // the same sheet again with the current choice ticked.
    const chip = list.locator('.filtros button');
    await expect(chip).toHaveText('Vidrio');

    await chip.click();
    await expect(sheet.getByRole('button', { name: 'Vidrio ✓' })).toBeVisible();
    await sheet.getByRole('button', { name: 'Todos los materiales' }).click();
    await expect(list.locator('article.tarjeta')).toHaveCount(campaigns.length);
  });

  test('pull-to-refresh reloads; with the stand-in failing, the failure state and "Reintentar" recover', async ({ page, standin }) => {
    await openCampaignsTab(page);
    const list = tab(page);
    await expect(list.locator('article.tarjeta').first()).toBeVisible();
    // Opening the tab already requested the list once. Clearing the log lets the pull below be
    // counted from zero.
    await standin.clearRequests();

    await pullToRefresh(page, tab(page));
    await expect.poll(async () => (await standin.requests(LIST_API)).filter((r) => r.path === LIST_API).length).toBe(1);

    // Two failures are queued: the pull uses up the first and the first "Reintentar" the second,
    // so the second "Reintentar" gets a normal answer and brings the cards back. Another value for
    // times would shift which tap recovers.
    await standin.fault({ method: 'GET', path: LIST_API, status: 503, times: 2 });
    await pullToRefresh(page, tab(page));

    await expect(list.getByRole('heading', { name: 'No pudimos cargar las campañas' })).toBeVisible();
    await expect(list.getByText('Revisa tu conexión e intenta de nuevo.')).toBeVisible();
    // The list held before stays counted above the failure block.
    await expect(list.getByText(/\d+ campañas disponibles/)).toBeVisible();
    await expectAccessible(page, 'the campaign list that failed to refresh');

    await list.getByRole('button', { name: 'Reintentar' }).click();
    await expect(list.getByRole('heading', { name: 'No pudimos cargar las campañas' })).toBeVisible();
    await list.getByRole('button', { name: 'Reintentar' }).click();
    await expect(list.locator('article.tarjeta').first()).toBeVisible();
    await expect(list.getByText('No pudimos cargar las campañas')).toHaveCount(0);
  });
});

test.describe('campaign detail', () => {
  test('shows the design, materials, goals and windows as worded, and its call to action opens step 1', async ({ page }) => {
    forbidDialogs(page);
    const campaigns = await openCampaignsTab(page);
    // Matches the start of the name, because this campaign's button goes on with its bonus after
    // "Participar".
    await card(page, 'Verano sin plástico').getByRole('button', { name: /^Participar/ }).click();
    await expect(page).toHaveURL(new RegExp(`/campaigns/${VERANO}$`));
    const detail = page.locator('app-campaign-detail');

    await expect(detail.getByRole('heading', { name: 'Verano sin plástico' })).toBeVisible();
    await expect(detail.getByText('Campaña activa')).toBeVisible();
    // Only the hero takes the campaign's colours here: #1E88E5 at 16 % opacity.
    await expect(detail.locator('.hero')).toHaveCSS('background-image', /srgb 0\.117647 0\.533333 0\.898039 \/ 0\.16/);
    // The dates come from the list answer received earlier. Unlike the card, the detail writes
    // days without a leading zero and adds the year once, after the end date, as in "5 ene – 8 mar
    // 2026".
    const v = campaigns.find((c) => c.id === VERANO)!;
    await expect(detail.getByText(`${diaMes(v.starts_at, false)} – ${diaMes(v.ends_at, false)} ${yearOf(v.ends_at)}`)).toBeVisible();

    const rows = detail.locator('.fila');
    // The detail prints the stored multiplier: x2 here, x3 on the list.
    await expect(rows.filter({ hasText: 'Botellas PET' }).locator('ion-chip')).toHaveText('x2 puntos');
    await expect(rows.filter({ hasText: 'Plásticos rígidos' }).locator('ion-chip')).toHaveText('+10 pts/kg');
    await expect(rows.filter({ hasText: '40 botellas al día' }).locator('ion-chip')).toHaveText('+50 pts');
    await expect(rows.filter({ hasText: '3 eventos a la semana' }).locator('ion-chip')).toHaveText('x1.25 puntos');
    await expect(rows.filter({ hasText: '🌊 Guardián del Mar' }).locator('ion-chip')).toHaveText('Premio');

    // The free canvas: its pictures come from the display addresses; the one without an address is left out.
    const canvas = detail.locator('.lienzo');
    await expect(canvas.locator('.elemento')).toHaveCount(5);
    await expect(canvas.getByText('Cada botella suma x2')).toBeVisible();
    await expectAccessible(page, 'a branded campaign detail with its canvas');
    // Its height is 62.5 % of its width, inside its 1-pixel border.
    const [inner, outer] = await canvas.evaluate((el: HTMLElement) => [el.clientHeight, el.offsetWidth]);
    // clientHeight leaves the border out and offsetWidth includes it, which is how the ratio is
    // defined here: a canvas 320 pixels wide must be 200 high inside. A precision of 0 accepts a
    // difference below half a pixel, enough for rounding.
    expect(inner).toBeCloseTo(outer * 0.625, 0);
    // complete is also true for a picture that failed to load, so a natural width above zero is
    // what shows that it arrived. The check is polled because pictures load after the elements
    // appear.
    for (const img of await canvas.locator('img').all()) {
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    }

    await detail.getByRole('button', { name: 'Sumar mis botellas' }).click();
    // The campaign's id travels in the query string, which is how step 1 learns where the user
    // came from. The question mark is escaped because it would otherwise act as a regular
    // expression operator.
    await expect(page).toHaveURL(new RegExp(`/event-new\\?campaign=${VERANO}$`));
  });

  test('words each display mode and window, follows a reordered design, and the chevron goes back', async ({ page }) => {
    await openCampaignsTab(page);
    const detail = page.locator('app-campaign-detail');

    // Taps the upper part of the card, a second way into the detail beside the call to action used
    // in the previous test.
    await card(page, 'Latas que suman').locator('button.arriba').click();
    await expect(detail.getByRole('heading', { name: 'Latas que suman' })).toBeVisible();
    const rows = detail.locator('.fila');
    // This goal shows its label, multiplier and per-kilogram bonus in one chip, while the rows
    // below show the label alone or the bonus alone. The stored multiplier of 1 is printed as x1
    // here, although the list headlines it as x2.
    await expect(rows.filter({ hasText: 'Latas de aluminio' }).locator('ion-chip')).toHaveText('Doble impacto · x1 puntos · +150 pts/kg');
    await expect(rows.filter({ hasText: '0.5 kg por evento' }).locator('ion-chip')).toHaveText('Lata llena');
    await expect(rows.filter({ hasText: '10 eventos en la campaña' }).locator('ion-chip')).toHaveText('+300 pts');
    await expect(rows.filter({ hasText: 'Lata de Oro' })).toContainText('🏅');
    await expectAccessible(page, 'a campaign detail with each display mode');
    await detail.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/tabs\/campaigns$/);

    await card(page, 'Mes del vidrio').locator('button.arriba').click();
    await expect(detail.getByRole('heading', { name: 'Mes del vidrio' })).toBeVisible();
    await expect(detail.locator('.fila').filter({ hasText: 'Vidrio' }).locator('ion-chip')).toHaveText('¡Cada frasco cuenta!');
    await expect(detail.locator('.fila').filter({ hasText: '12.5 kg al mes' }).locator('ion-chip')).toHaveText('Meta del mes · +100 pts');
    await expect(detail.getByText('Vigencia')).toHaveCount(0);
    // Reads the first class name of each direct child of the column, in document order, which
    // gives the sequence of the blocks. This does not wait for anything, so it relies on the
    // expectations above having seen the detail rendered.
    const order = await detail.locator('.columna > *').evaluateAll((els) => els.map((e) => e.className.split(' ')[0]));
    // This design puts the call to action ahead of the hero, so a layout that ignored the
    // campaign's own order would fail here.
    expect(order.slice(0, 2)).toEqual(['cta', 'hero']);
    await detail.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/tabs\/campaigns$/);
  });

  test('the broken and the hostile campaigns open without a crash and without anything injected', async ({ page }) => {
    forbidDialogs(page);
    const errors: string[] = [];
    // Collects uncaught page errors from sign-in onwards. They are compared at the very end, so
    // one error raised by either campaign fails the test.
    page.on('pageerror', (e) => errors.push(e.message));
    await openCampaignsTab(page);
    const detail = page.locator('app-campaign-detail');

    await card(page, 'Todo suma en tu comuna').locator('button.arriba').click();
    await expect(detail.getByRole('heading', { name: 'Todo suma en tu comuna' })).toBeVisible();
    // A campaign that names no materials says that it applies to all of them instead of leaving
    // the section blank.
    await expect(detail.getByText('Esta campaña aplica a todos los materiales.')).toBeVisible();
    await expect(detail.getByText('5 kg a la semana')).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Registrar evento' })).toBeVisible();
    await expect(detail.locator('.lienzo')).toHaveCount(0);
    await detail.getByRole('button', { name: 'Volver' }).click();

    await card(page, 'Reciclatón').locator('button.arriba').click();
    await expect(detail.locator('h1')).toHaveText('<img src=x onerror="alert(1)">Reciclatón <b>express</b>');
    await expect(detail.getByRole('button', { name: '<img src=x onerror="alert(4)">Gana ya' })).toBeVisible();
    await expect(detail.locator('.lienzo .elemento')).toHaveCount(1);
    await expect(detail.locator('.lienzo p')).toHaveText('<script>document.body.innerHTML="hackeado"</script>');
    await expect(detail.locator('.columna')).not.toHaveClass(/marcada/);
    await expectAccessible(page, 'the hostile campaign detail');
    // Counts inside the detail element what a text comparison cannot see: injected elements,
    // inline handlers, and anything with a fixed position, which could lie over the rest of the
    // screen. The computed style is read so that the position is found whichever way it was set.
    const injected = await page.evaluate(() => ({
      scripts: document.querySelectorAll('app-campaign-detail script, app-campaign-detail svg, app-campaign-detail b').length,
      handlers: document.querySelectorAll('app-campaign-detail [onerror], app-campaign-detail [onload], app-campaign-detail [onclick]').length,
      images: document.querySelectorAll('app-campaign-detail img').length,
      fixed: [...document.querySelectorAll('app-campaign-detail *')].filter((e) => getComputedStyle(e).position === 'fixed').length,
    }));
    expect(injected).toEqual({ scripts: 0, handlers: 0, images: 0, fixed: 0 });
    expect(errors).toEqual([]);
  });

  test('a campaign that has ended shows the error state, whose "Volver" goes back', async ({ page }) => {
    await openCampaignsTab(page);
    // The ended campaign has no card on the list to tap, so the detail is opened by its address,
    // which loads the app afresh with the session kept.
    await page.goto('/campaigns/camp-primavera-terminada');
    const detail = page.locator('app-campaign-detail');
    await expect(detail.getByText('No pudimos cargar la campaña. Puede haber terminado.')).toBeVisible();
    await expectAccessible(page, 'the detail of a campaign that has ended');
    // The header's back button has the same name as the one in the error state. The last match
    // picks the latter, and without it Playwright would refuse a click on an ambiguous locator.
    await detail.getByRole('button', { name: 'Volver', exact: true }).last().click();
    await expect(page).toHaveURL(/\/tabs\/campaigns$/);
  });
});
