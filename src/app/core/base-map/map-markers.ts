/**
 * The map's markers are page elements with inline vector art: no image
 * requests, sharp at every density, untouched by a style swap. Names go in
 * through text properties only.
 */

const SVG_NS = 'http://www.w3.org/2000/svg';
const BRAND_GREEN = '#15945c';
const USER_BLUE = '#2f7df6';

function svgEl(tag: string, attrs: Record<string, string>): SVGElement {
  const el = document.createElementNS(SVG_NS, tag);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
  return el;
}

/** A 30 × 40 leaf pin whose tip (the bottom centre) marks the point. */
export function leafMarkerEl(title: string): HTMLElement {
  const el = document.createElement('div');
  el.className = 'od-leaf-marker';
  el.title = title;
  el.setAttribute('role', 'button');
  el.setAttribute('aria-label', title);
  el.tabIndex = 0;
  Object.assign(el.style, { width: '30px', height: '40px', cursor: 'pointer' });

  const art = svgEl('svg', { width: '30', height: '40', viewBox: '0 0 30 40', 'aria-hidden': 'true' });
  art.style.display = 'block';
  art.style.filter = 'drop-shadow(0 2px 2px rgba(16, 40, 28, 0.35))';
  art.append(
    svgEl('path', {
      d: 'M15 38.5C15 38.5 2 24.6 2 15a13 13 0 0 1 26 0c0 9.6-13 23.5-13 23.5Z',
      fill: BRAND_GREEN,
      stroke: '#ffffff',
      'stroke-width': '2',
    }),
    svgEl('path', { d: 'M9 20.5C8.6 13.6 13.4 8.8 21.2 8.6c.3 7.7-4.6 12.6-12.2 11.9Z', fill: '#ffffff' }),
    svgEl('path', { d: 'M10.2 19.6 18.4 11.4', stroke: BRAND_GREEN, 'stroke-width': '1.1', 'stroke-linecap': 'round', fill: 'none' }),
  );
  el.append(art);
  return el;
}

/** The person's position: a 16 px blue dot with a white ring, centred on the position. */
export function userDotEl(): HTMLElement {
  const el = document.createElement('div');
  el.className = 'od-user-dot';
  el.title = 'Tu ubicación';
  Object.assign(el.style, {
    width: '16px',
    height: '16px',
    boxSizing: 'border-box',
    borderRadius: '50%',
    background: USER_BLUE,
    border: '3px solid #ffffff',
    boxShadow: '0 1px 4px rgba(16, 40, 28, 0.4)',
  });
  return el;
}
