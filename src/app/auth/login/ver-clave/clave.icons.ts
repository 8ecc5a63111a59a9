// The password field's show/hide icons: our own line drawings, handed to
// the icon element with the sign-in screen's code, so that they neither
// wait for a request nor bring the icon set's registry and shared bundle to
// the first screen.
const TRAZO =
  'fill="none" stroke="currentColor" stroke-width="32" stroke-linecap="round" stroke-linejoin="round"';
const OJO_CONTORNO =
  '<path d="M32 256c48-84 128-144 224-144s176 60 224 144c-48 84-128 144-224 144S80 340 32 256z"/><circle cx="256" cy="256" r="72"/>';

/** Shows the password (an open eye). */
export const OJO = `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" ${TRAZO}>${OJO_CONTORNO}</svg>`;

/** Hides the password again (the eye, struck through). */
export const OJO_TACHADO = `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512" ${TRAZO}>${OJO_CONTORNO}<path d="M96 64l320 384"/></svg>`;
