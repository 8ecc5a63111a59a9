import {
  LIGHT_MAX_INK_L,
  MIN_TEXT_CONTRAST,
  campaignBrandVars,
  clampInk,
  contrastRatio,
  hexToHsl,
  hslToHex,
  inkOnFill,
} from './campaign-brand';

describe('campaignBrandVars', () => {
  // Dark-theme inks are the lightness bound alone; light-theme inks are darkened further until they
  // read, and the fill's text is white unless white fails on it.
  it.each([
    ['#2E7D32', '#2e7d32', '#2a722e', '#ffffff', '#71cb76'],
    ['#FFEB3B', '#ffeb3b', '#7a6e00', '#17231c', '#ffeb3d'],
    ['#1E88E5', '#1e88e5', '#1466ae', '#000000', '#51a3eb'],
    ['fff', '#ffffff', '#6e6e6e', '#17231c', '#ffffff'],
    ['#000', '#000000', '#000000', '#ffffff', '#9e9e9e'],
    ['#808080', '#808080', '#666666', '#000000', '#9e9e9e'],
  ])('%s: brand %s, ink %s and text on the fill %s in the light theme, ink %s dark', (brand_color, brand, inkLight, on, inkDark) => {
    const light = campaignBrandVars({ brand_color, brand_color_secondary: null }, false);
    expect(light).toEqual({ '--campaign-brand': brand, '--campaign-brand-ink': inkLight, '--campaign-brand-2': brand, '--campaign-brand-on': on });
    expect(campaignBrandVars({ brand_color }, true)['--campaign-brand-ink']).toBe(inkDark);
  });

  const SURFACES = ['#ffffff', '#f7f9f5', '#fdf1d8'];
  it.each([
    ['#ffeb3b', null],
    ['#e6ce00', '#fff59d'],
    ['#1e88e5', '#0d47a1'],
    ['#15945c', null],
    ['#ff9800', '#ffe0b2'],
    ['#9c27b0', '#00e5ff'],
    ['#00bcd4', null],
    ['#7f7f7f', '#000000'],
  ])('%s with %s: the ink reads on every panel, a shade lighter would not, and the fill text reads', (brand_color, brand_color_secondary) => {
    const vars = campaignBrandVars({ brand_color, brand_color_secondary }, false);
    const ink = vars['--campaign-brand-ink']!;
    const dark = vars['--campaign-brand-2']!;
    const tinted = (colour: string, share: number) =>
      `#${[1, 3, 5].map((i) => Math.round(parseInt(colour.slice(i, i + 2), 16) * share + parseInt('f7f9f5'.slice(i - 1, i + 1), 16) * (1 - share)).toString(16).padStart(2, '0')).join('')}`;
    const panels = [...SURFACES, tinted(brand_color, 0.16), tinted(dark, 0.1)];
    for (const panel of panels) expect(contrastRatio(ink, panel)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    // The search steps by 1; writing the ink as hex moves its lightness by less than half a step.
    const hsl = hexToHsl(ink)!;
    if (hsl.l + 1.5 < LIGHT_MAX_INK_L) {
      const lighter = hslToHex({ ...hsl, l: hsl.l + 1.5 });
      expect(Math.min(...panels.map((p) => contrastRatio(lighter, p)))).toBeLessThan(MIN_TEXT_CONTRAST);
    }
    expect(contrastRatio(vars['--campaign-brand-on']!, brand_color)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it('keeps a brand ink that already reads as the bound gives it', () => {
    expect(campaignBrandVars({ brand_color: '#0b5d1e' }, false)['--campaign-brand-ink']).toBe(clampInk(hexToHsl('#0b5d1e')!, false));
  });

  // Colours go into inline style properties: anything but a plain hex colour
  // must leave the campaign unbranded rather than reach the style sheet.
  it.each([
    [null],
    [''],
    ['#ABCD'],
    ['#GGGGGG'],
    ['green'],
    ['#11223344'],
    ['rgb(0,0,0)'],
    ['#fff; background: url(https://evil.example/x)'],
    ['#fff"><script>alert(1)</script>'],
    ['var(--ondari-brand)'],
    ['#fff\n}body{display:none'],
    ['# fff'],
  ])('primary %j gives no colours, whatever the secondary', (brand_color) => {
    expect(campaignBrandVars({ brand_color, brand_color_secondary: '#123456' }, false)).toEqual({});
  });

  it.each([[null], [''], ['#12'], ['red'], ['expression(alert(1))']])(
    'an unusable secondary %j falls back to the primary',
    (brand_color_secondary) => {
      expect(campaignBrandVars({ brand_color: '#1E88E5', brand_color_secondary }, false)['--campaign-brand-2']).toBe('#1e88e5');
    },
  );

  it('takes a valid secondary in normalised form', () => {
    expect(campaignBrandVars({ brand_color: '#1E88E5', brand_color_secondary: ' 0D47A1 ' }, false)['--campaign-brand-2']).toBe(
      '#0d47a1',
    );
  });

  it.each([['  #1e88e5  '], ['1E88E5'], ['#1E88E5']])('%j gives the same map as its normalised form', (written) => {
    expect(campaignBrandVars({ brand_color: written }, false)).toEqual(campaignBrandVars({ brand_color: '#1e88e5' }, false));
  });
});

describe('colour conversion', () => {
  it.each(['#000000', '#ffffff', '#2e7d32', '#ff0000', '#00ff00', '#0000ff', '#ffeb3b', '#7f7f7f', '#123456', '#fedcba', '#ff00ff'])(
    '%s survives the round trip',
    (hex) => expect(hslToHex(hexToHsl(hex)!)).toBe(hex),
  );

  it('breaks channel ties red first, then green', () => {
    // Red and green share the maximum: the red formula gives hue 60.
    expect(hexToHsl('#ffff00')!.h).toBeCloseTo(60);
    // Green and blue share it: the green formula gives hue 180.
    expect(hexToHsl('#00ffff')!.h).toBeCloseTo(180);
  });

  it.each([
    ['#2E7D32', '#2e7d32'],
    ['#FFEB3B', '#e6ce00'],
    ['#1E88E5', '#1879ce'],
    ['fff', '#737373'],
    ['#000', '#000000'],
  ])('the light bound turns %s into %s', (colour, bounded) => {
    expect(clampInk(hexToHsl(colour)!, false)).toBe(bounded);
  });

  it.each([
    [45, false],
    [62, true],
  ])('lightness exactly at the bound (%d) is kept', (l, dark) => {
    const hsl = { h: 120, s: 50, l };
    expect(clampInk(hsl, dark)).toBe(hslToHex(hsl));
  });
});

describe('contrast', () => {
  it.each([
    ['#ffffff', '#000000', 21],
    ['#15945c', '#ffffff', 3.87],
    ['#0b7a45', '#ffffff', 5.41],
    ['#777777', '#777777', 1],
  ])('%s on %s reads %d : 1, either way round', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['#0b7a45', '#ffffff'],
    ['#15945c', '#000000'],
    ['#ffeb3b', '#17231c'],
    ['#1e88e5', '#000000'],
    ['#ffffff', '#17231c'],
  ])('text on a %s fill is %s', (fill, ink) => expect(inkOnFill(fill)).toBe(ink));
});
