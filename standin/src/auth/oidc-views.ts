/*
 * Builds the HTML of the browser login as strings, with `pagina` supplying the surrounding
 * document. The login and sign-up pages share the same field and error helpers and differ in their
 * fields and in the link that leads to the other. The sign-out page instead wraps a form made by
 * the provider, which is inserted as markup.
 */
import { esc, pagina } from '../http/html.js';

/** The pages of the browser login. Every value is escaped; the forms carry a per-interaction token. */

function campo(id: string, etiqueta: string, tipo: string, autocompletar: string, valor = ''): string {
  // `id` is also the submitted field name, so renaming one here means changing the handler that
  // reads it.
  return `<label for="${id}">${esc(etiqueta)}</label>
<input id="${id}" name="${id}" type="${tipo}" autocomplete="${autocompletar}" value="${esc(valor)}" required>`;
}

function error(mensaje: string | undefined): string {
  return mensaje ? `<p class="error" role="alert">${esc(mensaje)}</p>` : '';
}

export interface VistaLogin {
  accion: string;
  csrf: string;
  email: string;
  error?: string;
  enlaceRegistro: string;
}

/**
 * `novalidate` turns off the browser's own checks despite `required`, so the messages shown are
 * the server's.
 */
export function paginaLogin(v: VistaLogin): string {
  return pagina(
    'Ingresar a Ondari',
    `<h1>Ingresa a tu cuenta</h1>
<p>Usa el correo y la contraseña de tu cuenta Ondari.</p>
${error(v.error)}
<form method="post" action="${esc(v.accion)}" novalidate>
<input type="hidden" name="csrf" value="${esc(v.csrf)}">
${campo('email', 'Correo electrónico', 'email', 'username', v.email)}
${campo('password', 'Contraseña', 'password', 'current-password')}
<button type="submit">Ingresar</button>
</form>
<p class="pie">¿Primera vez en Ondari? <a href="${esc(v.enlaceRegistro)}">Crear cuenta</a></p>`,
  );
}

/**
 * Names and email are here to refill the form after a refusal; the password has to be typed again.
 */
export interface VistaRegistro {
  accion: string;
  csrf: string;
  nombre: string;
  apellido: string;
  email: string;
  error?: string;
  enlaceLogin: string;
}

export function paginaRegistro(v: VistaRegistro): string {
  return pagina(
    'Crear cuenta en Ondari',
    `<h1>Crea tu cuenta</h1>
<p>Con tu cuenta registras tus entregas de reciclaje y sumas puntos.</p>
${error(v.error)}
<form method="post" action="${esc(v.accion)}" novalidate>
<input type="hidden" name="csrf" value="${esc(v.csrf)}">
${campo('nombre', 'Nombre', 'text', 'given-name', v.nombre)}
${campo('apellido', 'Apellido', 'text', 'family-name', v.apellido)}
${campo('email', 'Correo electrónico', 'email', 'email', v.email)}
${campo('password', 'Contraseña', 'password', 'new-password')}
<button type="submit">Crear cuenta</button>
</form>
<p class="pie">¿Ya tienes cuenta? <a href="${esc(v.enlaceLogin)}">Ingresar</a></p>`,
  );
}

/**
 * Must equal the id of the provider's form, since both the script and the button find the form by
 * it.
 */
const ID_FORM_CIERRE = 'op.logoutForm';

/**
 * The sign-out page. `form` is the provider's own form (its anti-forgery field included); a
 * hidden `logout=yes` ends the whole session. With `automatico` the page submits itself.
 */
export function paginaCierre(form: string, automatico: boolean): string {
  // The extra field goes in just before the closing tag, so it's submitted with the provider's own
  // fields.
  const conCierre = form.replace('</form>', '<input type="hidden" name="logout" value="yes"></form>');
  const envio = automatico ? `<script>document.getElementById(${JSON.stringify(ID_FORM_CIERRE)}).submit();</script>` : '';
  // The button stands outside the form and is tied to it by its `form` attribute. It's present in
  // automatic mode too, so the page still works where scripts don't run.
  return pagina(
    'Cerrar sesión',
    `<h1>${automatico ? 'Cerrando tu sesión…' : '¿Quieres cerrar tu sesión?'}</h1>
${conCierre}
<button type="submit" form="${ID_FORM_CIERRE}">Cerrar sesión</button>
${envio}`,
  );
}

export function paginaCierreListo(): string {
  return pagina('Sesión cerrada', '<h1>Cerraste tu sesión</h1><p>Ya puedes volver a la app.</p>');
}

export function paginaError(titulo: string, detalle: string): string {
  return pagina(titulo, `<h1>${esc(titulo)}</h1><p>${esc(detalle)}</p>`);
}
