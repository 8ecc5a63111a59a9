import { createHash } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { KNOWN_CODE, KNOWN_NAME, showOnCamera, type EvidenceVideo } from './support/fake-camera';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { signInAsDemo } from './support/sign-in';
import type { StandinControl } from './support/standin-control';

// Step 2 of a registration against the stand-in, with Chromium's fake camera playing videos
// that the setup drew: a demo point's QR code, an unknown code, and a delivery scene.

const SANTIAGO = { latitude: -33.44377, longitude: -70.62864, accuracy: 15 };
/**
 * The group captures the draft's id. The pattern is tested against the whole address and also run
 * on the path alone, which works because it is anchored only at the end.
 */
const EVIDENCE = /\/event-evidence\/([0-9a-f-]{36})$/;

// Applies to the whole file. With both permissions granted up front no browser prompt interrupts a
// journey; the refusal test puts its own failure in place of the camera call.
test.use({ geolocation: SANTIAGO, permissions: ['geolocation', 'camera'] });

// Has to run before a test navigates, since an init script takes effect on page loads that come
// after it. It runs again on each load, so a reload starts with an empty list.
test.beforeEach(async ({ page }) => {
  // Every camera stream the page opens, so a journey can tell that each was released.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams = streams;
    const devices = navigator.mediaDevices;
    // Bound to its owner because getUserMedia throws when it is called detached from the
    // MediaDevices object.
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      // Recorded after the browser has granted the stream; a refused request rejects on the line
      // above and leaves no entry.
      streams.push(stream);
      return stream;
    };
  });
});

/** Camera tracks opened so far, and how many of them still run. */
function cameraTracks(page: Page) {
  // The counting happens inside the page because streams cannot be passed out to the test, while
  // two numbers can.
  return page.evaluate(() => {
    const tracks = (
      window as unknown as { __cameraStreams: MediaStream[] }
    ).__cameraStreams.flatMap((s) => s.getTracks());
    // "opened" adds up over the life of the page, while "live" drops as tracks are stopped. One
    // scan followed by one photo therefore ends at 2 opened and 0 live, each modal having asked
    // for a single track.
    return { opened: tracks.length, live: tracks.filter((t) => t.readyState === 'live').length };
  });
}

/** Signs in and goes through step 1 with real clicks; answers the draft's id. */
async function openEvidenceStep(page: Page): Promise<string> {
  // The position is not chosen here: the draft takes it from the file-wide geolocation, which
  // later decides which suggested point is nearest.
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Registrar', exact: true }).click();
  await page
    .locator('ion-action-sheet')
    .getByRole('button', { name: 'Registrar un evento' })
    .click();
  const step1 = page.locator('app-event-new');
  // Three units of plastic at 10 points each are the source of the 30 points that the full journey
  // ends with.
  await step1.getByRole('button', { name: 'Plástico, 10 puntos por unidad' }).click();
  await step1.getByRole('spinbutton').fill('3');
  await step1.getByRole('button', { name: 'Continuar con la evidencia' }).click();
  await expect(page).toHaveURL(EVIDENCE);
  await expect(evidence(page).getByRole('heading', { name: 'Completa tu registro' })).toBeVisible();
  // The match cannot be null because the address was checked against the same pattern two lines
  // above.
  return EVIDENCE.exec(new URL(page.url()).pathname)![1];
}

/**
 * These are functions and not values because each test has its own page. A locator is looked up
 * again at each use, so it stays good when the screen redraws.
 */
const evidence = (page: Page) => page.locator('app-event-evidence');
/**
 * The cards share a class, so each one is told apart by the heading text inside it.
 */
const pointCard = (page: Page) =>
  evidence(page).locator('section.tarjeta').filter({ hasText: '¿En qué punto reciclaste?' });
const photoCard = (page: Page) =>
  evidence(page).locator('section.tarjeta').filter({ hasText: 'Foto de la evidencia' });
/**
 * Matches the idle label and the busy one, so the same locator holds before, during and after a
 * submission.
 */
const submitButton = (page: Page) =>
  evidence(page).getByRole('button', {
    name: /Enviar registro y validar|Capturando ubicación y enviando…/,
  });

