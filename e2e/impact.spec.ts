import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { pullToRefresh } from './support/pull-to-refresh';
import { signInAsDemo } from './support/sign-in';

const SUMMARY_API = '/api/v1/users/me/impact';
const CAMPAIGNS_API = '/api/v1/campaigns';

/**
 * Queries start from this element, so the same text elsewhere in the document cannot satisfy an
 * assertion.
 */
const screen = (page: Page) => page.locator('app-impact');

/** The demo's pending delivery stays pending, so that the points and kilograms shown are the record's. */
async function holdValidation(request: APIRequestContext) {
  // Playwright's `post` resolves even on an error status. Without this check a refused control
  // call would surface only later, as wrong figures.
  expect(
    (await request.post('/__control/events/timetable', { data: { pendingMs: null } })).ok(),
  ).toBe(true);
}

/** Signs in and opens the impact screen; `escuchar` is called just before, once the home tab has loaded. */
async function openImpact(page: Page, escuchar: () => void = () => undefined) {
  await signInAsDemo(page);
  // Has to run between sign-in and `goto`: a response listener added after the navigation could
  // miss an answer that has already arrived.
  escuchar();
  await page.goto('/impact');
  await expect(screen(page).getByRole('heading', { name: 'Mi impacto' })).toBeVisible();
  // A count of zero also holds on an empty page, so the heading is awaited first.
  await expect(screen(page).locator('ion-skeleton-text')).toHaveCount(0);
}

