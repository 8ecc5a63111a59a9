import type { Page } from '@playwright/test';
import { tabBar } from './support/app-shell';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { pullToRefresh } from './support/pull-to-refresh';
import { signInAsDemo } from './support/sign-in';
import type { StandinControl } from './support/standin-control';

// The stand-in's demo contests, as Camila (740 points to redeem) sees them.
const BICI = 'Bicicletas de otoño';
/**
 * The three paths below all begin with this one, which is why requests and faults have to be told
 * apart by their full path.
 */
const CONTESTS_API = '/api/v1/contests';
const CATEGORY_API = '/api/v1/contests/mi-categoria';
const REDEEM_API = '/api/v1/contests/bicicletas-otono/canjear';
const PARTICIPATE_API = '/api/v1/contests/bicicletas-otono/participar';

const screen = (page: Page) => page.locator('app-contest-list');
// By its heading's text: behind an open sheet the list is hidden from the accessibility tree.
const card = (page: Page, name: string) =>
  screen(page).locator('article.concurso').filter({ has: page.locator('h3').getByText(name, { exact: true }) });
/**
 * The confirmation, the celebration and the category explanation all appear in this one component.
 * A locator is resolved anew at each use, so the same expression finds whichever of them is open
 * at that moment.
 */
const sheet = (page: Page) => page.locator('ion-modal.ondari-hoja-concurso app-contest-sheet');
const toast = (page: Page) => page.locator('ion-toast');

async function openContests(page: Page) {
  await signInAsDemo(page);
  // Opens the list by its address, so the session has to survive a page load. Waiting for the
  // contest's card below means that tests can act on it straight away.
  await page.goto('/concursos');
  await expect(screen(page).getByRole('heading', { name: 'Concursos', level: 1 })).toBeVisible();
  await expect(card(page, BICI)).toBeVisible();
}

/**
 * Keeps requests for exactly this path and method. It reads the log once without waiting, so call
 * it after the screen has shown the outcome; earlier, a request still on its way would be missed.
 */
async function sent(standin: StandinControl, path: string, method = 'POST') {
  return (await standin.requests(path)).filter((r) => r.path === path && r.method === method);
}

