// The sign-in screen's notice and button icons: our own drawings, handed to
// the icon element with the screen's code, as the password toggle's are.
// Asked for by name, each would be a request of its own once drawn, and an
// error told while the connection is gone would show without its mark; the
// icon set itself would bring its shared bundle to the first screen.
const SVG = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"';
const CIRCULO = 'M256 48a208 208 0 1 0 0 416a208 208 0 1 0 0-416z';

/** A notice that something went well: a filled circle with a check cut out of it. */
export const AVISO_OK = `${SVG}><path fill="currentColor" fill-rule="evenodd" d="${CIRCULO}M150 268l22-22 62 62 106-126 24 20-128 152z"/></svg>`;

/** A notice of an error: a filled circle with an exclamation mark cut out of it. */
export const AVISO_ERROR = `${SVG}><path fill="currentColor" fill-rule="evenodd" d="${CIRCULO}M236 136h40l-8 168h-24zM256 336a24 24 0 1 0 0 48a24 24 0 1 0 0-48z"/></svg>`;

/** The submit button's "Listo": a check mark. */
export const LISTO = `${SVG} fill="none" stroke="currentColor" stroke-width="40" stroke-linecap="round" stroke-linejoin="round"><path d="M112 272l96 96 192-224"/></svg>`;
