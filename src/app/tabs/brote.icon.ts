/** The campaigns tab's sprout (the drawing of assets/icons/sprout.svg), registered with the tab bar's code. */
export const BROTE =
  'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><path fill="none" stroke="currentColor" stroke-width="32" stroke-linecap="round" stroke-linejoin="round" d="M256 464V240M256 240c0-88-64-144-160-144 0 96 64 144 160 144zM256 288c0-96 64-160 176-160 0 112-64 160-176 160z"/></svg>';