test.describe('contest list', () => {
  test('lists open and closed contests; a free ticket is celebrated, copied and waits in "Mis tickets"', async ({ page, context }) => {
    // The browser denies clipboard access to a page by default. Writing is needed by the copy
    // button, reading by the comparison further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openContests(page);
    await expect(tabBar(page)).toBeHidden();

    const list = screen(page);
    await expect(list.getByRole('heading', { name: 'Abiertos' })).toBeVisible();
    await expect(list.getByRole('heading', { name: 'Ya cerrados' })).toBeVisible();
    // Several closed contests may share a state, and a visibility check on more than one match is
    // an error, hence first().
    for (const chip of ['Cerrado, esperando resultados', 'Ganadores definidos', 'Finalizado', 'Cancelado']) {
      await expect(list.locator('.concurso--cerrado .chip').filter({ hasText: chip }).first()).toBeVisible();
    }
    const bici = card(page, BICI);
    await expect(bici.locator('.chip')).toHaveText('Abierto');
    await expect(bici.locator('.premios li').first()).toHaveText('1º Bicicleta ×2 $100.000');
    await expect(card(page, 'Escapada al sur').locator('.concurso__meta')).toContainText(' · requiere Oro');
    // Oro is reached at 1.000 points: the category card counts 450 in the last 90 days, which
    // leaves 550 missing.
    await expect(card(page, 'Escapada al sur').locator('.concurso__bloqueo')).toContainText('te faltan 550 puntos');
    await expect(card(page, 'Ensayo de entrega').getByText('Premio de prueba: este concurso corre el ciclo completo sin premio real.')).toBeVisible();
    // This shortfall is measured against the balance to redeem, not the category points: a ticket
    // of 1.500 points less the 740 available leaves 760.
    await expect(card(page, 'Tablet para tu colegio').getByText('Te faltan 760 puntos para canjear un ticket.')).toBeVisible();
    await expectAccessible(page, 'the contest list, open and closed');

    await bici.getByRole('button', { name: 'Participar — no cuesta puntos' }).click();
    const celebration = sheet(page);
    await expect(celebration.getByRole('heading', { name: '¡Estás dentro!' })).toBeVisible();
    await expect(celebration.getByText(`Ya participas en ${BICI}.`)).toBeVisible();
    await expect(celebration.locator('app-ticket-card')).toContainText('Ticket gratis');

    await celebration.getByRole('button', { name: 'Copiar código' }).click();
    await expect(celebration.getByText('Código copiado.')).toBeVisible();
    await expectAccessible(page, 'the sheet of a free ticket, its code copied');
    // The code may be displayed with white space in it, so this is stripped before the code is
    // compared with the clipboard, which must hold the bare code.
    const token = (await celebration.locator('.ticket__codigo').textContent())!.replace(/\s+/g, '');
    // OND followed by three groups of a hyphen and four capitals or digits, 18 characters in all.
    expect(token).toMatch(/^OND(-[A-Z0-9]{4}){3}$/);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(token);

    // Behind the sheet the list already shows the ticket.
    await expect(bici.locator('.mios__codigo')).toHaveText(token);
    await celebration.getByRole('button', { name: 'Ver mis tickets' }).click();
    await expect(page).toHaveURL(/\/mis-tickets$/);
    const tickets = page.locator('app-tickets');
    await expect(tickets.getByRole('heading', { name: 'En juego' })).toBeVisible();
    await expect(tickets.locator('article.entrada').filter({ hasText: BICI }).first()).toContainText('Emitido');
  });

  test('a redemption is confirmed first, sent once with a request id, and celebrated with the balance left', async ({ page, standin }) => {
    await openContests(page);
    const bici = card(page, BICI);
    await bici.getByRole('button', { name: 'Canjear un ticket — 120 puntos' }).click();
    const confirm = sheet(page);
    await expect(confirm.getByText(`Tu primer ticket para ${BICI}.`)).toBeVisible();
    // The sheet previews the balance before anything is charged: 740 less 120 is 620, the figure
    // the celebration and the category card must show afterwards.
    await expect(confirm.getByText('740 → 620')).toBeVisible();
    await expectAccessible(page, 'the sheet confirming a redemption');
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    // Waiting for the sheet to go also ensures that the next use of the locator finds the newly
    // opened one. With the sheet closed, the empty log proves that cancelling sent nothing.
    await expect(confirm).toHaveCount(0);
    expect(await sent(standin, REDEEM_API)).toHaveLength(0);

    await bici.getByRole('button', { name: 'Canjear un ticket — 120 puntos' }).click();
    await sheet(page).getByRole('button', { name: 'Canjear 120 puntos' }).click();
    const celebration = sheet(page);
    await expect(celebration.getByRole('heading', { name: '¡Ticket canjeado!' })).toBeVisible();
    await expect(celebration.getByText(`Ahora tienes 1 ticket en ${BICI}.`)).toBeVisible();
    await expect(celebration.locator('.ticket__sello')).toHaveText('Canjeado');
    await expect(celebration.getByText('Te quedan 620 puntos disponibles para canjear.')).toBeVisible();
    await expectAccessible(page, 'the sheet of a redeemed ticket');
    const redemptions = await sent(standin, REDEEM_API);
    expect(redemptions).toHaveLength(1);
    // The request id is the whole body, with no price or balance sent along. The pattern is a
    // version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    expect(redemptions[0].body).toEqual({
      request_id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
    });

    await celebration.getByRole('button', { name: 'Listo' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The card behind the sheet has to follow the redemption without a reload: the button now
    // offers another ticket, the count stands at 1 of 3, and the category card shows the reduced
    // balance.
    await expect(bici.getByRole('button', { name: 'Canjear otro ticket — 120 puntos' })).toBeVisible();
    await expect(bici.getByText('Llevas 1 de 3 tickets posibles.')).toBeVisible();
    await expect(screen(page).locator('app-category-card .categoria__cifra').first()).toHaveText('620');
  });

  test('two fast taps open one sheet and charge once; with the balance unreadable none is shown', async ({ page, standin }) => {
    await openContests(page);
    const redeem = card(page, BICI).getByRole('button', { name: 'Canjear un ticket — 120 puntos' });
    // A double click delivers two taps with hardly any time between them, so the second one lands
    // while the first sheet is still opening.
    await redeem.dblclick();
    await expect(sheet(page)).toHaveCount(1);
    await sheet(page).getByRole('button', { name: 'Canjear 120 puntos' }).click();
    await expect(sheet(page).getByRole('heading', { name: '¡Ticket canjeado!' })).toBeVisible();
    // Counts the modal elements themselves, so a second overlay stacked behind the first would
    // show up even if its content had not been rendered.
    await expect(page.locator('ion-modal.ondari-hoja-concurso')).toHaveCount(1);
    expect(await sent(standin, REDEEM_API)).toHaveLength(1);
    await sheet(page).getByRole('button', { name: 'Listo' }).click();

    // The user's record, where the balance comes from, now fails until clearFaults at the end of
    // the test. The ticket already redeemed is why the button says "otro" and the sheet "Un ticket
    // más".
    await standin.fault({ method: 'GET', path: '/api/v1/users/me', status: 500, times: 0 });
    await card(page, BICI).getByRole('button', { name: 'Canjear otro ticket — 120 puntos' }).click();
    const confirm = sheet(page);
    await expect(confirm.getByText(`Un ticket más para ${BICI}.`)).toBeVisible();
    await expect(confirm.locator('.hoja__fila--saldo')).toContainText('—');
    await expect(confirm.locator('.hoja__fila--saldo')).not.toContainText('→');
    // An unreadable balance must not be treated as zero, which would preview 0 less 120 as -120.
    // The sheet shows a dash in its place and leaves out the arrow and the bar.
    await expect(confirm.getByText('0 → -120')).toHaveCount(0);
    await expectAccessible(page, 'the redemption sheet without a readable balance');
    await expect(confirm.locator('.hoja__barra')).toHaveCount(0);
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    await standin.clearFaults();
  });

  test('the category card and its explanation', async ({ page }) => {
    await openContests(page);
    const category = screen(page).locator('app-category-card');
    await expect(category.getByText('Plata', { exact: true })).toBeVisible();
    await expect(category.getByText('450 pts en los últimos 90 días · te faltan 550 para Oro')).toBeVisible();
    // The text filter also matches every div that encloses the figure. Outer elements come first
    // in document order, so last() lands on the innermost one.
    await expect(category.locator('div', { hasText: 'Ganado en total' }).last()).toContainText('1.240');
    await expect(category.getByText('Canjear descuenta del saldo, nunca del histórico: tu nivel 7 y tu puesto en el ranking no se mueven.')).toBeVisible();

    await category.getByRole('button', { name: 'Qué es la categoría' }).click();
    const explanation = sheet(page);
    await expect(explanation.getByRole('heading', { name: 'Nivel y categoría' })).toBeVisible();
    await expect(explanation.getByText('Participar en un concurso no descuenta puntos.')).toBeVisible();
    await expectAccessible(page, 'the sheet explaining the category');
    await explanation.getByRole('button', { name: 'Entendido' }).click();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('the rules open over the list with the fact sheet, every clause as text and the version', async ({ page }) => {
    await openContests(page);
    await card(page, BICI).getByRole('button', { name: 'Ver las bases del concurso' }).click();
    const rules = page.locator('app-contest-bases');
    await expect(rules.getByText('Bases del concurso', { exact: true })).toBeVisible();
    // The declared value equals two bicycles at $100.000, the prize line shown on the card.
    await expect(rules.locator('.bases__ficha div', { hasText: 'Valor declarado' }).locator('dd')).toHaveText('$200.000');
    // Clause numbers appear as the rules write them, so "3." and "03." are separate marks. The
    // anchors keep the first pattern from matching "03." as well.
    await expect(rules.locator('.bases__marca', { hasText: /^3\.$/ })).toBeVisible();
    await expect(rules.locator('.bases__marca', { hasText: /^03\.$/ })).toBeVisible();
    await expect(rules.getByText('revisa <b>Mis tickets</b> para seguir tu participación.', { exact: false })).toBeVisible();
    // The tags in the clause above must be readable as characters, so no bold element may exist in
    // the text of the rules.
    await expect(rules.locator('.bases__texto b')).toHaveCount(0);
    await expect(
      rules.getByText('Versión 2 · vigente desde que se abrió el concurso. Estas bases no cambian mientras esté abierto.'),
    ).toBeVisible();
    await expectAccessible(page, 'the rules of a contest');
    await rules.getByRole('button', { name: 'Cerrar' }).click();
    await expect(rules).toHaveCount(0);
  });

  test('failures: no category, no contests, a broken list that "Reintentar" recovers, a refused participation', async ({ page, standin }) => {
    // Set before the screen opens, because the category is requested as it loads. That
    // openContests still succeeds shows that the list does not depend on the category, whose card
    // is simply left out.
    await standin.fault({ method: 'GET', path: CATEGORY_API, status: 404, times: 0 });
    await openContests(page);
    await expect(screen(page).locator('app-category-card')).toHaveCount(0);
    await standin.clearFaults();

    // The refusal carries its own message, and the toast must repeat it word for word instead of a
    // general error. No celebration sheet may open after it.
    await standin.fault({ method: 'POST', path: PARTICIPATE_API, status: 409, body: { code: 'X', message: 'Este concurso se llenó hace un momento.', details: null } });
    await card(page, BICI).getByRole('button', { name: 'Participar — no cuesta puntos' }).click();
    await expect(toast(page).getByText('Este concurso se llenó hace un momento.')).toBeVisible();
    await expect(toast(page)).toHaveClass(/ion-color-danger/);
    await expectAccessible(page, 'the toast of a refused participation');
    await expect(sheet(page)).toHaveCount(0);

    await standin.fault({ method: 'GET', path: CONTESTS_API, status: 500, times: 0 });
    await pullToRefresh(page, screen(page));
    await expect(screen(page).getByRole('heading', { name: 'No pudimos cargar los concursos' })).toBeVisible();
    await expectAccessible(page, 'the contests that failed to load');
    // The fault has to be lifted before "Reintentar" is tapped, otherwise the new attempt would
    // fail like the pull did.
    await standin.clearFaults();
    await screen(page).getByRole('button', { name: 'Reintentar' }).click();
    await expect(card(page, BICI)).toBeVisible();

    // A 404 for the list is read differently from the 500 above: the server does not offer
    // contests, so the screen shows its empty state with a way to register recycling, not the
    // failure with "Reintentar".
    await standin.fault({ method: 'GET', path: CONTESTS_API, status: 404, times: 0 });
    await pullToRefresh(page, screen(page));
    await expect(screen(page).getByRole('heading', { name: 'Todavía no hay concursos abiertos' })).toBeVisible();
    await expectAccessible(page, 'the contests a server does not offer yet');
    await screen(page).getByRole('button', { name: 'Registra tu reciclaje' }).click();
    await expect(page).toHaveURL(/\/event-new$/);
  });
});