/** Opens the QR modal on the given video and starts the camera; answers the modal. */
async function scan(page: Page, video: EvidenceVideo, from = 'Escanear código QR') {
  // The video is set before the camera starts, so the scanner does not begin with what an earlier
  // step was showing. The last parameter exists because the card's button is renamed after a
  // failed scan. The modal is answered without waiting for a result, since a code may close it
  // while a scene leaves it open.
  showOnCamera(video);
  await pointCard(page).getByRole('button', { name: from }).click();
  const modal = page.locator('app-qr-web-scanner');
  await expect(
    modal.getByText('Tu navegador te va a pedir permiso para usar la cámara.'),
  ).toBeVisible();
  await modal.getByRole('button', { name: 'Iniciar cámara' }).click();
  return modal;
}

/**
 * Photographs the scene video, whatever was shown before. It returns once the modal is gone and
 * the card shows the picture, so callers can go straight on to sending.
 */
async function takePhoto(page: Page) {
  showOnCamera('scene');
  await photoCard(page).getByRole('button', { name: 'Tomar foto' }).click();
  const modal = page.locator('app-camera-web');
  await modal.getByRole('button', { name: 'Iniciar cámara' }).click();
  await modal.getByRole('button', { name: 'Capturar' }).click();
  await expect(modal).toHaveCount(0);
  await expect(photoCard(page).getByRole('img', { name: 'Evidencia' })).toBeVisible();
}

async function confirmKnownPoint(page: Page) {
  await scan(page, 'qr-known');
  // Nobody taps to accept: reading the code has to close the modal by itself.
  await expect(page.locator('app-qr-web-scanner')).toHaveCount(0);
  // Tests look up the PATCH right after this helper, so the name on the card doubles as the sign
  // that the point has been attached.
  await expect(pointCard(page).getByText(`${KNOWN_NAME} · ${KNOWN_CODE}`)).toBeVisible();
}

/**
 * Fetches the whole log and filters it here. A string must equal the path, so asking for an event
 * does not also return its "/submit"; a pattern serves for paths with a generated part. Patterns
 * must not carry the global flag, with which test() remembers its position and would skip entries.
 */
async function logged(standin: StandinControl, method: string, path: string | RegExp) {
  const all = await standin.requests('');
  return all.filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
}

async function timetable(request: APIRequestContext, body: Record<string, unknown>) {
  // A refused timetable fails here, before a test starts waiting for a verdict that was never
  // arranged.
  expect((await request.post('/__control/events/timetable', { data: body })).ok()).toBe(true);
}

async function storedObjects(request: APIRequestContext) {
  const res = await request.get('/__control/storage/objects');
  expect(res.ok()).toBe(true);
  return (await res.json()) as Array<{
    storage_url: string;
    content_type: string;
    size_bytes: number;
    sha256: string;
  }>;
}

