import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { requestsStarted } from './support/request-log';
import { signInAsDemo } from './support/sign-in';
import type { StandinControl } from './support/standin-control';

// Camila's demo history (stand-in): 45 events, newest first.
const PENDING = 'ev-1001-02'; // 20 cans, validates for 150 points
/**
 * Comes first under the "Rechazado" filter, which is how the list test knows where a tap on the
 * first card must lead. Its 30 units of mat-pet are also what the retry test expects in the new
 * draft.
 */
const REJECTED_WITH_REASON = 'ev-1001-04';
/**
 * The event that gets discarded, kept apart from the one above so that the tests reading the
 * reason and the data do not depend on it.
 */
const REJECTED_OTHER = 'ev-1001-08';
/**
 * Serves both as the path of the faults and as the exact path looked up in the log; a draft is
 * created by a POST to it.
 */
const DRAFT_API = '/api/v1/events/draft';

/** How the stand-in validates submitted events from now on; a null wait holds the status. */
async function timetable(request: APIRequestContext, body: Record<string, unknown>) {
  const res = await request.post('/__control/events/timetable', { data: body });
  expect(res.ok()).toBe(true);
}

/** How many events of that status "Mis eventos" shows under its filter. */
async function countUnderFilter(page: Page, label: string) {
  // Loads the list afresh, so the count reflects what the server holds now. What comes back is a
  // locator and not a number: callers use toHaveCount, which keeps retrying until the filtered
  // rows have arrived.
  await page.goto('/events');
  const list = page.locator('app-event-list');
  // A visible card means the first load is over, so the filter is applied to a list that is
  // already on screen.
  await expect(list.locator('button.evento').first()).toBeVisible();
  await pickFilter(page, label);
  return list.locator('button.evento');
}

