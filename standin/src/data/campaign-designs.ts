/**
 * Page designs of the demo campaigns as the operator's tools would save them,
 * plus the broken and hostile ones the app must survive.
 */

const ASSETS = 's3://ondari-media/campaign-assets';

export const REF_OLA = `${ASSETS}/verano/ola.svg`;
export const REF_BOTELLA = `${ASSETS}/verano/botella.svg`;
export const REF_SOL = `${ASSETS}/verano/sol.svg`;
/** Uploaded, but the server has no display address for it: the app leaves it out. */
export const REF_SIN_DIRECCION = `${ASSETS}/verano/borrador.png`;

/** A full free canvas: pictures, the logo and texts, turned and stacked. */
export const DISENO_VERANO = {
  version: 1,
  blocks: [
    { type: 'hero' },
    { type: 'canvas' },
    { type: 'materials' },
    { type: 'requirements' },
    { type: 'window' },
    { type: 'cta' },
  ],
  hero: { align: 'center', logo_size: 'lg', show_description: true },
  cta: { label: 'Sumar mis botellas' },
  canvas: {
    height_pct: 62.5,
    elements: [
      { id: '7d3f2c1a-0b4e-4c5d-9e6f-1a2b3c4d5e01', type: 'image', src: REF_OLA, x: 50, y: 84, w: 110, aspect: 2.8125, rotation: 0, z: 0 },
      { id: '7d3f2c1a-0b4e-4c5d-9e6f-1a2b3c4d5e02', type: 'image', src: REF_SOL, x: 86, y: 20, w: 22, aspect: 1, rotation: 12, z: 1 },
      { id: '7d3f2c1a-0b4e-4c5d-9e6f-1a2b3c4d5e03', type: 'image', src: REF_BOTELLA, x: 16, y: 48, w: 14, aspect: 0.5, rotation: -14, z: 2 },
      { id: '7d3f2c1a-0b4e-4c5d-9e6f-1a2b3c4d5e04', type: 'logo', x: 50, y: 30, w: 20, aspect: 1, rotation: 0, z: 3 },
      {
        id: '7d3f2c1a-0b4e-4c5d-9e6f-1a2b3c4d5e05',
        type: 'text',
        text: 'Cada botella\nsuma x2',
        x: 50,
        y: 60,
        w: 70,
        rotation: -3,
        z: 4,
        size: 7.5,
        color: '#0D47A1',
        weight: 700,
        align: 'center',
      },
      { id: '7d3f2c1a-0b4e-4c5d-9e6f-1a2b3c4d5e06', type: 'image', src: REF_SIN_DIRECCION, x: 80, y: 60, w: 20, z: 5 },
    ],
  },
};

/** Blocks moved and hidden: the call to action first, no validity card. */
export const DISENO_VIDRIO = {
  version: 1,
  blocks: [{ type: 'cta' }, { type: 'hero' }, { type: 'window', hidden: true }, { type: 'materials' }, { type: 'requirements' }],
  hero: { align: 'left', logo_size: 'sm', show_description: true },
  cta: { label: 'Llevar mis frascos' },
};

/** A design saved by an older tool: every piece of the wrong shape. */
export const DISENO_ROTO = {
  version: '2',
  blocks: 'hero,materials,cta',
  hero: ['center'],
  cta: 'Participa',
  canvas: { height_pct: 'alto', elements: [null, 7, 'logo', { type: 'video', src: 'x' }, { type: 'image' }, { type: 'text', text: '   ' }] },
};

/** Markup, style rules and script in every value that reaches the page. */
export const DISENO_HOSTIL = {
  blocks: [
    { type: 'hero', hidden: true, style: 'display:none' },
    { type: '<script>alert(1)</script>' },
    { type: 'cta', hidden: true, onclick: 'alert(2)' },
    { type: 'canvas' },
  ],
  hero: { align: 'center"><script>alert(3)</script>', logo_size: 'xl; position:fixed', show_description: 'false' },
  cta: { label: '<img src=x onerror="alert(4)">Gana ya' },
  canvas: {
    height_pct: '100%; background:url(javascript:alert(5))',
    elements: [
      {
        id: '"><svg onload=alert(6)>',
        type: 'text',
        text: '<script>document.body.innerHTML="hackeado"</script>',
        color: 'red; position: fixed; inset: 0',
        size: '300px',
        align: 'center; background:url(https://evil.example/x.png)',
        weight: 'bold',
        x: 'calc(100vw)',
      },
      { type: 'image', src: 'javascript:alert(7)' },
      { type: 'image', src: 'https://evil.example/campaign-assets/x.png' },
      { type: 'image', src: `${ASSETS}/hostil/trampa.svg` },
      { type: 'logo', style: 'position:fixed;inset:0;z-index:99999' },
    ],
  },
};

/** The hostile campaign's display addresses: none of them is one the app may load. */
export const ASSETS_HOSTILES: Record<string, string> = {
  [`${ASSETS}/hostil/trampa.svg`]: 'javascript:alert(8)',
};
