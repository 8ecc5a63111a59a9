/*
 * Drives the account screens from sign-up to the home tab and checks both what the person sees and
 * what the server receives. A test arranges the server through `standin` where it needs to (mail
 * by code or link, intervals, policy version, a delayed answer), acts through the page, then
 * compares the recorded requests. Codes and links are read from `standin` as well, so the step
 * that causes a mail has to come before the step that reads it. The record of requests builds up
 * during a test, and the place of `clearRequests` decides which calls the closing comparison
 * covers.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/fixtures';
import {
  NATIVO,
  NEW_PERSON,
  codeField,
  countShakes,
  fillSignUp,
  lastMailedCode,
  lastMailedLink,
  openSignUp,
  pasteCode,
  screen,
  signUpForm,
  tick,
} from './support/accounts';
import { DEMO_EMAIL, DEMO_PASSWORD, signInWithForm } from './support/sign-in';

/**
 * Recorded paths are compared with these by equality. `SESION` also ends a route pattern and names
 * the path of a delayed answer, so a renamed endpoint has to be changed here.
 */
const REGISTRO = `${NATIVO}/registro`;
const VERIFICAR = `${NATIVO}/verificar`;
const SESION = `${NATIVO}/sesion`;
/**
 * This account's password is accepted but its address still awaits verification: signing in leads
 * to the code screen, which spares a test the sign-up form.
 */
const TOMAS = 'tomas.munoz@ondari.cl';
/**
 * The same text is expected for a mistyped code, for a code replaced by a newer one and in
 * password recovery.
 */
const WRONG_CODE = 'El código no es correcto. Revisa el último correo que te enviamos.';
const TOO_MANY = 'Hiciste muchos intentos seguidos. Espera un minuto y vuelve a probar.';

/** A code that is not `code`. */
const otherThan = (code: string) => (code === '000000' ? '000001' : '000000');

/** The account screens show their messages inline only. */
async function expectNoAlertOrToast(page: Page) {
  // Passes at the first moment with neither element in the page, so call it after the expected
  // inline message or screen has appeared; earlier, it could pass before an alert had time to
  // open.
  await expect(page.locator('ion-alert, ion-toast')).toHaveCount(0);
}

/** Signs up the new person and waits for the verification screen. */
async function signUp(page: Page) {
  // Waiting for the address matters to the callers: they go on to read the mail or use the
  // verification screen, and both depend on the sign-up having gone through.
  await openSignUp(page);
  await fillSignUp(page);
  await signUpForm(page).submit.click();
  await expect(page).toHaveURL(/\/acceso\/verificar$/);
}