test('the whole road: QR from the camera, a live photo, upload, submission and the verdict', async ({
  page,
  standin,
  request,
}) => {
  // Five seconds pending leave time to see "Validando tu evento" before the approval arrives.
  await timetable(request, { pendingMs: 5000, afterPending: 'approved' });
  const id = await openEvidenceStep(page);
  await expect(
    evidence(page).getByText(
      'Falta escanear el código del punto y tomar la foto para poder enviar.',
    ),
  ).toBeVisible();
  await expect(submitButton(page)).toBeDisabled();
  await expectAccessible(page, 'the evidence step with nothing captured yet');

  await confirmKnownPoint(page);
  const [attach] = await logged(standin, 'PATCH', `/api/v1/events/${id}`);
  // The QR code carries the point's public code, but the event stores its internal id, and the
  // body must hold nothing else.
  expect(attach.body).toEqual({ recycling_node_id: 'pt-providencia-bustamante' });
  // The hint names just what is still missing, so confirming the point has to shorten it.
  await expect(evidence(page).getByText('Falta tomar la foto para poder enviar.')).toBeVisible();

  await takePhoto(page);
  // Checked before sending: the scanner and the photo camera opened one track each, and both must
  // be stopped by now.
  expect(await cameraTracks(page)).toEqual({ opened: 2, live: 0 });
  await expect(evidence(page).getByText('Punto de reciclaje verificado')).toBeVisible();
  await expect(submitButton(page)).toBeEnabled();
  await expectAccessible(page, 'the evidence step ready to send');

  await submitButton(page).click();
  // The submitted event keeps the draft's id; only the screen changes.
  await expect(page).toHaveURL(new RegExp(`/events/${id}$`));
  await expect(page.getByText('Validando tu evento')).toBeVisible();

  // What reached storage is exactly the JPEG whose hash was submitted, sent without a token.
  const [presign] = await logged(standin, 'POST', '/api/v1/uploads/presign');
  // The storage path has a generated part, hence a pattern instead of an exact path.
  const [put] = await logged(standin, 'PUT', /^\/storage\/evidence\//);
  const patches = await logged(standin, 'PATCH', `/api/v1/events/${id}`);
  // The draft is patched more than once: first with the point, then with the evidence. The last
  // PATCH is the one that carries the photo's address and hash.
  const sent = (
    patches.at(-1)!.body as {
      evidence: Array<{ storage_url: string; evidence_hash: string }>;
      gps_lat?: number;
    }
  ).evidence[0];
  const [stored] = await storedObjects(request);
  // Storage's own account of the object must agree with the address and the hash that the event
  // declares.
  expect(stored).toMatchObject({
    storage_url: sent.storage_url,
    content_type: 'image/jpeg',
    sha256: sent.evidence_hash,
  });
  // The size announced when asking for the upload address must be the size that arrived, down to
  // the byte.
  expect(presign.body).toEqual({ content_type: 'image/jpeg', size_bytes: stored.size_bytes });
  // Header names are case-insensitive, so they are lowered before looking for the one that must be
  // absent.
  expect(Object.keys(put.headers).map((h) => h.toLowerCase())).not.toContain('authorization');
  expect(put.headers['content-type']).toBe('image/jpeg');
  // The log holds the binary body as a list of numbers, from which the bytes are rebuilt.
  const bytes = Buffer.from((put.body as { data: number[] }).data);
  // 0xff 0xd8 is the marker that opens a JPEG. The hash is worked out again here from the bytes
  // that travelled, so it does not lean on the one storage reports.
  expect([bytes[0], bytes[1], createHash('sha256').update(bytes).digest('hex')]).toEqual([
    0xff,
    0xd8,
    sent.evidence_hash,
  ]);
  // The position goes out again with the evidence, separately from the one recorded when the draft
  // was created.
  expect(patches.at(-1)!.body).toMatchObject({
    gps_lat: SANTIAGO.latitude,
    gps_lng: SANTIAGO.longitude,
  });
  // The pattern also lets through the draft's creation and the PATCH with the point, so only the
  // last four entries are compared. Their order matters: the photo must be stored before the event
  // refers to it, and the event must refer to it before it is submitted.
  const order = (await standin.requests(''))
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path}`)
    .filter((r) => /presign|storage\/evidence|events\/[^/]+(\/submit)?$/.test(r));
  expect(order.slice(-4)).toEqual([
    'POST /api/v1/uploads/presign',
    expect.stringMatching(/^PUT \/storage\/evidence\//),
    `PATCH /api/v1/events/${id}`,
    `POST /api/v1/events/${id}/submit`,
  ]);

  // The detail follows validation by itself, and shows the photo from its display address.
  await expect(page.getByText('¡+30 puntos!')).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'the detail of a submitted event, approved, with its photo');
  await expect(page.getByRole('img', { name: 'Evidencia del evento' })).toBeVisible();

  // The step replaced itself: back leads to where the registration started.
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('a suggested point confirms without scanning, nearest first', async ({ page, standin }) => {
  const id = await openEvidenceStep(page);
  const rows = pointCard(page).locator('ul.sugerencias button');
  // With nothing typed yet, the card offers six points.
  await expect(rows).toHaveCount(6);
  // The draft was made standing at Parque Bustamante: that point is the nearest.
  await expect(rows.first()).toContainText(`${KNOWN_NAME}${KNOWN_CODE} · Providencia`);
  await pointCard(page)
    .getByRole('textbox', { name: 'Buscar por nombre, comuna o código' })
    .fill('lastarria');
  // Waiting for a single row keeps the tap below from landing on a suggestion that the search is
  // about to remove.
  await expect(rows).toHaveCount(1);
  await expectAccessible(page, "the evidence step's point search");
  await rows.first().click();
  await expect(
    pointCard(page).getByText('Contenedor Barrio Lastarria · OND-SCL-010'),
  ).toBeVisible();
  const [attach] = await logged(standin, 'PATCH', `/api/v1/events/${id}`);
  expect(attach.body).toEqual({ recycling_node_id: 'pt-santiago-lastarria' });
  // Zero opened, not just zero live: this route must never start the camera.
  expect(await cameraTracks(page)).toEqual({ opened: 0, live: 0 });
});

test('the point search keeps what is typed, two words included, and leaves no separator hanging', async ({
  page,
}) => {
  await openEvidenceStep(page);
  const rows = pointCard(page).locator('ul.sugerencias button');
  const field = pointCard(page).getByRole('textbox', { name: 'Buscar por nombre, comuna o código' });
  // Typed key by key because the risk lies between the words: a field that trimmed its value on
  // each change would lose the blank and end as "parquebustamante".
  await field.pressSequentially('parque bustamante');
  await expect(field).toHaveValue('parque bustamante');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(KNOWN_NAME);

  // A travelling point listed by region only: its code stands alone.
  await field.clear();
  await field.pressSequentially('mov-036');
  await expect(rows).toHaveCount(1);
  // The full text must be the code, so a separator left over from an empty district would fail
  // here.
  await expect(rows.first().locator('.textos > span')).toHaveText('OND-MOV-036');
});

test('reloaded, the evidence step opens the same draft and still scans', async ({ page }) => {
  const id = await openEvidenceStep(page);
  // The reload wipes what the page held in memory, so the draft has to be found again through the
  // id in the address.
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`/event-evidence/${id}$`));
  await expect(evidence(page).getByRole('heading', { name: 'Completa tu registro' })).toBeVisible();
  // The scan needs the camera to start afresh in the reloaded page.
  await confirmKnownPoint(page);
});

test('an unknown code shows the inline error; scanning again finds the point', async ({ page }) => {
  await openEvidenceStep(page);
  // This code is readable but belongs to no point, so the failure appears on the card and not in
  // the scanner.
  await scan(page, 'qr-unknown');
  await expect(
    pointCard(page).getByText('No encontramos un punto de reciclaje con ese código.'),
  ).toBeVisible();
  await expect(pointCard(page).getByRole('button', { name: 'Reintentar escaneo' })).toBeVisible();
  await expectAccessible(page, 'the evidence step with an unknown code');
  await scan(page, 'qr-known', 'Reintentar escaneo');
  await expect(pointCard(page).getByText(`${KNOWN_NAME} · ${KNOWN_CODE}`)).toBeVisible();
  // The earlier error must disappear once a point is found, not stay beside it.
  await expect(pointCard(page).getByText('No encontramos un punto')).toHaveCount(0);
});

test('"Cancelar" in either modal shows nothing and releases the camera', async ({ page }) => {
  await openEvidenceStep(page);
  // The scene holds no code, so the scanner keeps looking and stays open long enough to be
  // cancelled.
  const qr = await scan(page, 'scene');
  await expect(qr.getByText('Apunta el código del punto dentro del recuadro.')).toBeVisible();
  await expectAccessible(page, 'the QR scanner with the camera running');
  // Shows that the camera really was running, which gives meaning to the zero expected after
  // "Cancelar".
  expect((await cameraTracks(page)).live).toBe(1);
  await qr.getByRole('button', { name: 'Cancelar' }).click();
  await expect(qr).toHaveCount(0);
  await expect(pointCard(page).getByRole('button', { name: 'Escanear código QR' })).toBeVisible();
  // Polled because the track may stop a moment after the modal has left the page.
  await expect.poll(() => cameraTracks(page)).toEqual({ opened: 1, live: 0 });

  await photoCard(page).getByRole('button', { name: 'Tomar foto' }).click();
  const camera = page.locator('app-camera-web');
  await camera.getByRole('button', { name: 'Iniciar cámara' }).click();
  await expect(camera.getByRole('button', { name: 'Capturar' })).toBeVisible();
  await expectAccessible(page, 'the photo camera running');
  await camera.getByRole('button', { name: 'Cancelar' }).click();
  await expect(camera).toHaveCount(0);
  await expect(photoCard(page).getByRole('button', { name: 'Tomar foto' })).toBeVisible();
  // Cancelling is a choice and not a failure, so no error may appear in either card.
  await expect(evidence(page).locator('.error')).toHaveCount(0);
  // The count goes on from the scanner's track: one more was opened for the photo, and neither is
  // running.
  expect(await cameraTracks(page)).toEqual({ opened: 2, live: 0 });
});

test('"Guardar y continuar después" keeps the draft and goes home', async ({ page, standin }) => {
  const id = await openEvidenceStep(page);
  await confirmKnownPoint(page);
  // The photo is still missing here; leaving must be possible with the draft half done.
  await evidence(page).getByRole('button', { name: 'Guardar y continuar después' }).click();
  const dialog = page.locator('ion-alert');
  await expect(
    dialog.getByText(
      'Vas a volver al inicio. El borrador queda en «Borradores» y puedes retomarlo cuando quieras.',
    ),
  ).toBeVisible();
  await expectAccessible(page, 'the alert on saving a draft for later');
  await dialog.getByRole('button', { name: 'Guardar y salir' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Going home must not remove the draft: no DELETE for this id may be in the log.
  expect(await logged(standin, 'DELETE', `/api/v1/events/${id}`)).toEqual([]);

  // Back in the draft, the point attached before is confirmed; the photo was never kept.
  await page.goto(`/event-evidence/${id}`);
  await expect(pointCard(page).getByText(`${KNOWN_NAME} · ${KNOWN_CODE}`)).toBeVisible();
  await expect(photoCard(page).getByRole('button', { name: 'Tomar foto' })).toBeVisible();
});

test('discarding asks first, then deletes the draft and goes home', async ({ page, standin }) => {
  const id = await openEvidenceStep(page);
  const dialog = page.locator('ion-alert');
  await evidence(page).getByRole('button', { name: 'Descartar' }).click();
  await expect(
    dialog.getByText('¿Estás seguro? Esto elimina el borrador y no puedes recuperarlo.'),
  ).toBeVisible();
  await expectAccessible(page, "the alert confirming a draft's discard");
  // The first round declines, so the check below shows that opening the dialog alone deletes
  // nothing.
  await dialog.getByRole('button', { name: 'No, mantener' }).click();
  // The dialog has to be gone before "Descartar" is tapped again, since the locator stands for
  // whichever alert is open.
  await expect(dialog).toHaveCount(0);
  expect(await logged(standin, 'DELETE', `/api/v1/events/${id}`)).toEqual([]);

  await evidence(page).getByRole('button', { name: 'Descartar' }).click();
  await dialog.getByRole('button', { name: 'Sí, descartar' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // Exactly one deletion, counted after both rounds.
  expect(await logged(standin, 'DELETE', `/api/v1/events/${id}`)).toHaveLength(1);
  // Opening the old address shows that the server no longer has the draft, beyond the request
  // having been sent.
  await page.goto(`/event-evidence/${id}`);
  await expect(evidence(page).getByText('No pudimos cargar el borrador.')).toBeVisible();
});

test('"Editar" goes back to step 1 for this draft and returns to the evidence step', async ({
  page,
}) => {
  const id = await openEvidenceStep(page);
  await evidence(page).getByRole('button', { name: 'Editar' }).click();
  // The id travels in the query, which tells step 1 to edit this draft; without it the form would
  // begin a new one.
  await expect(page).toHaveURL(new RegExp(`/event-new\\?draft=${id}$`));
  const step1 = page.locator('app-event-new');
  await step1.getByRole('spinbutton').fill('5');
  // In this mode the button saves and returns, and the address checked next must carry the same
  // id, so no second draft was made.
  await step1.getByRole('button', { name: 'Guardar y volver a evidencia' }).click();
  await expect(page).toHaveURL(new RegExp(`/event-evidence/${id}$`));
  // The draft was created with 3 units, so reading 5 shows that the edit was saved and loaded
  // again.
  await expect(evidence(page).locator('.fila').filter({ hasText: 'Cantidad' })).toContainText(
    '5 unidades',
  );
  // Neither step stays in the history: back leads to where the registration started.
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('"Editar" with a photo held warns that the photo is not kept', async ({ page }) => {
  const id = await openEvidenceStep(page);
  // The photo is what brings up the warning; the test above edits without one and goes straight to
  // step 1.
  await takePhoto(page);
  const dialog = page.locator('ion-alert');
  await evidence(page).getByRole('button', { name: 'Editar' }).click();
  await expect(dialog.getByText('La foto no se guarda')).toBeVisible();
  await expect(
    dialog.getByText('Si editas tu declaración, vas a tener que tomar la foto de nuevo.'),
  ).toBeVisible();
  await expectAccessible(page, 'the alert warning that the photo is not kept');
  await dialog.getByRole('button', { name: 'Seguir aquí' }).click();
  await expect(dialog).toHaveCount(0);
  // Staying must keep the photo that was already taken.
  await expect(photoCard(page).getByRole('img', { name: 'Evidencia' })).toBeVisible();

  await evidence(page).getByRole('button', { name: 'Editar' }).click();
  // Both the screen and the alert have an "Editar" button; the scope picks the one that confirms.
  await dialog.getByRole('button', { name: 'Editar' }).click();
  await expect(page).toHaveURL(new RegExp(`/event-new\\?draft=${id}$`));
});

test('offline, a submission is told in Spanish and the screen keeps its point and photo', async ({
  page,
  context,
}) => {
  await openEvidenceStep(page);
  await confirmKnownPoint(page);
  await takePhoto(page);
  // The connection is cut after the point and the photo are ready, because creating the draft and
  // attaching the point need the server.
  await context.setOffline(true);
  await submitButton(page).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Algo salió mal')).toBeVisible();
  await expect(dialog.getByText('No pudimos enviar el evento.')).toBeVisible();
  await expectAccessible(page, 'the alert of a failed submission');
  // The raw transport error must not reach the person.
  await expect(dialog).not.toContainText('Http');
  await dialog.getByRole('button', { name: 'Entendido' }).click();
  await expect(pointCard(page).getByText(`${KNOWN_NAME} · ${KNOWN_CODE}`)).toBeVisible();
  await expect(photoCard(page).getByRole('img', { name: 'Evidencia' })).toBeVisible();
  // Enabled again, so the same evidence can be sent once the connection returns.
  await expect(submitButton(page)).toBeEnabled();
});

test('a camera permission refused by the browser is explained in Spanish in both modals', async ({
  page,
}) => {
  await openEvidenceStep(page);
  // What Chromium answers once the person has blocked the camera (its fake camera never asks).
  await page.evaluate(() => {
    // Replaces the call in the page already loaded, so the replacement lasts until the next load.
    // The name NotAllowedError is what browsers give a refusal, while the English message is there
    // to show that the app does not repeat it.
    navigator.mediaDevices.getUserMedia = () =>
      Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
  });

  await pointCard(page).getByRole('button', { name: 'Escanear código QR' }).click();
  const qr = page.locator('app-qr-web-scanner');
  await qr.getByRole('button', { name: 'Iniciar cámara' }).click();
  await expect(
    qr.getByText(
      'Ondari necesita acceso a la cámara para escanear el código del punto. Activa Cámara en los ajustes de la app.',
    ),
  ).toBeVisible();
  await expect(qr.getByRole('button', { name: 'Reintentar' })).toBeVisible();
  // Part of the exception's own message: finding it here would mean that the browser's text had
  // been passed on.
  await expect(qr).not.toContainText('Permission');
  await expectAccessible(page, 'the QR scanner refused the camera');
  await qr.getByRole('button', { name: 'Cancelar' }).click();
  // The scanner must be gone before the photo camera is opened from the card behind it.
  await expect(qr).toHaveCount(0);

  await photoCard(page).getByRole('button', { name: 'Tomar foto' }).click();
  const camera = page.locator('app-camera-web');
  await camera.getByRole('button', { name: 'Iniciar cámara' }).click();
  await expect(
    camera.getByText(
      'Ondari necesita acceso a la cámara para tomar la evidencia. Activa Cámara en los ajustes de la app.',
    ),
  ).toBeVisible();
  await expect(camera).not.toContainText('Permission');
  await expectAccessible(page, 'the photo camera refused');
});

test('an upload that storage refuses shows "Algo salió mal" and nothing is submitted', async ({
  page,
  standin,
}) => {
  const id = await openEvidenceStep(page);
  await confirmKnownPoint(page);
  await takePhoto(page);
  // The wildcard stands for the object's generated name, which the test cannot know in advance.
  await standin.fault({ method: 'PUT', path: '/storage/evidence/*', status: 500 });
  await submitButton(page).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Algo salió mal')).toBeVisible();
  // The alert includes the status that storage answered, here 500.
  await expect(dialog.getByText('UPLOAD_FAILED_500')).toBeVisible();
  await dialog.getByRole('button', { name: 'Entendido' }).click();
  expect(await logged(standin, 'POST', `/api/v1/events/${id}/submit`)).toEqual([]);
  // One PATCH with the point and nothing more: after a failed upload the draft must not refer to a
  // photo that storage does not hold.
  expect(
    (await logged(standin, 'PATCH', `/api/v1/events/${id}`)).map((r) =>
      Object.keys(r.body as object),
    ),
  ).toEqual([['recycling_node_id']]);
  await expect(page).toHaveURL(EVIDENCE);
  // Still on the evidence step and able to send again, with point and photo in place.
  await expect(submitButton(page)).toBeEnabled();
});

test('a server without storage submits with the sentinel', async ({ page, standin, request }) => {
  const id = await openEvidenceStep(page);
  await confirmKnownPoint(page);
  await takePhoto(page);
  // Switched off after the photo is taken, so the app first meets the missing storage while it is
  // sending.
  expect(
    (await request.post('/__control/storage', { data: { presignUnavailable: true } })).ok(),
  ).toBe(true);
  await submitButton(page).click();
  await expect(page).toHaveURL(new RegExp(`/events/${id}$`));
  const patches = await logged(standin, 'PATCH', `/api/v1/events/${id}`);
  // A fixed address takes the place of the stored photo, but the hash is still a real one in form:
  // 64 hexadecimal digits, the length of a SHA-256.
  expect((patches.at(-1)!.body as { evidence: unknown[] }).evidence).toEqual([
    {
      storage_url: 'stub://pending-r2-upload',
      evidence_hash: expect.stringMatching(/^[0-9a-f]{64}$/),
    },
  ]);
  // With no upload address to be had, nothing may be sent to storage.
  expect(await logged(standin, 'PUT', /^\/storage\//)).toEqual([]);
  await expect(page.getByText('Foto pendiente de subir a la nube')).toBeVisible();
});

test('an upload that storage never answers gives up with "Algo salió mal", keeps the photo, and sending again submits', async ({
  page,
  standin,
}) => {
  // Installed before the app loads, so that the upload's time limit runs on this clock and can be
  // passed without waiting.
  await page.clock.install();
  const id = await openEvidenceStep(page);
  await confirmKnownPoint(page);
  await takePhoto(page);
  // Storage takes the upload and never answers. The second attempt below goes through with nothing
  // reset, so the test counts on this fault holding just the first PUT.
  await standin.fault({ method: 'PUT', path: '/storage/evidence/*', hang: true });
  // Registered before the tap so that the upload cannot start unnoticed.
  const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/storage/evidence/'));
  await submitButton(page).click();
  // The clock moves only after the upload has begun; the jump would otherwise come before the time
  // limit that it should exceed.
  await put;
  await expect(evidence(page).getByRole('button', { name: 'Capturando ubicación y enviando…' })).toBeDisabled();

  // Sixty seconds of page time pass at once, by which the upload must have been given up.
  await page.clock.fastForward(60_000);
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Algo salió mal')).toBeVisible();
  await dialog.getByRole('button', { name: 'Entendido' }).click();
  // Point and photo must outlive the failure, because the second attempt sends them without
  // capturing anything again.
  await expect(photoCard(page).getByRole('img', { name: 'Evidencia' })).toBeVisible();
  await expect(pointCard(page).getByText(`${KNOWN_NAME} · ${KNOWN_CODE}`)).toBeVisible();
  // Giving up on the upload must stop the whole chain, so no submission may have followed it.
  expect(await logged(standin, 'POST', `/api/v1/events/${id}/submit`)).toEqual([]);

  await submitButton(page).click();
  // Same draft, same id: the retry completes the first registration instead of starting another.
  await expect(page).toHaveURL(new RegExp(`/events/${id}$`));
});
