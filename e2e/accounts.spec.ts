import { expect, test } from './support/fixtures';
import { NATIVO, NEW_PERSON, fillSignUp, lastMailedCode, openSignUp, pasteCode, signUpForm } from './support/accounts';

const REGISTRO = `${NATIVO}/registro`;

test.describe('sign-up', () => {
  test('from "Crear cuenta" to the home tab, with the mailed code pasted and no password typed again', async ({ page, standin }) => {
    await openSignUp(page);
    const form = signUpForm(page);

    await form.submit.click();
    await expect(page.getByRole('alert')).toHaveText('Escribe tu nombre.');
    await expect(page.locator('ion-checkbox.acceso__casilla--pendiente')).toHaveCount(2);
    expect(await standin.requests(REGISTRO)).toEqual([]);

    await fillSignUp(page, NEW_PERSON, '  Paula.Gonzalez@Ondari.CL ');
    await form.submit.dblclick();
    await expect(page).toHaveURL(/\/acceso\/verificar$/);
    const registros = await standin.requests(REGISTRO);
    expect(registros.map((r) => r.body)).toEqual([
      {
        email: NEW_PERSON.email,
        firstName: NEW_PERSON.firstName,
        lastName: NEW_PERSON.lastName,
        password: NEW_PERSON.password,
        privacy_consent: '2026-03',
        age_14_plus: true,
      },
    ]);

    await expect(page.getByRole('heading', { name: 'Revisa tu correo' })).toBeVisible();
    await expect(page.locator('.acceso__lead strong')).toHaveText(NEW_PERSON.email);
    await standin.clearRequests();
    await pasteCode(page, await lastMailedCode(standin, NEW_PERSON.email, 'verificacion'));
    await expect(page.getByRole('heading', { name: '¡Listo! Tu cuenta está activa' })).toBeVisible();
    await expect(page.getByText('Entrando a tu cuenta…')).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const pasos = (await standin.requests(NATIVO)).map((r) => r.path);
    expect(pasos).toEqual([`${NATIVO}/verificar`, `${NATIVO}/sesion`]);

    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});