test.describe('sign-up and verification by code', () => {
  test('from "Crear cuenta" to the home tab, with the mailed code pasted and no password typed again', async ({ page, standin }) => {
    await openSignUp(page);
    const form = signUpForm(page);

    await form.submit.click();
    await expect(screen(page, 'app-registro').getByRole('alert')).toHaveText('Escribe tu nombre.');
    await expect(page.locator('ion-checkbox.acceso__casilla--pendiente')).toHaveCount(2);
    // The message is already on screen, so the attempt has been judged by now; an empty record
    // shows that the form was refused without asking the server.
    expect(await standin.requests(REGISTRO)).toEqual([]);
    await expectAccessible(page, 'the sign-up form with its error and unticked boxes marked');

    // Typed with outer spaces and capitals, while the request below must carry `NEW_PERSON.email`:
    // the address has to be normalised before it is sent.
    await fillSignUp(page, NEW_PERSON, '  Paula.Gonzalez@Ondari.CL ');
    await form.submit.dblclick();
    await expect(page).toHaveURL(/\/acceso\/verificar$/);
    // Comparing the whole list checks two things at once: the double click gave one sign-up, and
    // its body has these fields and no others.
    expect((await standin.requests(REGISTRO)).map((r) => r.body)).toEqual([
      {
        email: NEW_PERSON.email,
        firstName: NEW_PERSON.firstName,
        lastName: NEW_PERSON.lastName,
        password: NEW_PERSON.password,
        privacy_consent: '2026-03',
        age_14_plus: true,
      },
    ]);

    const verify = screen(page, 'app-verificar');
    await expect(verify.getByRole('heading', { name: 'Revisa tu correo' })).toBeVisible();
    await expect(verify.locator('.acceso__lead strong')).toHaveText(NEW_PERSON.email);
    await expectAccessible(page, 'the code verification screen');
    // Drops the sign-up call, so that the list at the end of the test starts with the
    // verification.
    await standin.clearRequests();
    await pasteCode(page, await lastMailedCode(standin, NEW_PERSON.email, 'verificacion'));
    // The success heading and the text under it are passing states, so they have to be checked
    // before the address of the home tab.
    await expect(verify.getByRole('heading', { name: '¡Listo! Tu cuenta está activa' })).toBeVisible();
    await expect(verify.getByText('Entrando a tu cuenta…')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Asking for `NATIVO` also returns the calls beneath it. The code is verified first and the
    // sign-in follows, with the password given at sign-up, since the test types none here.
    expect((await standin.requests(NATIVO)).map((r) => r.path)).toEqual([VERIFICAR, SESION]);

    // Going back must not reopen the verification screen of an account that is already active.
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('a wrong code, a new code after 60 s, a refused resend, and a reload', async ({ page, standin }) => {
    // Installed before the screen starts its countdown, because a countdown begun on the real
    // timers would not follow the 60 s steps below.
    await page.clock.install();
    await signInWithForm(page, TOMAS, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/acceso\/verificar$/);
    const verify = screen(page, 'app-verificar');
    const first = await lastMailedCode(standin, TOMAS, 'verificacion');

    // The second wrong code gives the same message as the first, so the text alone could not show
    // that the screen reacted again. The shake count can: 1 after the first paste, 2 after the
    // second.
    const shakes = await countShakes(page);
    for (const times of [1, 2]) {
      // With a mailed code of 123456 this pastes 000000; if the mailed code were itself 000000, it
      // would paste 000001.
      await pasteCode(page, otherThan(first));
      await expect(verify.getByRole('alert')).toHaveText(WRONG_CODE);
      await expect(codeField(page)).toHaveValue('');
      await expect.poll(shakes).toBe(times);
    }

    // The pattern accepts any number of seconds because the label counts down. A locator is looked
    // up anew at each use, so the same constant serves again after the new code is sent.
    const resend = verify.getByRole('button', { name: /¿No te llegó\? Puedes pedir otro en \d+ s/ });
    await expect(resend).toBeDisabled();
    // Playwright's clock moves time in the page, not on the server. The server's own interval is
    // therefore set to 0; otherwise it would still count the real seconds and refuse the new code.
    await standin.lifetimes({ codeIntervalSeconds: 0 });
    // `runFor` fires each timer due on the way, so a countdown that ticks every second gets all
    // its ticks; `fastForward` would fire a due timer at most once.
    await page.clock.runFor(60_000);
    await verify.getByRole('button', { name: 'Enviarme un código nuevo' }).click();
    await expect(verify.getByRole('status')).toHaveText('Te enviamos un código nuevo. El anterior ya no sirve.');
    await expect(resend).toBeDisabled();
    await expectAccessible(page, 'the verification screen with a new code sent and its countdown');
    // The first code was right until the resend replaced it, and must now be refused like any
    // wrong one.
    await pasteCode(page, first);
    await expect(verify.getByRole('alert')).toHaveText(WRONG_CODE);

    // With the interval back at 60 s, page and server disagree: the page's clock has run a minute
    // and offers the button, while for the server the last code was sent moments ago, so it
    // refuses.
    await standin.lifetimes({ codeIntervalSeconds: 60 });
    await page.clock.runFor(60_000);
    await verify.getByRole('button', { name: 'Enviarme un código nuevo' }).click();
    await expect(verify.getByRole('alert')).toHaveText(TOO_MANY);
    await expectNoAlertOrToast(page);
    await expectAccessible(page, 'the verification screen with a refused resend');

    await standin.clearRequests();
    // A reload on this screen leads to a sign-in without a notice. The button is awaited first, so
    // that the missing notice is judged on a finished screen.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(screen(page, 'app-login').getByRole('button', { name: 'Entrar', exact: true })).toBeVisible();
    await expect(screen(page, 'app-login').getByRole('status')).toHaveCount(0);
    const calls = (await standin.requests(NATIVO)).map((r) => r.path);
    // Calls to `estado` are tolerated in any number; a verification, a resend or a sign-in set off
    // by the reload would fail here.
    expect(calls.filter((p) => p !== `${NATIVO}/estado`)).toEqual([]);
  });

  test('a code accepted ten minutes after sign-up leads to the sign-in with its notice', async ({ page, standin }) => {
    await page.clock.install();
    await signUp(page);
    // Minutes and seconds: the page jumps 601 s, one second past the ten minutes. The mailed code
    // is still accepted, since the server's time has not moved.
    await page.clock.fastForward('10:01');
    await pasteCode(page, await lastMailedCode(standin, NEW_PERSON.email, 'verificacion'));
    await expect(page).toHaveURL(/\/login$/);
    await expect(screen(page, 'app-login').getByRole('status')).toHaveText('Tu correo quedó verificado. Entra con tu contraseña.');
    await expectAccessible(page, 'the sign-in screen with its notice');
    // The record was not cleared in this test, so this covers it from the start: neither the
    // sign-up nor the accepted code led to a sign-in call.
    expect((await standin.requests(SESION)).length).toBe(0);
  });

  test('when the sign-in after the code gets no answer, "Activar mi cuenta" only signs in again', async ({ page, standin }) => {
    await signInWithForm(page, TOMAS, DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/acceso\/verificar$/);
    // The first sign-in after the code reaches the server, but its answer is lost on the way back.
    let lost = false;
    await page.route(`**${SESION}`, async (route) => {
      if (lost) return route.continue();
      // Set before the first `await`, so that a second sign-in arriving in the meantime would pass
      // through and not be dropped too.
      lost = true;
      // Fetching lets the server really handle the request, which is why the list below holds two
      // sign-ins. Aborting alone would leave one.
      await route.fetch();
      await route.abort('internetdisconnected');
    });
    await standin.clearRequests();
    const verify = screen(page, 'app-verificar');
    await pasteCode(page, await lastMailedCode(standin, TOMAS, 'verificacion'));
    await expect(verify.getByRole('alert')).toHaveText('No hay conexión. Revisa tu internet e intenta de nuevo.');

    await verify.getByRole('button', { name: 'Activar mi cuenta' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const calls = (await standin.requests(NATIVO)).map((r) => r.path);
    // One verification and two sign-ins: the button must not send the code again, as it has
    // already been accepted.
    expect(calls).toEqual([VERIFICAR, SESION, SESION]);
  });
});

test('verification by link: refused until the mailed link is opened, then home; the mail can be sent again', async ({ page, standin, context }) => {
  // Set before the sign-up, so that the mail and the verification screen are both of the link
  // kind.
  await standin.verification({ registro: 'enlace' });
  await page.clock.install();
  await signUp(page);
  const verify = screen(page, 'app-verificar');
  await expect(verify.getByRole('heading', { name: 'Activa tu cuenta desde el correo' })).toBeVisible();
  await expect(verify.locator('.acceso__lead strong')).toHaveText(NEW_PERSON.email);

  const enter = verify.getByRole('button', { name: 'Ya la activé, entrar' });
  await enter.click();
  await expect(verify.getByRole('alert')).toHaveText(
    'Todavía no vemos tu cuenta activada. Toca el enlace del correo y vuelve a intentar.',
  );
  await expectAccessible(page, 'the link verification screen with its error');

  // As with the codes, the resend needs both sides: no interval on the server and 60 s run on the
  // page's clock.
  await standin.lifetimes({ codeIntervalSeconds: 0 });
  await page.clock.runFor(60_000);
  await verify.getByRole('button', { name: 'Reenviar el correo' }).click();
  await expect(verify.getByRole('status')).toHaveText('Te enviamos el correo de nuevo.');

  // The link is opened in a second page of the same context. The app's page stays on its
  // verification screen, as it does for a person who reads the mail elsewhere, and `enter` can be
  // clicked there again.
  const mail = await context.newPage();
  await mail.goto(await lastMailedLink(standin, NEW_PERSON.email, 'verificacion'));
  await expect(mail.getByRole('heading', { name: '¡Listo! Tu cuenta está activa' })).toBeVisible();
  await mail.close();

  // The delay keeps "Revisando…" on screen long enough to be seen; with an immediate answer the
  // home tab could replace it before the check looks.
  await standin.fault({ method: 'POST', path: SESION, delayMs: 600 });
  await enter.click();
  await expect(verify.getByText('Revisando…')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/home$/);
});

test.describe('password recovery', () => {
  test('by code: the same answer for any address, the sixth digit sends nothing, a wrong code empties only the boxes', async ({ page, standin }) => {
    await page.goto('/login');
    await screen(page, 'app-login').getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
    const recover = screen(page, 'app-recuperar');
    await expect(recover.getByRole('heading', { name: 'Recupera tu contraseña' })).toBeVisible();
    const email = recover.getByLabel('Correo electrónico');
    const ask = recover.getByRole('button', { name: 'Enviarme el código' });

    await ask.click();
    await expect(recover.getByRole('alert')).toHaveText('Escribe el correo de tu cuenta.');
    await expectAccessible(page, 'the recovery form with its error');

    const stepText = (address: string) =>
      `Si ${address} tiene una cuenta, le llegó un código de 6 dígitos. Escríbelo y elige tu contraseña nueva.`;
    // The keyboard's send key asks as the button does.
    await email.fill('nadie@ondari.cl');
    await email.press('Enter');
    await expect(recover.getByRole('heading', { name: 'Crea tu contraseña nueva' })).toBeVisible();
    // Both addresses must give the same sentence with just the address exchanged, so the screen
    // does not tell whether an account exists.
    await expect(recover.locator('.acceso__lead')).toHaveText(stepText('nadie@ondari.cl'));
    await recover.getByRole('button', { name: 'Volver' }).click();

    await email.fill(DEMO_EMAIL);
    await ask.click();
    await expect(recover.locator('.acceso__lead')).toHaveText(stepText(DEMO_EMAIL));
    const code = await lastMailedCode(standin, DEMO_EMAIL, 'recuperacion');
    await standin.clearRequests();
    // Typed key by key, so that the sixth digit arrives as it does from a keyboard. Unlike on the
    // verification screen, a full code must not submit here, because the new password is still
    // missing.
    await codeField(page, /Código de recuperación/).pressSequentially(code);
    await expect(codeField(page, /Código de recuperación/)).toHaveValue(code);
    expect(await standin.requests(`${NATIVO}/restablecer`)).toEqual([]);

    await recover.getByLabel('Contraseña nueva').fill('Compostar2026');
    await recover.getByLabel('Repite la contraseña').fill('Compostar2026');
    await codeField(page, /Código de recuperación/).fill(otherThan(code));
    const change = recover.getByRole('button', { name: 'Cambiar contraseña y entrar' });
    await change.click();
    await expect(recover.getByRole('alert')).toHaveText(WRONG_CODE);
    await expect(codeField(page, /Código de recuperación/)).toHaveValue('');
    // The refused code is emptied but the password stays, so the second attempt below needs
    // nothing but the code.
    await expect(recover.getByLabel('Contraseña nueva')).toHaveValue('Compostar2026');
    await expectAccessible(page, 'the new password step with a refused code');

    await pasteCode(page, code, codeField(page, /Código de recuperación/));
    await change.click();
    await expect(recover.getByRole('heading', { name: '¡Listo! Contraseña cambiada' })).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // The refused attempt, the accepted one, then a sign-in with the new password, in this order.
    // Both changes carry the same password and differ in `codigo`.
    expect((await standin.requests(NATIVO)).map((r) => [r.path, r.body])).toEqual([
      [`${NATIVO}/restablecer`, { email: DEMO_EMAIL, codigo: otherThan(code), password: 'Compostar2026' }],
      [`${NATIVO}/restablecer`, { email: DEMO_EMAIL, codigo: code, password: 'Compostar2026' }],
      [SESION, { email: DEMO_EMAIL, password: 'Compostar2026' }],
    ]);
    await expectNoAlertOrToast(page);
  });

  test('by link: "Revisa tu correo" and back to the sign-in', async ({ page, standin }) => {
    await standin.verification({ recuperacion: 'enlace' });
    await page.goto('/login');
    await screen(page, 'app-login').getByLabel('Correo electrónico').fill(DEMO_EMAIL);
    await screen(page, 'app-login').getByRole('button', { name: '¿Olvidaste tu contraseña?' }).click();
    const recover = screen(page, 'app-recuperar');
    // The address typed at the sign-in is carried into the recovery form, and must be back in the
    // sign-in form at the end.
    await expect(recover.getByLabel('Correo electrónico')).toHaveValue(DEMO_EMAIL);
    await recover.getByRole('button', { name: 'Enviarme el código' }).click();
    await expect(recover.getByRole('heading', { name: 'Revisa tu correo' })).toBeVisible();
    await expect(recover.locator('.acceso__lead')).toHaveText(
      `Si ${DEMO_EMAIL} tiene una cuenta, le llegó un enlace para crear tu contraseña nueva. Después vuelve y entra con ella.`,
    );
    expect(await lastMailedLink(standin, DEMO_EMAIL, 'recuperacion')).toContain('/auth/nativo/clave-nueva?token=');
    await expectAccessible(page, 'the recovery screen sent by link');
    await recover.getByRole('button', { name: 'Volver a entrar' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(screen(page, 'app-login').getByLabel('Correo electrónico')).toHaveValue(DEMO_EMAIL);
  });
});

test.describe('account completion', () => {
  test('a temporary password is replaced, the requirements following each key, and the person lands home', async ({ page, standin }) => {
    await signInWithForm(page, 'benjamin.diaz@ondari.cl', 'Temporal2026');
    await expect(page).toHaveURL(/\/acceso\/completar$/);
    const complete = screen(page, 'app-completar');
    await expect(complete.getByRole('heading', { name: 'Crea tu contraseña' })).toBeVisible();

    const rows = complete.locator('.acceso-requisitos li');
    // Gives one boolean per row, in the order of the texts checked below, so an array such as
    // [false, true, false] reads as: too short, differs from the address, the two do not match.
    const met = () => rows.evaluateAll((lis) => lis.map((li) => li.classList.contains('cumple')));
    await expect(rows).toHaveText(['8 caracteres o más', 'Distinta de tu correo', 'Las dos coinciden']);
    const password = complete.getByLabel('Contraseña nueva');
    await password.pressSequentially('Separar');
    await expect.poll(met).toEqual([false, true, false]);
    // "Separar" has 7 characters and fails the first rule; these two make it 9. The last rule
    // stays unmet because the repeat field is still empty.
    await password.pressSequentially('26');
    await expect.poll(met).toEqual([true, true, false]);
    await complete.getByLabel('Repite la contraseña').pressSequentially('Separar26');
    await expect.poll(met).toEqual([true, true, true]);
    await expectAccessible(page, 'the new password form with every requirement met');

    await standin.clearRequests();
    await complete.getByRole('button', { name: 'Guardar y entrar' }).click();
    await expect(complete.getByRole('heading', { name: '¡Listo!' })).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // One call both signs in with the temporary password and replaces it through `nuevaClave`. The
    // earlier form sign-in was cleared away above.
    expect((await standin.requests(SESION)).map((r) => r.body)).toEqual([
      { email: 'benjamin.diaz@ondari.cl', password: 'Temporal2026', nuevaClave: 'Separar26' },
    ]);
  });

  test('missing profile data is asked for, the policy box first, and sent in the server’s order', async ({ page, standin }) => {
    await signInWithForm(page, 'ignacia.soto@ondari.cl', DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/acceso\/completar$/);
    const complete = screen(page, 'app-completar');
    await expect(complete.getByRole('heading', { name: 'Completa tu cuenta' })).toBeVisible();
    await complete.getByLabel('Nombre', { exact: true }).fill(' Ignacia ');
    await complete.getByLabel('Apellido', { exact: true }).fill('Soto Rivas');
    const age = complete.getByRole('checkbox', { name: 'Tengo 14 años o más' });
    // With the age box ticked, the policy box is the one left to be marked, hence a count of 1
    // below.
    await tick(age);

    const save = complete.getByRole('button', { name: 'Guardar y entrar' });
    await save.click();
    await expect(complete.getByRole('alert')).toHaveText('Para seguir tienes que aceptar la política de privacidad.');
    await expect(complete.locator('ion-checkbox.acceso__casilla--pendiente')).toHaveCount(1);
    await expectAccessible(page, 'the profile completion form with its error');

    await tick(complete.getByRole('checkbox', { name: /Leí y acepto la/ }));
    await standin.clearRequests();
    await save.click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const [sent] = (await standin.requests(SESION)).map((r) => r.body as { completar: object });
    // `toEqual` ignores the order of an object's keys, so the object is turned into a list of
    // pairs, where order counts. The name typed as " Ignacia " must arrive trimmed.
    expect(Object.entries(sent.completar)).toEqual([
      ['firstName', 'Ignacia'],
      ['lastName', 'Soto Rivas'],
      ['privacy_consent', '2026-03'],
      ['age_14_plus', true],
    ]);
  });

  test('a reload on the completion screen leads to the sign-in with its notice', async ({ page }) => {
    await signInWithForm(page, 'ignacia.soto@ondari.cl', DEMO_PASSWORD);
    await expect(page).toHaveURL(/\/acceso\/completar$/);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    // Unlike a reload on the verification screen, this one has to explain why the password is
    // asked for again.
    await expect(screen(page, 'app-login').getByRole('status')).toHaveText('Vuelve a escribir tu contraseña para continuar.');
  });
});

test.describe('a privacy policy that changes after the screen read it', () => {
  test('sign-up: the server’s message, the box unticked and marked, the next attempt sends the new version', async ({ page, standin }) => {
    await openSignUp(page);
    const form = await fillSignUp(page);
    // Changed after the form was filled, when the screen already holds 2026-03. Set before the
    // form opened, the new version would be the one read and nothing would be refused.
    await standin.policy('2026-07');
    await form.submit.click();
    await expect(screen(page, 'app-registro').getByRole('alert')).toHaveText(
      'La política de privacidad cambió. Revísala y acéptala otra vez.',
    );
    await expect(form.policy).not.toBeChecked();
    // One marked box, not two: the age box keeps its tick.
    await expect(page.locator('ion-checkbox.acceso__casilla--pendiente')).toHaveCount(1);

    await tick(form.policy);
    await form.submit.click();
    await expect(page).toHaveURL(/\/acceso\/verificar$/);
    // Both attempts are in the record: the refused one with the old version, the next with the new
    // one, which the screen must have taken up without a reload.
    expect((await standin.requests(REGISTRO)).map((r) => (r.body as { privacy_consent: string }).privacy_consent)).toEqual([
      '2026-03',
      '2026-07',
    ]);
    await expectNoAlertOrToast(page);
  });

  test('completion: likewise', async ({ page, standin }) => {
    await signInWithForm(page, 'ignacia.soto@ondari.cl', DEMO_PASSWORD);
    const complete = screen(page, 'app-completar');
    await complete.getByLabel('Nombre', { exact: true }).fill('Ignacia');
    await complete.getByLabel('Apellido', { exact: true }).fill('Soto');
    const policy = complete.getByRole('checkbox', { name: /Leí y acepto la/ });
    await tick(policy);
    await tick(complete.getByRole('checkbox', { name: 'Tengo 14 años o más' }));
    await standin.policy('2026-07');
    // The map below reads `completar` from each recorded body, so the form sign-in at the start
    // must be out of the list.
    await standin.clearRequests();

    const save = complete.getByRole('button', { name: 'Guardar y entrar' });
    await save.click();
    await expect(complete.getByRole('alert')).toHaveText('La política de privacidad cambió. Revísala y acéptala otra vez.');
    await expect(policy).not.toBeChecked();
    await expect(complete.locator('ion-checkbox.acceso__casilla--pendiente')).toHaveCount(1);
    await tick(policy);
    await save.click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const versions = (await standin.requests(SESION)).map(
      (r) => (r.body as { completar: { privacy_consent: string } }).completar.privacy_consent,
    );
    expect(versions).toEqual(['2026-03', '2026-07']);
    await expectNoAlertOrToast(page);
  });
});
