import { campaignBrandVars, clampInk, hexToHsl, hslToHex } from './campaign-brand';

describe('campaignBrandVars', () => {
  it.each([
    ['#2E7D32', '#2e7d32', '#2e7d32', '#71cb76'],
    ['#FFEB3B', '#ffeb3b', '#e6ce00', '#ffeb3d'],
    ['#1E88E5', '#1e88e5', '#1879ce', '#51a3eb'],
    ['fff', '#ffffff', '#737373', '#ffffff'],
    ['#000', '#000000', '#000000', '#9e9e9e'],
    ['#808080', '#808080', '#737373', '#9e9e9e'],
  ])('%s: brand %s, ink %s light and %s dark', (brand_color, brand, inkLight, inkDark) => {
    const light = campaignBrandVars({ brand_color, brand_color_secondary: null }, false);
    expect(light).toEqual({ '--campaign-brand': brand, '--campaign-brand-ink': inkLight, '--campaign-brand-2': brand });
    expect(campaignBrandVars({ brand_color }, true)['--campaign-brand-ink']).toBe(inkDark);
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
    [45, false],
    [62, true],
  ])('lightness exactly at the bound (%d) is kept', (l, dark) => {
    const hsl = { h: 120, s: 50, l };
    expect(clampInk(hsl, dark)).toBe(hslToHex(hsl));
  });
});
