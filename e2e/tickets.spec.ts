import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in';
import type { StandinControl } from './support/standin-control';

// Camila's demo tickets and prizes (stand-in): the March prize is still to claim.
const TICKETS_API = '/api/v1/contests/mis-tickets';
const PRIZES_API = '/api/v1/contests/mis-premios';
const CLAIM_API = '/api/v1/contests/premios/dr-1001-marzo/reclamar';

const screen = (page: Page) => page.locator('app-tickets');
/**
 * Prizes are found by the prize's own name and tickets by their draw's name, so the March draw has
 * one card of each kind. The exact match keeps a longer heading from matching too.
 */
const prize = (page: Page, name: string) => screen(page).locator('article.premio').filter({ has: page.getByRole('heading', { name, exact: true }) });
const entry = (page: Page, contest: string) => screen(page).locator('article.entrada').filter({ has: page.getByRole('heading', { name: contest, exact: true }) });
const toast = (page: Page) => page.locator('ion-toast');

/**
 * Signing in waits for the home tab's first loads, and only then does the address change load the
 * app again on the tickets screen.
 */
async function openTickets(page: Page) {
  await signInAsDemo(page);
  await page.goto('/mis-tickets');
  await expect(screen(page).getByRole('heading', { name: 'Mis tickets', level: 1 })).toBeVisible();
}

async function ticketLoads(standin: StandinControl) {
  return (await standin.requests(TICKETS_API)).filter((r) => r.path === TICKETS_API).length;
}

