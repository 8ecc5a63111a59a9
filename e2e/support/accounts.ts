import { expect, type Locator, type Page } from '@playwright/test';
import type { StandinControl } from './standin-control';

export const NATIVO = '/api/v1/auth/nativo';

/** A new person who signs up in the journeys. */
export const NEW_PERSON = {
  firstName: 'Paula',
  lastName: 'González',
  email: 'paula.gonzalez@ondari.cl',
  password: 'Reciclo2026',
};

/** The code that the stand-in mailed last to `email`, with its purpose. */
export async function lastMailedCode(
  standin: StandinControl,
  email: string,
  kind: 'verificacion' | 'recuperacion',
): Promise<string> {
  const mail = (await standin.outbox(email)).filter((m) => m.kind === kind).at(-1);
  if (!mail?.code) throw new Error(`no ${kind} code mailed to ${email}`);
  return mail.code;
}

/** The link that the stand-in mailed last to `email`, with its purpose. */
export async function lastMailedLink(
  standin: StandinControl,
  email: string,
  kind: 'verificacion' | 'recuperacion',
): Promise<string> {
  const mail = (await standin.outbox(email)).filter((m) => m.kind === kind).at(-1);
  if (!mail?.link) throw new Error(`no ${kind} link mailed to ${email}`);
  return mail.link;
}

/** The six-digit code field of the screen on show. */
export function codeField(page: Page, label: RegExp = /Código de .* de 6 dígitos/): Locator {
  return page.locator('app-codigo-input').getByRole('textbox', { name: label });
}

/**
 * Pastes `code` into the code field the way a person does, from the clipboard
 * (the system's one-time-code suggestion cannot be driven here).
 */
export async function pasteCode(page: Page, code: string, field = codeField(page)): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await field.focus();
  await page.evaluate((text) => navigator.clipboard.writeText(text), code);
  await page.keyboard.press('ControlOrMeta+V');
}

/** Ticks an account screen's checkbox by its box, not its label (which may hold a link). */
export async function tick(checkbox: Locator): Promise<void> {
  await checkbox.click({ position: { x: 11, y: 11 } });
  await expect(checkbox).toBeChecked();
}

/**
 * Counts, from now on, each time an account screen's card starts its shake
 * (the class is taken off and put back a frame later, too fast to poll).
 */
export async function countShakes(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __sacudidas: number };
    w.__sacudidas = 0;
    new MutationObserver((cambios) => {
      for (const cambio of cambios) {
        const antes = (cambio.oldValue ?? '').split(/\s+/).includes('acceso--sacudir');
        if (!antes && (cambio.target as Element).classList.contains('acceso--sacudir')) w.__sacudidas++;
      }
    }).observe(document.body, { attributes: true, attributeFilter: ['class'], attributeOldValue: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __sacudidas: number }).__sacudidas);
}

/**
 * One account screen by its element. The screens it was opened from stay in
 * the page beneath it (the way back shows them as they were left).
 */
export function screen(page: Page, selector: 'app-login' | 'app-registro' | 'app-verificar' | 'app-recuperar' | 'app-completar') {
  return page.locator(selector);
}

/** The sign-up form's fields and buttons. */
export function signUpForm(page: Page) {
  const s = screen(page, 'app-registro');
  return {
    firstName: s.getByLabel('Nombre', { exact: true }),
    lastName: s.getByLabel('Apellido', { exact: true }),
    email: s.getByLabel('Correo electrónico'),
    password: s.getByLabel('Contraseña', { exact: true }),
    repeat: s.getByLabel('Repite la contraseña'),
    policy: s.getByRole('checkbox', { name: /Leí y acepto la/ }),
    age: s.getByRole('checkbox', { name: 'Tengo 14 años o más' }),
    submit: s.getByRole('button', { name: 'Crear cuenta', exact: true }),
  };
}

/** From the sign-in screen's "Crear cuenta" to a filled sign-up form, both boxes ticked. */
export async function fillSignUp(page: Page, person = NEW_PERSON, email = person.email) {
  const form = signUpForm(page);
  await form.firstName.fill(person.firstName);
  await form.lastName.fill(person.lastName);
  await form.email.fill(email);
  await form.password.fill(person.password);
  await form.repeat.fill(person.password);
  await tick(form.policy);
  await tick(form.age);
  return form;
}

/** Opens the sign-up screen from the sign-in screen, as a person does. */
export async function openSignUp(page: Page) {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Crear cuenta' }).click();
  await expect(page.getByRole('heading', { name: 'Crea tu cuenta' })).toBeVisible();
}
