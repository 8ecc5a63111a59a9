import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { requestsStarted } from './support/request-log';
import { DEMO_EMAIL, DEMO_PASSWORD, signInForm, signInWithForm } from './support/sign-in';

const SESION = '/api/v1/auth/nativo/sesion';
const WRONG = 'NoEsMiClave1';
/**
 * Kept as fragments to look for inside an alert, so one alert can hold two of them, as the
 * credentials error does once it adds the lock-out warning.
 */
const TEXTS = {
  credentials: 'El correo o la contraseña no coinciden.',
  lockout: 'Después de varios intentos fallidos la cuenta se bloquea unos minutos por seguridad.',
  tooMany: 'Hiciste muchos intentos seguidos. Espera un minuto y vuelve a probar.',
  offline: 'No hay conexión. Revisa tu internet e intenta de nuevo.',
  unavailable: 'No pudimos conectar con el servicio de cuentas. Intenta en unos minutos.',
  empty: 'Escribe tu correo y tu contraseña.',
};

/** Submits the form and waits until the stand-in has answered the sign-in. */
async function submitAndWait(page: Page) {
  // No status filter, because a refusal counts as an answer too. The wait starts before the click
  // so that a quick reply isn't missed.
  const answered = page.waitForResponse((r) => r.url().endsWith(SESION));
  await signInForm(page).submit.click();
  await answered;
}

