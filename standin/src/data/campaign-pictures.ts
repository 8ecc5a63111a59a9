/**
 * The pictures behind the demo campaigns' display addresses: small SVGs the
 * stand-in draws itself, so no picture ever comes from an outside host.
 */

const svg = (body: string, viewBox = '0 0 120 120') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;

export const IMAGENES_CAMPANAS: Readonly<Record<string, string>> = {
  'verano-logo.svg': svg(
    '<circle cx="60" cy="60" r="56" fill="#1e88e5"/><path d="M18 72c14-10 28 10 42 0s28 10 42 0v30H18z" fill="#bbdefb"/>' +
      '<rect x="50" y="22" width="20" height="44" rx="8" fill="#fff"/><rect x="54" y="14" width="12" height="10" rx="3" fill="#fff"/>',
  ),
  'vidrio-logo.svg': svg(
    '<rect x="4" y="4" width="112" height="112" rx="28" fill="#fff8c4"/><path d="M46 20h28v16c10 6 14 14 14 26v34a8 8 0 0 1-8 8H40a8 8 0 0 1-8-8V62c0-12 4-20 14-26z" fill="#7cb342"/>' +
      '<rect x="44" y="62" width="32" height="20" rx="4" fill="#fff"/>',
  ),
  'comuna-logo.svg': svg('<circle cx="60" cy="60" r="56" fill="#e3f5ea"/><path d="M60 24c-22 18-22 44 0 72 22-28 22-54 0-72z" fill="#15945c"/>'),
  'ola.svg': svg(
    '<path d="M0 40c25-20 50 20 75 0s50 20 75 0 50 20 75 0v40H0z" fill="#42a5f5"/><path d="M0 56c25-16 50 16 75 0s50 16 75 0 50 16 75 0v24H0z" fill="#1565c0"/>',
    '0 0 225 80',
  ),
  'botella.svg': svg(
    '<rect x="22" y="4" width="16" height="12" rx="3" fill="#0d47a1"/><path d="M20 16h20v10c8 6 10 12 10 20v60a10 10 0 0 1-10 10H20a10 10 0 0 1-10-10V46c0-8 2-14 10-20z" fill="#90caf9"/>',
    '0 0 60 120',
  ),
  'sol.svg': svg('<circle cx="60" cy="60" r="26" fill="#ffca28"/><g stroke="#ffca28" stroke-width="8" stroke-linecap="round"><path d="M60 8v16M60 96v16M8 60h16M96 60h16M23 23l11 11M86 86l11 11M23 97l11-11M86 34l11-11"/></g>'),
};

/** A display address whose signature ran out: the picture answers 403, as expired presigned addresses do. */
export const IMAGEN_VENCIDA = 'latas-logo.svg';