test.describe('impact screen', () => {
  test('shows the level, the kilograms by material, the equivalences with their method, and leads to campaigns and medals', async ({
    page,
    request,
  }) => {
    await holdValidation(request);
    // The screen's own list of campaigns, not the one the home tab read before.
    // Its body is read as it arrives: a late answer to the home tab would be gone with that page.
    let campaigns!: Promise<Array<{ id: string; name: string; ends_at: string | null }>>;
    await openImpact(page, () => {
      // `openImpact` calls this before it returns, so `campaigns` is set by the time it is
      // awaited, although TypeScript cannot see that. A request without a referer counts as '' and
      // does not match.
      campaigns = page
        .waitForResponse(
          async (r) =>
            new URL(r.url()).pathname === CAMPAIGNS_API &&
            ((await r.request().headerValue('referer')) ?? '').endsWith('/impact'),
        )
        .then((r) => r.json());
    });
    const impact = screen(page);

    await expect(impact.getByText('NIVEL 7', { exact: true })).toBeVisible();
    await expect(impact.getByText('1.240 pts validados')).toBeVisible();
    await expect(impact.getByText('1.240 / 1.400 pts')).toBeVisible();
    await expect(impact.getByText('Próximo: Nivel 8 · camino a Semilla Verde')).toBeVisible();

    const donut = impact.getByRole('img', { name: 'Desglose por material: 184,3 kg en total' });
    await expect(donut).toBeVisible();
    // The covers turn out of the way once the screen has settled.
    await expect(donut.locator('.tapa.abrir')).toHaveCount(2);
    // The three weights add up to the donut's 184,3 kg, and the shares follow from it: 92,1 /
    // 184,3 is 49,97%, shown as 50%.
    for (const line of [
      'Botellas PET 92,1 kg (50%)',
      'Vidrio 55,3 kg (30%)',
      'Papel y Cartón 36,9 kg (20%)',
    ]) {
      await expect(impact.locator('.leyenda li').filter({ hasText: line })).toBeVisible();
    }
    await expect(impact.locator('app-metric-card')).toHaveCount(3);
    for (const figure of ['12 árboles', '74 duchas', '61.230 horas'])
      await expect(impact.getByText(figure)).toBeVisible();
    await expectAccessible(page, 'the impact screen');

    await impact.getByRole('button', { name: 'Metodología de las equivalencias' }).click();
    const alert = page.locator('ion-alert');
    await expect(
      alert.getByRole('heading', { name: 'Cómo calculamos las equivalencias' }),
    ).toBeVisible();
    await expect(alert.getByText(/Duchas: agua ahorrada ÷ 55 L/)).toBeVisible();
    await expectAccessible(page, 'the alert on how the equivalences are worked out');
    await alert.getByRole('button', { name: 'Entendido' }).click();
    // The alert must be gone before the campaign row is clicked, since its backdrop covers the
    // screen.
    await expect(alert).toHaveCount(0);

    // The campaign that ends first leads the preview.
    const active = (await campaigns).sort((a, b) =>
      (a.ends_at ?? '') < (b.ends_at ?? '') ? -1 : 1,
    );
    await expect(impact.getByRole('heading', { name: 'Campañas activas' })).toBeVisible();
    // The row is picked by position and the expected id comes from the sorted answer, so the click
    // checks the order as well as the link.
    await impact.locator('button.fila-campana').first().click();
    await expect(page).toHaveURL(new RegExp(`/campaigns/${active[0].id}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/impact$/);

    await expect(
      impact.getByRole('group', { name: 'Medallas desbloqueadas' }).getByText('Guardián verde'),
    ).toBeVisible();
    await impact.getByRole('button', { name: 'Ver todas' }).click();
    await expect(page).toHaveURL(/\/tabs\/profile\/achievements$/);
    await expect(page.locator('app-achievements').getByText('25 / 31 desbloqueadas')).toBeVisible();
    await expect(page.locator('ion-tab-button[tab="profile"]')).toHaveClass(/tab-selected/);
  });

  test('degraded: no materials offers a registration, a 404 explains the breakdown and keeps the record’s total, failing campaigns hide their section', async ({
    page,
    request,
    standin,
  }) => {
    await holdValidation(request);
    // A fault may also be a successful answer: here a 200 with an empty breakdown. It is set
    // before the screen opens, so the first load receives it.
    await standin.fault({
      method: 'GET',
      path: SUMMARY_API,
      status: 200,
      body: { total_kg: '0.000', materials: [], dimensions: [] },
    });
    await openImpact(page);
    const impact = screen(page);
    await expect(impact.getByText('Aún no hay reciclajes validados para desglosar.')).toBeVisible();
    await expect(impact.locator('app-metric-card')).toHaveCount(0);
    await expectAccessible(page, 'the impact screen without validated materials');
    await impact.getByRole('button', { name: 'Registra tu reciclaje' }).click();
    await expect(page).toHaveURL(/\/event-new$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/impact$/);
    // A changed address does not prove that the registration page has left the DOM, and the pull
    // below needs the impact screen uncovered.
    await expect(page.locator('app-event-new')).toHaveCount(0);

    await standin.fault({ method: 'GET', path: SUMMARY_API, status: 404 });
    await standin.fault({ method: 'GET', path: CAMPAIGNS_API, status: 500 });
    // Emptied just before the pull, so that the count of 1 below belongs to the refresh and not to
    // the first load.
    await standin.clearRequests();
    await pullToRefresh(page, impact);
    await expect.poll(async () => (await standin.requests(SUMMARY_API)).length).toBe(1);
    await expect(
      impact.getByText(
        'El desglose por material estará disponible cuando este ambiente actualice su API.',
      ),
    ).toBeVisible();
    await expect(impact.getByRole('button', { name: 'Registra tu reciclaje' })).toHaveCount(0);
    // The summary answers 404 at this point, so this total and the showers below must come from
    // another source than the breakdown.
    await expect(impact.locator('.total')).toHaveText('184,3 kg reciclados');
    await expect(impact.getByText('74 duchas')).toBeVisible();
    await expect(impact.getByRole('heading', { name: 'Campañas activas' })).toHaveCount(0);
    await expect(impact.getByRole('heading', { name: 'Medallas desbloqueadas' })).toBeVisible();
    await expectAccessible(page, 'the impact screen of a server without the breakdown');
  });
});