/** Picks a status in the filter row (the segment's own host takes the tap). */
async function pickFilter(page: Page, label: string) {
  // Works on the list already open and does not navigate; callers must be on "/events".
  const list = page.locator('app-event-list');
  await list.locator('ion-segment-button', { hasText: label }).click();
  // This confirms the chosen segment, not the arrival of its rows, so the callers still wait on
  // the rows themselves.
  await expect(list.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Keeps the entries whose path is exactly the given one. Asking for "/api/v1/events" therefore
 * never counts "/api/v1/events/draft" or a single event's address, whatever the log lookup itself
 * matches. The log's order is kept, so callers can take the first entry or the last.
 */
async function requestsTo(standin: StandinControl, path: string, method = 'GET') {
  return (await standin.requests(path)).filter((r) => r.path === path && r.method === method);
}

/**
 * Needs a signed-in page that shows the "Registrar" button. The locator it answers is scoped to
 * app-event-new, because Ionic can keep earlier pages in the DOM and their buttons could match
 * too.
 */
async function openStep1(page: Page) {
  // Without exact, the name would match by substring and "Registrar un evento" would fit as well.
  await page.getByRole('button', { name: 'Registrar', exact: true }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Registrar un evento' }).click();
  // The pattern ends right after the path, so this entry must open the form without a point or a
  // campaign in the query.
  await expect(page).toHaveURL(/\/event-new$/);
  const step1 = page.locator('app-event-new');
  await expect(step1.getByRole('heading', { name: 'Registrar impacto' })).toBeVisible();
  return step1;
}

test.describe('registration step 1', () => {
  // The fixed position is what the draft's body is compared with below: accuracy 12 has to come
  // out as gps_accuracy 12.
  test.use({ geolocation: { latitude: -33.45694, longitude: -70.59724, accuracy: 12 }, permissions: ['geolocation'] });

  test('a material and a quantity give the estimate, and continuing opens a draft with the position', async ({ page, standin }) => {
    await signInAsDemo(page);
    const step1 = await openStep1(page);

    // Nothing has been chosen yet, so there must be no way forward.
    await expect(step1.getByRole('button', { name: 'Continuar con la evidencia' })).toBeDisabled();
    await step1.getByRole('button', { name: 'Plástico, 10 puntos por unidad' }).click();
    await expect(step1.getByRole('button', { name: 'Plástico, 10 puntos por unidad' })).toHaveAttribute('aria-pressed', 'true');
    // Three units at 10 points give the 30 points expected below, and 0.075 kg for three means
    // 0.025 kg per unit.
    await step1.getByRole('spinbutton').fill('3');
    await expect(step1.getByText('≈ 0.075 kg estimados')).toBeVisible();
    await expect(step1.getByText('+30 puntos Ondari estimados')).toBeVisible();
    // The exact match looks for the unit label by itself, not for a longer text that contains the
    // word.
    await expect(step1.getByText('unidades', { exact: true })).toBeVisible();
    await expectAccessible(page, 'step 1 with a material, a quantity and the estimate');

    await step1.getByRole('button', { name: 'Continuar con la evidencia' }).click();
    // A new draft's id has 36 characters of hexadecimal digits and hyphens. Seeded ids such as
    // "ev-1001-01" cannot match, so this also shows that a new draft was opened.
    await expect(page).toHaveURL(/\/event-evidence\/[0-9a-f-]{36}$/);

    // Read after the address has changed, because the id in that address comes from the answer to
    // this POST.
    const [created] = await requestsTo(standin, DRAFT_API, 'POST');
    const body = created.body as Record<string, unknown>;
    expect(body).toMatchObject({ material_id: 'mat-pet', declared_quantity: 3, gps_lat: -33.45694, gps_lng: -70.59724, gps_accuracy: 12 });
    // The moment depends on the run, so only its shape is checked: UTC with milliseconds, as
    // toISOString writes it.
    expect(body['registered_at']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // toMatchObject lets extra keys pass, so the absence of a campaign needs a check of its own.
    expect(Object.keys(body)).not.toContain('campaign_id');

    // The form was replaced: back leads to where step 1 was opened from.
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  // Each row pairs the keys typed with the message they must bring up. The last two look alike to
  // code: a number input reports an empty value for unfinished text such as "1e", just as it does
  // for a blank field, yet each needs its own message.
  const refusals = [
    { typed: '0', why: 'La cantidad mínima es 1.' },
    { typed: '1001', why: 'Puedes declarar hasta 1000 por registro.' },
    // For glass, 2.7 kg would otherwise go out as 2 kg.
    { typed: '2.7', why: 'Ingresa una cantidad entera, sin decimales.' },
    { typed: '', why: 'Ingresa una cantidad entre 1 y 1000.' },
    { typed: '1e', why: 'Escribe la cantidad solo con números.' },
  ];
  test('a quantity of 0, 1001, 2.7, nothing or not a number cannot be sent and says why', async ({ page, standin }) => {
    await signInAsDemo(page);
    const step1 = await openStep1(page);
    await step1.getByRole('button', { name: /^Vidrio, 20 puntos por kilo$/ }).click();
    const field = step1.getByRole('spinbutton');
    const cont = step1.getByRole('button', { name: 'Continuar con la evidencia' });

    for (const { typed, why } of refusals) {
      // Going back to a valid 5 enables the button again before each row. Otherwise a button still
      // disabled from the previous row would make the next check pass without proving anything.
      await field.fill('5');
      await expect(cont).toBeEnabled();
      await field.clear();
      // The keys are sent one by one because fill rejects text that is not a number, such as "1e",
      // on a number input. For the empty row nothing is typed and the field stays as clear left
      // it.
      await field.pressSequentially(typed);
      await expect(step1.getByText(why)).toBeVisible();
      await expect(cont).toBeDisabled();
      // A refused quantity must not leave an estimate behind: the weight from the valid 5 has to
      // give way to this prompt.
      await expect(step1.getByText('Ingresa una cantidad para estimar el peso.')).toBeVisible();
    }
    await expectAccessible(page, 'step 1 refusing a quantity');
    // Checked once after the loop, so it covers the five rows together.
    expect(await requestsTo(standin, DRAFT_API, 'POST')).toHaveLength(0);
  });

  test('a server error without a message is told in Spanish, never in the HTTP layer’s English', async ({ page, standin }) => {
    await signInAsDemo(page);
    const step1 = await openStep1(page);
    await step1.getByRole('button', { name: 'Plástico, 10 puntos por unidad' }).click();
    await step1.getByRole('spinbutton').fill('3');
    // The body is plain text with no message the app could show, so the wording has to come from
    // the app itself. The fault is set before the tap that sends the POST.
    await standin.fault({ method: 'POST', path: DRAFT_API, status: 500, body: 'Internal Server Error' });
    await step1.getByRole('button', { name: 'Continuar con la evidencia' }).click();

    const alert = page.locator('ion-alert');
    await expect(alert.getByText('No pudimos crear el borrador')).toBeVisible();
    await expect(alert.getByText('Algo salió mal. Prueba de nuevo en unos segundos.')).toBeVisible();
    // "Http" would show that the raw transport error had reached the person.
    await expect(alert).not.toContainText('Http');
    await expectAccessible(page, 'the alert of a draft that could not be created');
    await alert.getByRole('button', { name: 'Entendido' }).click();
    // Closing the alert must leave the form usable, with the button enabled and the quantity kept,
    // so that trying again needs no retyping.
    await expect(step1.getByRole('button', { name: 'Continuar con la evidencia' })).toBeEnabled();
    await expect(step1.getByRole('spinbutton')).toHaveValue('3');
  });
});

test.describe('step 1 opened from elsewhere', () => {
  // No accuracy is given here, and the check of the draft's body below leaves gps_accuracy out
  // accordingly.
  test.use({ geolocation: { latitude: -33.4543, longitude: -70.6035 }, permissions: ['geolocation'] });

  test('a point chosen on the map opens step 1 with it, and the new draft gets it attached', async ({ page, standin }) => {
    await signInAsDemo(page);
    await page.getByRole('button', { name: 'Registrar', exact: true }).click();
    await page.getByRole('button', { name: 'Buscar un punto en el mapa' }).click();
    // The markers can be tapped once the map reports itself ready through this attribute. Loading
    // it may be slow, hence a wait of 20 s in place of the default.
    await expect(page.locator('[data-estado-mapa="listo"]')).toHaveCount(1, { timeout: 20_000 });
    await page.locator('.od-leaf-marker[title="Punto Limpio Plaza Ñuñoa"]').click();
    await page.locator('ion-modal.hoja-punto').getByRole('button', { name: 'Reciclar aquí' }).click();
    // The address carries the point's public code, while the PATCH checked at the end carries its
    // internal id: OND-NUN-001 has to become pt-nunoa-plaza.
    await expect(page).toHaveURL(/\/event-new\?node=OND-NUN-001$/);

    const step1 = page.locator('app-event-new');
    await expect(step1.getByText('Vas a reciclar en')).toContainText('Punto Limpio Plaza Ñuñoa');
    await expectAccessible(page, 'step 1 at a point chosen on the map');
    await step1.getByRole('button', { name: 'Latas, 7 puntos por unidad' }).click();
    // Two taps on a field nobody has typed in must end at 2.
    await step1.getByRole('button', { name: 'Aumentar cantidad' }).click();
    await step1.getByRole('button', { name: 'Aumentar cantidad' }).click();
    await expect(step1.getByRole('spinbutton')).toHaveValue('2');
    await step1.getByRole('button', { name: 'Continuar con la evidencia' }).click();
    await expect(page).toHaveURL(/\/event-evidence\/[0-9a-f-]{36}$/);

    const [created] = await requestsTo(standin, DRAFT_API, 'POST');
    expect(created.body).toMatchObject({ material_id: 'mat-latas', declared_quantity: 2, gps_lat: -33.4543, gps_lng: -70.6035 });
    // The last segment of the path is the new draft's id, which the PATCH address below is built
    // from.
    const id = new URL(page.url()).pathname.split('/').pop()!;
    const [attached] = await requestsTo(standin, `/api/v1/events/${id}`, 'PATCH');
    // toEqual demands that the body holds the point and nothing else, so attaching it cannot
    // overwrite the material or the quantity just declared.
    expect(attached.body).toEqual({ recycling_node_id: 'pt-nunoa-plaza' });
  });

  test('a campaign opens step 1 in its context, which guides the material and is never sent', async ({ page, standin }) => {
    await signInAsDemo(page);
    await page.goto('/campaigns/camp-verano-pet');
    await page.locator('app-campaign-detail').getByRole('button', { name: 'Sumar mis botellas' }).click();
    await expect(page).toHaveURL(/\/event-new\?campaign=camp-verano-pet$/);

    const step1 = page.locator('app-event-new');
    // The campaign's panel has its own material buttons, so it gets a locator apart from the
    // form's general ones.
    const panel = step1.locator('.contexto');
    await expect(panel).toContainText('Registrando para Verano sin plástico');
    // Painted in the campaign's own blue.
    expect(await panel.evaluate((el) => getComputedStyle(el).getPropertyValue('--campaign-brand').trim())).toBe('#1e88e5');

    // A material outside the campaign: warned, then asked before continuing.
    await step1.getByRole('button', { name: /^Vidrio, 20 puntos por kilo$/ }).click();
    await expect(step1.getByText('Este material no participa en la campaña: el evento no recibirá el bono.')).toBeVisible();
    await expectAccessible(page, "step 1 in a campaign's context, warning about a material outside it");
    // A valid quantity is needed to enable the button; the question about the material appears on
    // the attempt to continue.
    await step1.getByRole('spinbutton').fill('2');
    await step1.getByRole('button', { name: 'Continuar con la evidencia' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Vidrio no participa en «Verano sin plástico».', { exact: false })).toBeVisible();
    await expectAccessible(page, 'the alert about a material outside the campaign');
    await alert.getByRole('button', { name: 'Elegir material de la campaña' }).click();
    // The alert has to be gone from the page before the next tap, which its backdrop could
    // otherwise take.
    await expect(alert).toHaveCount(0);

    // The campaign's name for the material, "Botellas PET", must select the form's "Plástico"
    // button, which goes out as mat-pet.
    await panel.getByRole('button', { name: 'Botellas PET' }).click();
    await expect(step1.getByRole('button', { name: 'Plástico, 10 puntos por unidad' })).toHaveAttribute('aria-pressed', 'true');
    await step1.getByRole('spinbutton').fill('8');
    await step1.getByRole('button', { name: 'Continuar con la evidencia' }).click();
    await expect(page).toHaveURL(/\/event-evidence\/[0-9a-f-]{36}$/);

    // Takes the first draft in the log. Had the glass attempt created one, it would stand here
    // with another material and the checks below would fail.
    const [created] = await requestsTo(standin, DRAFT_API, 'POST');
    // The full list of keys, in the order they were sent, so that a campaign field under any name
    // would break it.
    expect(Object.keys(created.body as object)).toEqual(['material_id', 'declared_quantity', 'gps_lat', 'gps_lng', 'gps_accuracy', 'registered_at']);
    expect(created.body).toMatchObject({ material_id: 'mat-pet', declared_quantity: 8 });
  });
});

test.describe('Mis eventos', () => {
  test.beforeEach(async ({ request }) => {
    await timetable(request, { pendingMs: null });
  });

  test('lists the events with their chips, pages on scroll and filters by status', async ({ page, standin }) => {
    await signInAsDemo(page);
    // The home tab's own reads of the events are not this list's.
    await standin.clearRequests();
    await page.goto('/events');
    const list = page.locator('app-event-list');
    const cards = list.locator('button.evento');
    // The first page brings 20 events. The chip checks that follow go by position, so they depend
    // on the newest-first order of the seeded history.
    await expect(cards).toHaveCount(20);
    await expect(cards.first()).toContainText('Botellas PET');
    await expect(cards.first()).toContainText('Borrador');
    await expect(cards.nth(1)).toContainText('Validando');
    await expect(cards.nth(2)).toContainText('En revisión');
    await expect(cards.nth(3)).toContainText('Rechazado');
    await expect(cards.nth(4)).toContainText('6 kg · 6.000 kg · +90 pts');
    await expectAccessible(page, 'the event list with its status chips');

    // 45 events make pages of 20, 20 and 5: the first scroll to the end brings the list to 40
    // cards and the second to 45.
    for (const count of [40, 45]) {
      await cards.last().scrollIntoViewIfNeeded();
      await expect(cards).toHaveCount(count);
    }
    // Query values arrive as strings. The exact list shows that the pages were asked for in order
    // and that none was requested twice.
    const pages = (await requestsTo(standin, '/api/v1/events')).map((r) => r.query['page']);
    expect(pages).toEqual(['1', '2', '3']);

    await pickFilter(page, 'Rechazado');
    await expect(cards).toHaveCount(3);
    // cards.all() does not wait, so the count above has to settle first; otherwise the loop could
    // walk over the rows from before the filter.
    for (const card of await cards.all()) await expect(card).toContainText('Rechazado');
    await expectAccessible(page, 'the event list filtered by a status');
    // The last read of the list must carry the status, which shows that the server does the
    // filtering and not just the cards already loaded.
    expect((await requestsTo(standin, '/api/v1/events')).at(-1)?.query['status']).toBe('rejected');

    await cards.first().click();
    await expect(page).toHaveURL(new RegExp(`/events/${REJECTED_WITH_REASON}$`));
  });

  test('a failed load offers "Reintentar" and recovers', async ({ page, standin }) => {
    await signInAsDemo(page);
    // One failure only, so the retry succeeds. It is set after signing in because the home tab
    // reads the events too and could use it up.
    await standin.fault({ method: 'GET', path: '/api/v1/events', status: 503, times: 1 });
    await page.goto('/events');
    const list = page.locator('app-event-list');
    await expect(list.getByText('No pudimos cargar tus eventos. Revisa tu conexión y vuelve a intentar.')).toBeVisible();
    await expectAccessible(page, 'the event list that failed to load');
    await list.getByRole('button', { name: 'Reintentar' }).click();
    await expect(list.locator('button.evento')).toHaveCount(20);
  });

  test('a draft opens in the evidence step', async ({ page }) => {
    await signInAsDemo(page);
    await page.goto('/events');
    await page.locator('app-event-list button.evento').first().click();
    // The first card is a draft, and it must lead to the step that completes it instead of to the
    // event detail.
    await expect(page).toHaveURL(/\/event-evidence\/ev-1001-01$/);
  });
});

test.describe('event detail', () => {
  test('a pending event is read again until the stand-in approves it, then shows the points', async ({ page, request }) => {
    // Holding the status before the screen opens makes the pending view stable while it is
    // checked.
    await timetable(request, { pendingMs: null });
    await signInAsDemo(page);
    await page.goto(`/events/${PENDING}`);
    const detail = page.locator('app-event-detail');
    await expect(detail.getByText('Validando tu evento')).toBeVisible();
    await expect(detail.getByRole('button', { name: 'Validando. Toca para ver qué significa.' })).toBeVisible();
    await expectAccessible(page, 'a pending event');

    // The wait is registered before the timetable changes and awaited afterwards, so the approving
    // answer cannot slip by in between. Each answer for this event is parsed until one says
    // "approved"; 20 s leaves room for several reads 3 s apart.
    const approved = page.waitForResponse(
      async (r) => r.url().endsWith(`/events/${PENDING}`) && (await r.json()).status === 'approved',
      { timeout: 20_000 },
    );
    // With a wait of 0 the pending event can be approved on the next read, which the open screen
    // has to make by itself since nothing is tapped here.
    await timetable(request, { pendingMs: 0, afterPending: 'approved' });
    await approved;
    // The 150 points are those of the seeded event, and 0.300 kg for its 20 cans means 0.015 kg
    // each.
    await expect(detail.getByText('¡+150 puntos!')).toBeVisible();
    await expect(detail.getByText('0.300 kg de Latas de aluminio sumados a tu impacto.')).toBeVisible();
    const chip = detail.getByRole('button', { name: 'Aprobado. Toca para ver qué significa.' });
    await expect(chip).toBeVisible();
    await expectAccessible(page, 'an approved event with its points');

    // The chip's help opens at the first tap and again at a later one.
    const help = page.locator('ion-popover.od-status-help');
    for (const vez of ['first', 'second']) {
      await chip.click();
      await expect(help.getByText('Tu registro fue validado y los puntos ya están sumados a tu cuenta.')).toBeVisible();
      // The help looks the same both times, so one accessibility check is enough.
      if (vez === 'first') await expectAccessible(page, 'the status help');
      await page.keyboard.press('Escape');
      // The popover has to be hidden before the loop taps the chip again, or it could cover the
      // chip.
      await expect(help).toBeHidden();
    }
  });

  test('leaving the screen stops the reads', async ({ page, request, standin }) => {
    // Installed before the first page loads, so the timers the app creates are the ones this test
    // moves.
    await page.clock.install();
    await timetable(request, { pendingMs: null });
    await signInAsDemo(page);
    await page.goto('/events');
    // Opened from the list and not by address, so that "Volver" has a list to go back to.
    await page.locator('app-event-list button.evento').nth(1).click();
    await expect(page).toHaveURL(new RegExp(`/events/${PENDING}$`));
    const path = `/api/v1/events/${PENDING}`;
    // The first read, then the next one 3 s after its answer.
    await expect.poll(async () => (await requestsTo(standin, path)).length).toBe(1);
    // Three seconds of page time are enough for the next read to fall due without waiting for it
    // in real time.
    await page.clock.runFor(3_000);
    // At least two, not exactly two: the installed clock keeps running while the log is polled, so
    // a further read may already have gone out.
    await expect.poll(async () => (await requestsTo(standin, path)).length).toBeGreaterThanOrEqual(2);

    await page.locator('app-event-detail').getByRole('button', { name: 'Volver', exact: true }).click();
    await expect(page).toHaveURL(/\/events$/);
    // The count is taken once the list is back on screen, so a read made before leaving is not
    // held against the closed detail.
    const before = (await requestsTo(standin, path)).length;
    const reads = requestsStarted(page, (p) => p === path);
    // Ten reading periods pass: none of them reads.
    await page.clock.runFor(30_000);
    expect(await reads.take()).toEqual([]);
    expect((await requestsTo(standin, path)).length).toBe(before);
  });

  test('a rejected event shows its reason and is retried as a new draft in the evidence step', async ({ page, standin }) => {
    await signInAsDemo(page);
    await page.goto(`/events/${REJECTED_WITH_REASON}`);
    const detail = page.locator('app-event-detail');
    await expect(detail.getByText('Motivo del rechazo')).toBeVisible();
    await expect(detail.getByText('La foto no permite ver el material declarado.', { exact: false })).toBeVisible();
    const mapLink = detail.getByRole('link', { name: 'Ver ubicación de envío en mapa' });
    await expect(mapLink).toHaveAttribute('rel', /noopener/);
    // The link must hold two decimal coordinates with their comma encoded as %2C. The decimals are
    // left open, so the check does not hang on one exact position.
    await expect(mapLink).toHaveAttribute('href', /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=-33\.\d+%2C-70\.\d+$/);
    await expectAccessible(page, 'a rejected event with its reason');

    await detail.getByRole('button', { name: 'Reintentar con los mismos datos' }).click();
    await expect(page).toHaveURL(/\/event-evidence\/[0-9a-f-]{36}$/);
    const [created] = await requestsTo(standin, DRAFT_API, 'POST');
    // The new draft repeats the material and quantity of the rejected event.
    expect(created.body).toMatchObject({ material_id: 'mat-pet', declared_quantity: 30 });
    const newId = new URL(page.url()).pathname.split('/').pop()!;
    const [attached] = await requestsTo(standin, `/api/v1/events/${newId}`, 'PATCH');
    // The point is attached by a second request, as it is for a point chosen on the map.
    expect(attached.body).toEqual({ recycling_node_id: 'pt-nunoa-plaza' });
    // The rejected attempt stays in the history, beside the other two.
    await expect(await countUnderFilter(page, 'Rechazado')).toHaveCount(3);
  });

  test('quantities read in the number they take, and the location rows keep their blanks', async ({ page }) => {
    await signInAsDemo(page);
    await page.goto('/events');
    const list = page.locator('app-event-list');
    await pickFilter(page, 'Rechazado');
    await expect(list.locator('button.evento').first()).toContainText('30 unidades · ');

    await list.locator('button.evento').first().click();
    await expect(page).toHaveURL(new RegExp(`/events/${REJECTED_WITH_REASON}$`));
    const detail = page.locator('app-event-detail');
    // Finds a row by its label and answers its value, so the checks below do not depend on the
    // order of the rows.
    const value = (label: string) => detail.locator('.fila').filter({ hasText: label }).locator('dd');
    await expect(value('Cantidad')).toHaveText('30 unidades');
    // The pattern wants a digit, a blank, the dot and a blank before the accuracy, so a blank lost
    // between the pieces fails the test. Accuracy is shown with one decimal: 14 reads "14.0".
    await expect(value('Al declarar')).toHaveText(/\d · ±14\.0 m$/);
    await expect(value('Al enviar')).toHaveText(/\S · ±9\.5 m$/);
  });

  test('a rejected event can be discarded after confirming', async ({ page }) => {
    await signInAsDemo(page);
    await page.goto(`/events/${REJECTED_OTHER}`);
    const detail = page.locator('app-event-detail');
    await detail.getByRole('button', { name: 'Descartar este intento' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Eliminar este intento')).toBeVisible();
    await expectAccessible(page, 'the alert to discard a rejected event');
    await alert.getByRole('button', { name: 'Sí, eliminar' }).click();
    // Home is awaited first because countUnderFilter loads a new page, which could cut off a
    // deletion still under way.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Three rejected events less the discarded one leave two.
    await expect(await countUnderFilter(page, 'Rechazado')).toHaveCount(2);
  });
});

test.describe('registration step 1 against a server that never answers', () => {
  test.use({ geolocation: { latitude: -33.45694, longitude: -70.59724, accuracy: 12 }, permissions: ['geolocation'] });

  test('continuing gives up with its alert, the form keeps every choice, and continuing again opens the draft', async ({
    page,
    standin,
  }) => {
    // Installed before signing in, so that the app's own time limit runs on this clock.
    await page.clock.install();
    await signInAsDemo(page);
    const step1 = await openStep1(page);
    const material = step1.getByRole('button', { name: 'Plástico, 10 puntos por unidad' });
    await material.click();
    await step1.getByRole('spinbutton').fill('3');

    await standin.fault({ method: 'POST', path: DRAFT_API, hang: true });
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(DRAFT_API));
    await step1.getByRole('button', { name: 'Continuar con la evidencia' }).click();
    // The clock may move only after the request has left; a jump made earlier would not count
    // towards its time limit.
    await sent;
    // While the answer is pending the button changes its label and stays disabled, which keeps a
    // second tap from creating another draft.
    await expect(step1.getByRole('button', { name: 'Preparando evidencia…' })).toBeDisabled();

    // Jumps 20 s of page time at once, by which the app must have given up waiting.
    await page.clock.fastForward(20_000);
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('No pudimos crear el borrador')).toBeVisible();
    await alert.getByRole('button', { name: 'Entendido' }).click();
    // The same locator from before the failure, so this is the material chosen then and not a new
    // choice.
    await expect(material).toHaveAttribute('aria-pressed', 'true');
    await expect(step1.getByRole('spinbutton')).toHaveValue('3');

    await step1.getByRole('button', { name: 'Continuar con la evidencia' }).click();
    await expect(page).toHaveURL(/\/event-evidence\/[0-9a-f-]{36}$/);
  });
});
