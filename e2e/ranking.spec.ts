import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { signInAsDemo, signInWithForm } from './support/sign-in';
import type { StandinControl } from './support/standin-control';

/**
 * This path is also the beginning of the organisations' one. Filtering the log by it returns both
 * kinds of call, while the waits for a response compare the whole pathname to tell them apart.
 */
const RANKING = '/api/v1/ranking';
const ENTIDADES = '/api/v1/ranking/entidades';

/**
 * Holds the parts of the answer these tests read. A null position belongs to someone who isn't
 * placed, and the period label is optional because not each view has one.
 */
interface Snapshot {
  entries: { position: number; display_name: string; points: number }[];
  me: { position: number | null; points: number } | null;
  updated_at: string;
  period_label?: string;
}

const tab = (page: Page) => page.locator('app-ranking');
/**
 * The exact name is asked for because role names otherwise match by substring.
 */
const chip = (page: Page, name: string) => tab(page).locator('.chips').getByRole('button', { name, exact: true });
const footer = (page: Page) => tab(page).locator('.pie');

/** "09:41": the hour of an instant on a phone in Chile, as the footer writes it. */
const hourOf = (iso: string) =>
  new Intl.DateTimeFormat('es-CL', { timeZone: 'America/Santiago', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(new Date(iso));

/** The ranking requests the stand-in received, as "<path>?<query in the order sent>". */
async function rankingCalls(standin: StandinControl): Promise<string[]> {
  // The query keeps the order in which the keys come, so the expected strings must list them in
  // that order too. A request without a query would end in a bare question mark.
  return (await standin.requests(RANKING)).map((r) => `${r.path}?${new URLSearchParams(r.query)}`);
}

/** Opens the ranking tab from the tab bar and hands back the people ranking it received. */
async function openRanking(page: Page): Promise<Snapshot> {
  // Waits for a request to be sent, so it suits the first visit to the tab. Coming back within 60
  // seconds sends none and would time out here; the test of that case taps the tab bar itself.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === RANKING);
  await page.locator('ion-tab-bar').getByText('Ranking', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/ranking$/);
  const res = await answer;
  // Lets a test open the tab on a prepared failure without reading an error body as a ranking. The
  // object is then empty and its fields are undefined, so it is of use to callers that ignore it.
  return res.ok() ? ((await res.json()) as Snapshot) : ({} as Snapshot);
}

/** Waits for the next people ranking answer after `act`. */
async function nextSnapshot(page: Page, act: () => Promise<void>): Promise<Snapshot> {
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === RANKING);
  // Runs after the listener is in place, so even an immediate answer is caught. The action must
  // cause a request for people; one for organisations has another pathname and isn't taken.
  await act();
  return (await (await answer).json()) as Snapshot;
}

test.describe('ranking of people', () => {
  test.beforeEach(async ({ standin }) => {
    // The demo's pending event would be validated 8 s after the reset and move Camila up.
    await standin.timetable({ pendingMs: null });
  });

  test('"Líderes de impacto": the official ranking with its podium, own card and footer', async ({ page, standin }) => {
    await signInAsDemo(page);
    await standin.clearRequests();
    const snapshot = await openRanking(page);
    expect(await rankingCalls(standin)).toEqual([`${RANKING}?scope=global&period=all&limit=10`]);

    await tab(page).getByRole('button', { name: 'Cómo funciona el ranking' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('El ranking suma sólo reciclajes validados.', { exact: false })).toBeVisible();
    await expect(alert.getByText('las vistas filtradas (como "Por comuna") son analíticas.', { exact: false })).toBeVisible();
    await expectAccessible(page, 'the alert on how the ranking works');
    await alert.getByRole('button', { name: 'Entendido' }).click();
    await expect(alert).toHaveCount(0);

    const podium = tab(page).getByRole('region', { name: 'Podio: tres primeros lugares' });
    // The podium is drawn with the winner in the middle. The answer comes in order of position, so
    // its first three names are rearranged to second, first, third before they are compared.
    await expect(podium.locator('.disco')).toHaveText(['2°', '1°', '3°']);
    const [first, second, third] = snapshot.entries;
    await expect(podium.locator('.nombre')).toHaveText([second.display_name, first.display_name, third.display_name]);
    await expect(podium.locator('.puntos')).toHaveText(['2.105 pts', '2.460 pts', '1.845 pts']);
    // The request asks for ten people and the podium takes three of them, which leaves seven rows.
    await expect(tab(page).locator('.lista app-ranking-row')).toHaveCount(7);

    const own = tab(page).locator('.propia');
    await expect(own.locator('.puesto')).toHaveText(`#${snapshot.me!.position}`);
    await expect(own).toContainText('Tú: Camila');
    await expect(own).toContainText('Comuna: Ñuñoa');
    await expect(own).toContainText('Nivel 7 · camino a Semilla Verde');
    await expect(own.locator('.mis-puntos')).toHaveText('1.240 pts');
    // The hour is worked out from the answer's own timestamp in Chilean time, so the result
    // doesn't depend on the zone of the machine running the tests. In January, for instance, 12:41
    // UTC reads 09:41.
    await expect(footer(page)).toHaveText(`Ranking General Oficial · métrica: Puntos · actualizado hoy ${hourOf(snapshot.updated_at)}`);
    await expectAccessible(page, 'the people ranking with its podium and own card');
  });

  test('"Por comuna" and "Mensual" reload with their keys and name the view; tab switches within 60 s send nothing', async ({ page, standin }) => {
    await signInAsDemo(page);
    await openRanking(page);
    await standin.clearRequests();

    const comuna = await nextSnapshot(page, () => chip(page, 'Por comuna').click());
    await expect(footer(page)).toHaveText(
      `Vista por comuna: Ñuñoa (analítica, no define premios) · métrica: Puntos · actualizado hoy ${hourOf(comuna.updated_at)}`,
    );
    // Camila is among the first ten of her comuna: her row is the outlined one.
    await expect(tab(page).locator('app-ranking-row.mia')).toContainText('Camila Rojas');

    const monthly = await nextSnapshot(page, () => chip(page, 'Mensual').click());
    await expect(chip(page, 'Mensual')).toHaveAttribute('aria-pressed', 'true');
    // Scope and period are chosen independently: picking the month keeps the comuna, and the
    // second request below carries both.
    await expect(chip(page, 'Por comuna')).toHaveAttribute('aria-pressed', 'true');
    await expect(footer(page)).toContainText(`métrica: Puntos · ${monthly.period_label} · actualizado`);
    expect(await rankingCalls(standin)).toEqual([
      `${RANKING}?scope=comuna&period=all&limit=10`,
      `${RANKING}?scope=comuna&period=month&limit=10`,
    ]);

    await standin.clearRequests();
    await page.locator('ion-tab-bar').getByText('Inicio', { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await page.locator('ion-tab-bar').getByText('Ranking', { exact: true }).click();
    // Seeing the month's label again shows that the tab has been drawn with its earlier choice, so
    // the empty log read next is a real absence of calls.
    await expect(footer(page)).toContainText(monthly.period_label!);
    expect(await rankingCalls(standin)).toEqual([]);
  });

  test('a 404 shows the calm empty block; a 500 the error block, whose "Reintentar" recovers', async ({ page, standin }) => {
    await signInAsDemo(page);
    // Set before the tab is opened, so its first request gets the 404, which is to be told as
    // having no content yet and not as a failure.
    await standin.fault({ method: 'GET', path: RANKING, status: 404 });
    await openRanking(page);
    await expect(tab(page).getByRole('heading', { name: 'Aún no hay contenido aquí' })).toBeVisible();
    await expect(tab(page).getByRole('button', { name: 'Registra tu reciclaje' })).toBeVisible();
    await expectAccessible(page, 'the ranking with nothing to show yet');
    // Read after the empty block has appeared, when the outcome is settled; earlier it would pass
    // while the page was still loading.
    await expect(tab(page).getByText('No pudimos cargar el ranking')).toHaveCount(0);

    await standin.fault({ method: 'GET', path: RANKING, status: 500 });
    // Changing the period sends a new request, and that one meets the 500.
    await chip(page, 'Mensual').click();
    await expect(tab(page).getByRole('heading', { name: 'No pudimos cargar el ranking' })).toBeVisible();
    await expect(tab(page).getByText('Revisa tu conexión e intenta de nuevo.')).toBeVisible();
    await expectAccessible(page, 'the ranking that failed to load');
    await tab(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(tab(page).getByRole('region', { name: 'Podio: tres primeros lugares' })).toBeVisible();
    // The scope is still global although the month was chosen, so the footer keeps the official
    // name.
    await expect(footer(page)).toContainText('Ranking General Oficial · métrica: Puntos · ');
  });

  test('a person without points has a card without position', async ({ page }) => {
    await signInWithForm(page, 'rocio.navarrete@ondari.cl');
    // The tab bar is needed next, so the home page must have opened before the ranking is asked
    // for.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await openRanking(page);
    const own = tab(page).locator('.propia');
    // Without points there is no rank number to show; the card stays, with words in its place and
    // a total of zero.
    await expect(own.locator('.puesto')).toHaveText('Sin posición');
    await expect(own).toContainText('Tú: Rocío');
    await expect(own).toContainText('Comuna: Providencia');
    await expect(own.locator('.mis-puntos')).toHaveText('0 pts');
    await expectAccessible(page, 'the ranking of a person without a position');
  });
});

test.describe('ranking of organisations', () => {
  test('communities and neighbours: both asked together, the own community named, per capita and the neighbours footer', async ({ page, standin }) => {
    await signInAsDemo(page);
    await openRanking(page);
    await standin.clearRequests();
    // Both waits begin before the click. The second goes by the query because the neighbours'
    // ranking shares its path with the people's and differs in its scope.
    const both = Promise.all([
      page.waitForResponse((r) => new URL(r.url()).pathname === ENTIDADES),
      page.waitForResponse((r) => r.url().includes('scope=comunidad')),
    ]);
    await tab(page).getByRole('tab', { name: 'Organización' }).click();
    await both;
    await expect(tab(page).getByRole('tab', { name: 'Organización' })).toHaveAttribute('aria-selected', 'true');
    // Sent together: in whichever order they arrive.
    expect((await rankingCalls(standin)).sort()).toEqual([
      `${RANKING}?scope=comunidad&period=all&limit=10`,
      `${ENTIDADES}?period=all&metric=total&limit=20`,
    ].sort());

    await expect(tab(page).locator('.comunidad')).toHaveText('Villa Los Jardines · Municipalidad de Ñuñoa');
    const rows = tab(page).locator('app-ranking-row');
    // One takes the singular for neighbours and active members alike, and zero takes the plural,
    // as the next row shows.
    await expect(rows.filter({ hasText: 'Edificio Torre Alcántara' }).locator('.meta')).toHaveText('1 vecino · 1 activo');
    await expect(rows.filter({ hasText: 'Huerto Comunitario Los Quillayes' }).locator('.meta')).toHaveText('0 vecinos · 0 activos');
    // A tie is marked on both of the rows that share it, hence two.
    await expect(rows.filter({ hasText: '· empate' })).toHaveCount(2);
    await expect(rows.filter({ hasText: 'Villa Los Jardines' })).toHaveClass(/mia/);
    await expect(rows.first().locator('small')).toHaveText('pts');

    await chip(page, 'Per cápita').click();
    await expect(chip(page, 'Per cápita')).toHaveAttribute('aria-pressed', 'true');
    // The unit tells that the figures have changed from totals to points per neighbour, so it is
    // awaited before a figure is read.
    await expect(rows.first().locator('small')).toHaveText('pts/vecino');
    await expect(rows.filter({ hasText: 'Edificio Torre Alcántara' }).locator('strong')).toHaveText('815');
    await expectAccessible(page, 'the organisation ranking per head');

    await chip(page, 'Mis vecinos').click();
    // Per head makes sense for communities and not for single people, so the choice disappears
    // with the neighbours' view.
    await expect(chip(page, 'Per cápita')).toHaveCount(0);
    await expect(rows.filter({ hasText: 'Camila Rojas' })).toHaveClass(/mia/);
    await expect(footer(page)).toHaveText('Vista de tu comunidad (analítica, no define premios) · métrica: Puntos');
    await expectAccessible(page, 'the ranking of neighbours');
  });

  test('a 404 reads as no community yet, without an error, and choosing the segment again sends nothing', async ({ page, standin }) => {
    await signInAsDemo(page);
    await openRanking(page);
    // Only the communities' request is made to fail; the neighbours' one has another path and
    // isn't touched.
    await standin.fault({ method: 'GET', path: ENTIDADES, status: 404 });
    await tab(page).getByRole('tab', { name: 'Organización' }).click();
    await expect(tab(page).getByRole('heading', { name: 'Todavía no estás en una comunidad' })).toBeVisible();
    await expectAccessible(page, 'the organisation ranking without a community');
    await expect(tab(page).getByText('No pudimos cargar el ranking')).toHaveCount(0);

    await tab(page).getByRole('tab', { name: 'Individual' }).click();
    // The people view has to be back before the log is cleared, so that nothing it might send is
    // counted against the step that follows.
    await expect(footer(page)).toContainText('Ranking General Oficial');
    await standin.clearRequests();
    await tab(page).getByRole('tab', { name: 'Organización' }).click();
    await expect(tab(page).getByRole('heading', { name: 'Todavía no estás en una comunidad' })).toBeVisible();
    // The missing community is remembered: the heading is back on screen, and the log filter,
    // which covers both ranking paths, finds no new call.
    expect(await rankingCalls(standin)).toEqual([]);
  });
});