test.describe('my tickets and prizes', () => {
  test('claims the March prize in place, asking how to receive it', async ({ page, standin }) => {
    await openTickets(page);
    await expect(screen(page).getByRole('heading', { name: 'Tus premios' })).toBeVisible();
    const march = prize(page, 'Set de huerto urbano');
    await expect(march.getByText('Sorteo de marzo · 2º lugar')).toBeVisible();
    await expect(march.getByText('Valor declarado: $0')).toBeVisible();
    await expect(march.getByText('Te queda 1 día para reclamarlo')).toBeVisible();
    await expect(prize(page, 'Bicicleta urbana').getByText('Entregado. Gracias por reciclar.')).toBeVisible();
    await expect(prize(page, 'Kit de compostaje').locator('.chip')).toHaveText('Plazo vencido');
    await expectAccessible(page, 'the tickets screen with its prizes');

    await march.getByRole('button', { name: 'Reclamar mi premio' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Reclamar tu premio')).toBeVisible();
    // Pick-up is preselected, so choosing delivery below proves that the choice itself reaches the
    // server.
    await expect(alert.getByRole('radio', { name: 'Lo paso a buscar' })).toHaveAttribute('aria-checked', 'true');
    await alert.getByRole('radio', { name: 'Que me lo envíen' }).click();
    await expectAccessible(page, 'the alert to claim a prize');
    await alert.getByRole('button', { name: 'Reclamar' }).click();

    await expect(toast(page).getByText('Listo: te vamos a contactar para coordinar la entrega.')).toBeVisible();
    await expect(march.getByText('Lo reclamaste · Que me lo envíen. Te contactamos para coordinar.')).toBeVisible();
    await expect(march.getByRole('button', { name: 'Reclamar mi premio' })).toHaveCount(0);
    await expectAccessible(page, 'a claimed prize');
    const claims = (await standin.requests(CLAIM_API)).filter((r) => r.method === 'POST');
    // Comparing the whole list also proves that a single claim was sent: one POST, whose body
    // carries `despacho` for "Que me lo envíen".
    expect(claims.map((r) => r.body)).toEqual([{ modo: 'despacho' }]);
  });

  test('groups the tickets, turns a card by tap and by Space without scrolling, and copies its code', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openTickets(page);
    const groups = screen(page).locator('h2.seccion');
    // An array compares both the number of headings and their order, so a missing, extra or
    // misplaced group fails.
    await expect(groups).toHaveText(['Tus premios', 'Ganaste', 'En juego', 'Historial']);

    const march = entry(page, 'Sorteo de marzo');
    const card = march.locator('app-ticket-card');
    await expect(card.getByText('Toca para ver el código')).toBeVisible();
    await expect(card).toContainText('Canjeado por 1500 puntos');
    await card.click();
    await expect(card).toHaveClass(/ticket--volteado/);
    await expect(card).toHaveAttribute('aria-label', 'Ocultar código del ticket');
    await expectAccessible(page, 'a ticket turned to its code');

    // `ion-content` scrolls an inner element, which its method hands over through a promise. The
    // handle keeps that element so its position can be read before and after the key press.
    const scroller = await screen(page).locator('ion-content').evaluateHandle((c) => (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement());
    const before = await scroller.evaluate((el) => el.scrollTop);
    await card.focus();
    // Space scrolls a page by default, so the card has to turn back and also hold back that
    // default.
    await page.keyboard.press('Space');
    await expect(card).not.toHaveClass(/ticket--volteado/);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(before);

    await march.getByRole('button', { name: 'Copiar código' }).click();
    await expect(toast(page).getByText('Ticket copiado')).toBeVisible();
    await expectAccessible(page, 'the toast of a copied ticket');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('OND-MAR5-J7D3-C9LV');

    // Past tickets have no copy button; a refused write is told as such.
    await expect(entry(page, 'Sorteo de invierno').getByRole('button', { name: 'Copiar código' })).toHaveCount(0);
    // Replaces the write only in the document now loaded, after the real copy has been checked.
    // The rejection is the one a browser gives when permission is denied.
    await page.evaluate(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('Denied', 'NotAllowedError'));
    });
    await entry(page, 'Sorteo de abril').getByRole('button', { name: 'Copiar código' }).click();
    await expect(toast(page).getByText('No se pudo copiar; anótalo tal cual aparece')).toBeVisible();
  });

  test('failures: no tickets offered, a broken list that "Reintentar" recovers, a refused claim that reloads', async ({ page, standin }) => {
    // Set before the screen opens, so its first list load takes the 404. The app reads that as
    // having no tickets, while the prizes, which come from their own endpoint, still show.
    await standin.fault({ method: 'GET', path: TICKETS_API, status: 404 });
    await openTickets(page);
    await expect(screen(page).getByRole('heading', { name: 'Tus premios' })).toBeVisible();
    await expect(screen(page).getByRole('heading', { name: 'Todavía no tienes tickets' })).toBeVisible();
    await expectAccessible(page, 'the tickets screen without tickets');

    // Going to the contests and back makes the screen load again and use up this 500, so
    // "Reintentar" gets the real list.
    await standin.fault({ method: 'GET', path: TICKETS_API, status: 500 });
    await screen(page).getByRole('button', { name: 'Ver concursos' }).first().click();
    await expect(page).toHaveURL(/\/concursos$/);
    await page.locator('app-contest-list').getByRole('button', { name: 'Mis tickets' }).click();
    await expect(screen(page).getByRole('heading', { name: 'No pudimos cargar tus tickets' })).toBeVisible();
    await expectAccessible(page, 'the tickets that failed to load');
    await screen(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(screen(page).getByRole('heading', { name: 'Ganaste' })).toBeVisible();

    // The toast expected below repeats this `message` word for word.
    await standin.fault({ method: 'POST', path: CLAIM_API, status: 409, body: { code: 'X', message: 'Este premio ya se está entregando.', details: null } });
    // Counted before the claim, because the earlier steps have already loaded the list; only the
    // reload after the refusal may add one.
    const loads = await ticketLoads(standin);
    const march = prize(page, 'Set de huerto urbano');
    await march.getByRole('button', { name: 'Reclamar mi premio' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Reclamar' }).click();
    await expect(toast(page).getByText('Este premio ya se está entregando.')).toBeVisible();
    await expect(toast(page)).toHaveClass(/ion-color-danger/);
    await expect.poll(() => ticketLoads(standin)).toBe(loads + 1);
    // The fault answered in place of the real claim, so the reloaded prize is still unclaimed and
    // its button usable.
    await expect(march.getByRole('button', { name: 'Reclamar mi premio' })).toBeEnabled();
    expect((await standin.requests(PRIZES_API)).length).toBeGreaterThan(1);
  });

  test('the inbox notice of the March draw opens the tickets', async ({ page }) => {
    await signInAsDemo(page);
    await page.locator('app-header-bar').getByRole('button', { name: 'Notificaciones' }).click();
    await page.locator('app-notifications').getByText('¡Ganaste el sorteo de marzo!').click();
    await expect(page).toHaveURL(/\/mis-tickets$/);
    await expect(prize(page, 'Set de huerto urbano')).toBeVisible();
  });
});