test('the demo account lands on the home tab', async ({ page }) => {
  await signInWithForm(page);
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test('a wrong password keeps the e-mail and warns of the lock-out from the third refusal', async ({
  page,
}) => {
  await signInWithForm(page, DEMO_EMAIL, WRONG);
  // Found by the credentials text alone, so the same locator serves before and after the warning
  // is added.
  const error = page.getByRole('alert').filter({ hasText: TEXTS.credentials });
  await expect(error).toBeVisible();
  await expect(error).not.toContainText(TEXTS.lockout);
  await expect(signInForm(page).email).toHaveValue(DEMO_EMAIL);

  // Second refusal: the form is sent again as it stands, still without the warning.
  await submitAndWait(page);
  await expect(error).toBeVisible();
  await expect(error).not.toContainText(TEXTS.lockout);

  // Third refusal, the first that must mention the lock-out.
  await submitAndWait(page);
  await expect(error).toContainText(TEXTS.lockout);
  await expect(signInForm(page).email).toHaveValue(DEMO_EMAIL);
  await expect(page).toHaveURL(/\/login$/);
  await expectAccessible(page, 'the sign-in form with its error');
});

test('the sixth attempt in a row is turned away as too many', async ({ page }) => {
  await signInWithForm(page, DEMO_EMAIL, WRONG);
  await expect(page.getByText(TEXTS.credentials)).toBeVisible();
  // Attempt 1 was made above, so this loop makes 2 to 5 and the call after it is the sixth.
  // Waiting for each answer keeps the attempts strictly one after another.
  for (let attempt = 2; attempt <= 5; attempt++) await submitAndWait(page);
  await submitAndWait(page);
  await expect(page.getByText(TEXTS.tooMany)).toBeVisible();
});

const derivations = [
  { who: 'an unverified account', email: 'tomas.munoz@ondari.cl', password: DEMO_PASSWORD, url: /\/acceso\/verificar$/ },
  { who: 'an incomplete profile', email: 'ignacia.soto@ondari.cl', password: DEMO_PASSWORD, url: /\/acceso\/completar$/ },
  { who: 'a temporary password', email: 'benjamin.diaz@ondari.cl', password: 'Temporal2026', url: /\/acceso\/completar$/ },
];
// Runs while the file loads, so each row is registered as a test of its own with its own page.
for (const { who, email, password, url } of derivations) {
  test(`${who} is sent on to the account screens`, async ({ page }) => {
    await signInWithForm(page, email, password);
    await expect(page).toHaveURL(url);
  });
}

/**
 * Each fault holds only what differs between cases; method, path and repetition are added where it
 * is armed.
 */
const serverFailures = [
  {
    what: 'a 429 RATE_LIMITED, whatever its message',
    fault: { status: 429, body: { code: 'RATE_LIMITED', message: 'Too many requests', details: null } },
    text: TEXTS.tooMany,
  },
  { what: 'a dropped connection', fault: { drop: true }, text: TEXTS.offline },
  { what: 'a 503', fault: { status: 503, body: {} }, text: TEXTS.unavailable },
];
for (const { what, fault, text } of serverFailures) {
  test(`${what} shows its own text and keeps the form`, async ({ page, standin }) => {
    // Until cleared: the browser silently retries a POST whose connection was dropped.
    await standin.fault({ method: 'POST', path: SESION, times: 0, ...fault });
    await signInWithForm(page);
    await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
    await expect(signInForm(page).email).toHaveValue(DEMO_EMAIL);
    await expect(page).toHaveURL(/\/login$/);
  });
}

test('an account the app cannot serve gets an alert, not an inline error', async ({ page }) => {
  await signInWithForm(page, 'valentina.perez@ondari.cl', DEMO_PASSWORD);
  // Looks for the overlay element itself, so an inline error with the same words would not pass.
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Tu cuenta necesita ayuda')).toBeVisible();
  await expectAccessible(page, 'the alert of an account the app cannot serve');
  await alert.getByRole('button', { name: 'Entendido' }).click();
  await expect(alert).toBeHidden();
  await expect(page).toHaveURL(/\/login$/);
});

test('empty fields are refused without asking the server', async ({ page, standin }) => {
  await page.goto('/login');
  // The form must be on screen before recording starts, so the click is tested on a ready page.
  await expect(signInForm(page).submit).toBeVisible();
  const signIns = requestsStarted(page, (path) => path.endsWith(SESION));
  await signInForm(page).submit.click();
  await expect(page.getByText(TEXTS.empty)).toBeVisible();
  expect(await signIns.take()).toEqual([]);
  expect(await standin.requests(SESION)).toEqual([]);
});

test('a sign-in the server never answers gives up with the no-connection text, and trying again signs in', async ({
  page,
  standin,
}) => {
  // Installed before the page loads, so the app's own time-out runs on the controlled clock.
  await page.clock.install();
  await standin.fault({ method: 'POST', path: SESION, hang: true });
  const sent = page.waitForRequest((r) => r.url().endsWith(SESION));
  await signInWithForm(page);
  // The clock may only jump once the request is out; moved earlier, it could pass before the
  // time-out had begun.
  await sent;
  const form = signInForm(page);
  // While the answer is pending the button changes its name and is disabled, so a second press
  // can't send a duplicate.
  await expect(page.getByRole('button', { name: 'Entrando…' })).toBeDisabled();

  // Skips 20 seconds without really waiting; the app has to give up within that span.
  await page.clock.fastForward(20_000);
  await expect(page.getByRole('alert').filter({ hasText: TEXTS.offline })).toBeVisible();
  await expect(form.email).toHaveValue(DEMO_EMAIL);
  await expect(form.password).toHaveValue(DEMO_PASSWORD);

  // The fault served once: pressing again simply retries.
  await form.submit.click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test.describe('the e-mail field keeps what was typed', () => {
  // Two blanks in front, one behind and mixed capitals, so trimming and lower-casing can each be
  // told apart from leaving the text alone.
  const TYPED = '  Camila.Rojas@Ondari.CL ';

  test('blanks and capitals stay in the field; the server gets it trimmed and in lower case', async ({
    page,
    standin,
  }) => {
    await page.goto('/login');
    const form = signInForm(page);
    // Typed key by key, so a field that rewrites its content while typing would be caught.
    await form.email.pressSequentially(TYPED);
    // The wrong password keeps the page on the form, where the e-mail field can still be read
    // after the answer.
    await form.password.pressSequentially(WRONG);
    await submitAndWait(page);
    await expect(page.getByRole('alert').filter({ hasText: TEXTS.credentials })).toBeVisible();
    await expect(form.email).toHaveValue(TYPED);
    const [sent] = await standin.requests(SESION);
    expect((sent.body as { email: string }).email).toBe(DEMO_EMAIL);
  });

  test('a field holding only a blank counts as begun: a late status answer leaves the form in place', async ({
    page,
    standin,
  }) => {
    await page.goto('/login');
    // Waits until the form has been shown once, since the rest relies on it being remembered.
    await expect(signInForm(page).email).toBeVisible();
    // The form is remembered as the way in; the next answer says otherwise, and comes late.
    await standin.estado({ disponible: false });
    // The 1.5-second delay leaves time to type the blank before the contrary answer arrives.
    await standin.fault({ method: 'GET', path: '/api/v1/auth/nativo/estado', delayMs: 1500 });
    await page.reload();
    const answered = page.waitForResponse((r) => r.url().endsWith('/auth/nativo/estado'));
    // Trimmed, this value would be empty, so a check on the trimmed text would take the field for
    // untouched.
    await signInForm(page).email.pressSequentially(' ');
    await answered;
    await expect(signInForm(page).email).toHaveValue(' ');
    await expect(signInForm(page).submit).toBeVisible();
    // The answer must not swap the form for this other button while someone is typing.
    await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toHaveCount(0);
  });
});
