/*
 * Renders the real detail page and its template against a stubbed service, route and navigation
 * controller, then reads the result from the DOM. Each test calls create(), which leaves the
 * request pending, and then show() or a rejection to settle it. The answer, the list of requested
 * ids and the navigation spies are shared variables that create() replaces, so they must be read
 * after it. Later groups cover the free canvas and designs holding malformed values or markup.
 */
import { registerLocaleData } from '@angular/common';
import localeEsCl from '@angular/common/locales/es-CL';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Deferred, deferred, settle } from '../../events/events.testing';
import { Campaign } from '../campaign.model';
import { CampaignsService } from '../campaigns.service';
import { aBonus, aCampaign, aGoal, screenOf } from '../campaigns.testing';
import { CampaignDetailPageModule } from './campaign-detail.module';
import { CampaignDetailPage } from './campaign-detail.page';

// Angular carries only en-US locale data by default, and the validity text expected below has
// Spanish month names.
registerLocaleData(localeEsCl, 'es-CL');

const LOGO = 'https://media.ondari.cl/logos/mar.png';
/**
 * A storage reference, used as the key into `design_assets`; the page must show the address found
 * under it, never this value.
 */
const WAVE = 's3://ondari-media/campaign-assets/mar/ola.png';
/**
 * Gives an id of the usual UUID length only for a single digit n.
 */
const ID = (n: number) => `00000000-0000-4000-8000-00000000000${n}`;

describe('CampaignDetailPage', () => {
  let answer: Deferred<Campaign>;
  let asked: string[];
  let nav: { back: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };

  // Passing null builds a route without an id, while leaving the argument out uses 'mar'.
  function create(id: string | null = 'mar') {
    answer = deferred<Campaign>();
    asked = [];
    nav = { back: vi.fn(), navigateForward: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [CampaignDetailPageModule],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(id === null ? {} : { id }) } } },
        { provide: NavController, useValue: nav },
        { provide: CampaignsService, useValue: { findById: (i: string) => (asked.push(i), answer.promise) } },
      ],
    });
    const fixture = TestBed.createComponent(CampaignDetailPage);
    // The first detection runs ngOnInit, which calls findById before its first await, so `asked`
    // is already filled when create() returns.
    fixture.detectChanges();
    const screen = screenOf(fixture);
    const view = screen.view;
    return {
      page: fixture.componentInstance,
      ...screen,
      /** Each row of the sections as its start text and its chip. */
      rows: () =>
        Array.from(view().querySelectorAll('.fila')).map((r) => [
          r.querySelector('.fila-texto')!.textContent!.trim(),
          r.querySelector('ion-chip')!.textContent!.trim(),
        ]),
      /** The blocks of the column, named by what they show. */
      blocks: () =>
        Array.from(view().querySelectorAll('.columna > *')).map((b) =>
          b.matches('.hero') ? 'hero' : b.matches('.vigencia') ? 'window' : b.matches('.materiales, .todos') ? 'materials'
            : b.matches('.metas, .premio') ? 'requirements' : b.matches('.lienzo') ? 'canvas' : b.matches('.cta') ? 'cta' : b.className,
        ),
    };
  }

  // Must follow create(), which makes the deferred that is resolved here; the page leaves its
  // loading state only after the pending promises have run.
  async function show(campaign: Campaign) {
    answer.resolve(campaign);
    await settle();
  }

  it('shows a spinner, then the standard page: hero, validity, materials, goals, prize and call to action', async () => {
    const s = create();
    expect(s.q('ion-spinner')).not.toBeNull();
    expect(asked).toEqual(['mar']);
    await show(
      aCampaign({
        name: 'Mar limpio',
        medal_name: 'Guardián del mar',
        materials: [aBonus({ material_name: 'Plástico PET', bonus_multiplier: '2' })],
        requirements: [aGoal({ target_value: 1, target_unit: 'botellas', time_window: 'per_day', bonus_points: 50 })],
      }),
    );
    expect(s.q('ion-spinner')).toBeNull();
    // Goals and prize are two elements of the one requirements block, so its name appears twice in
    // the column.
    expect(s.blocks()).toEqual(['hero', 'window', 'materials', 'requirements', 'requirements', 'cta']);
    // A target of 1 in 'botellas' reads as 40 bottles, and the stored multiplier '2' reads x2
    // without adding one.
    expect(s.rows()).toEqual([
      ['Plástico PET', 'x2 puntos'],
      ['40 botellas al día', '+50 pts'],
      ['🏅 Guardián del mar', 'Premio'],
    ]);
    const text = s.text();
    // The year stands only after the end date, although the campaign starts in the year before.
    for (const part of ['Campaña activa', 'Mar limpio', 'Vigencia', '1 dic – 28 feb 2027', 'Materiales con bono', 'Metas para ganar bonos', 'Premio de la campaña', 'Registrar evento']) {
      expect(text).toContain(part);
    }
  });

  it('follows the design: order, hidden blocks, hero options and call-to-action label', async () => {
    const s = create();
    await show(
      aCampaign({
        logo_view_url: LOGO,
        design_json: {
          blocks: [{ type: 'cta' }, { type: 'window', hidden: true }, { type: 'materials', hidden: true }],
          hero: { align: 'center', logo_size: 'lg', show_description: false },
          cta: { label: '  ¡Quiero sumar!  ' },
          canvas: { elements: [{ type: 'text', text: 'Hola' }] },
        },
        requirements: [aGoal()],
      }),
    );
    // The design names cta first and hides window and materials. Hero, requirements and canvas are
    // not in its list, so they follow in standard order and are visible.
    expect(s.blocks()).toEqual(['cta', 'hero', 'requirements', 'canvas']);
    expect(s.q('.hero')!.classList).toContain('centrado');
    expect(s.q('.logo')!.dataset['tam']).toBe('lg');
    expect(s.text()).not.toContain('Lleva tus envases');
    // The label is trimmed while normalizing, and its accents and punctuation are kept.
    expect(s.q('.cta')!.textContent!.trim()).toBe('¡Quiero sumar!');
  });

  it('says when every material counts, and leaves out empty goal and prize sections', async () => {
    const s = create();
    await show(aCampaign({ materials: [], requirements: [] }));
    expect(s.text()).toContain('Esta campaña aplica a todos los materiales.');
    // An empty materials list still draws its block, with the sentence about all materials,
    // whereas empty requirements with no prize draw nothing.
    expect(s.blocks()).toEqual(['hero', 'window', 'materials', 'cta']);
  });

  it('paints a campaign with a usable brand colour', async () => {
    const s = create();
    // The secondary colour cannot be read, so the primary one fills its variable too. Colours come
    // out in lower case, and the ink is a darker shade of the brand: #1466ae for #1e88e5.
    await show(aCampaign({ brand_color: '#1E88E5', brand_color_secondary: 'nope' }));
    const column = s.q('.columna')!;
    expect(column.classList).toContain('marcada');
    expect(column.style.getPropertyValue('--campaign-brand')).toBe('#1e88e5');
    expect(column.style.getPropertyValue('--campaign-brand-2')).toBe('#1e88e5');
    expect(column.style.getPropertyValue('--campaign-brand-ink')).toBe('#1466ae');
  });

  it('leaves a campaign whose colour is not a colour in the app’s own colours', async () => {
    const s = create();
    await show(aCampaign({ brand_color: 'blue; background-image: url(https://evil.example/x)' }));
    expect(s.q('.columna')!.classList).not.toContain('marcada');
    // A missing style attribute and an empty one both pass; what matters is that no part of the
    // value reaches the style.
    expect(s.q('.columna')!.getAttribute('style') ?? '').toBe('');
  });

  it('drops the hero logo for good when it fails to load', async () => {
    const s = create();
    await show(aCampaign({ logo_view_url: LOGO }));
    const img = s.q<HTMLImageElement>('.logo img')!;
    expect(img.getAttribute('src')).toBe(LOGO);
    expect(img.getAttribute('alt')).toBe('Reciclatón de verano');
    // The load failure is raised by hand. The handler sets a flag that the page never resets, so
    // the logo does not return, while the name below it stays.
    img.dispatchEvent(new Event('error'));
    expect(s.q('.logo')).toBeNull();
    expect(s.text()).toContain('Reciclatón de verano');
  });

  it('opens step 1 in the campaign’s context, and goes back with the chevron', async () => {
    const s = create();
    // The id holds characters that have a meaning in an address. It must reach the navigation call
    // unchanged as a query parameter, where the router encodes it.
    await show(aCampaign({ id: 'mar/2027?x=1' }));
    s.q('.cta')!.click();
    expect(nav.navigateForward).toHaveBeenCalledWith(['/event-new'], { queryParams: { campaign: 'mar/2027?x=1' } });
    s.q('ion-toolbar ion-button')!.click();
    expect(nav.back).toHaveBeenCalledOnce();
  });

  it.each([
    ['a failed request', 'mar', true],
    ['no id in the path', null, false],
  ])('%s shows the error state with "Volver"', async (_, id, requested) => {
    const s = create(id);
    // Without an id, ngOnInit returns before asking the service, so there is no request to reject
    // and the error state shows by itself.
    expect(asked.length > 0).toBe(requested);
    if (requested) answer.reject(new Error('404'));
    await settle();
    expect(s.text()).toContain('No pudimos cargar la campaña. Puede haber terminado.');
    s.q('.error ion-button')!.click();
    expect(nav.back).toHaveBeenCalledOnce();
    // No campaign means no way into a registration, so the call to action must be absent as well.
    expect(s.q('.cta')).toBeNull();
  });

  describe('free canvas', () => {
    // Only WAVE has a display address in the asset map; other references resolve to nothing.
    // `extra` is spread last and can replace any field set here.
    const canvasCampaign = (elements: unknown[], extra: Partial<Campaign> = {}) =>
      aCampaign({
        logo_view_url: LOGO,
        design_json: { canvas: { height_pct: 50, elements } },
        design_assets: { [WAVE]: 'https://media.ondari.cl/signed/ola.png?sig=1' },
        ...extra,
      });

    it('places each element by its centre, width, turn and stacking level', async () => {
      const s = create();
      await show(
        canvasCampaign([
          { id: ID(1), type: 'image', src: WAVE, x: 50, y: 50, w: 40, aspect: 2, rotation: -90, z: 3 },
          { id: ID(2), type: 'text', text: 'Dos  espacios\ny salto', size: 10, color: '#0d47a1', weight: 700, align: 'left', x: 110 },
          { id: ID(3), type: 'logo', w: 150 },
        ]),
      );
      // Percentage padding is measured against the width, so 50 keeps the area half as high as it
      // is wide: 200 pixels at a width of 400.
      expect(s.q('.lienzo')!.style.paddingTop).toBe('50%');
      const [image, text, logo] = s.qa('.elemento');
      expect([image.style.left, image.style.top, image.style.width, image.style.zIndex]).toEqual(['50%', '50%', '40%', '3']);
      // `left` and `top` name the element's centre; the shift by half its own size moves the box
      // onto that point before it turns.
      expect(image.style.transform).toBe('translate(-50%, -50%) rotate(-90deg)');
      const picture = image.querySelector('img')!;
      expect(picture.getAttribute('src')).toBe('https://media.ondari.cl/signed/ola.png?sig=1');
      // The box reserves its height from the aspect: 100 / 2 gives 50% of its width.
      expect(image.querySelector<HTMLElement>('.caja')!.style.paddingTop).toBe('50%');
      expect(picture.getAttribute('alt')).toBe('');

      const words = text.querySelector('p')!;
      // The double space and the line break must survive normalizing, since they are part of the
      // designed text.
      expect(words.textContent).toBe('Dos  espacios\ny salto');
      // Size 10 becomes 10cqw, so text scales with its container rather than the screen. The hex
      // colour reads back as rgb: 0d, 47 and a1 are 13, 71 and 161.
      expect([words.style.fontSize, words.style.color, words.style.fontWeight, words.style.textAlign]).toEqual([
        '10cqw', 'rgb(13, 71, 161)', '700', 'left',
      ]);
      // A centre beyond 100 is kept, so an element may hang over the edge.
      expect(text.style.left).toBe('110%');
      expect(logo.querySelector('img')!.getAttribute('src')).toBe(LOGO);
    });

    it('leaves out pictures it cannot show, one by one, and keeps the canvas area', async () => {
      const s = create();
      await show(
        canvasCampaign([
          { id: ID(1), type: 'image', src: 's3://ondari-media/campaign-assets/mar/sin-firma.png' },
          { id: ID(2), type: 'image', src: WAVE },
          { id: ID(3), type: 'logo' },
        ]),
      );
      // The first image has no entry in the asset map and is left out at once; the second image
      // and the logo are drawn.
      expect(s.qa('.elemento')).toHaveLength(2);
      for (const img of s.qa('.elemento img')) img.dispatchEvent(new Event('error'));
      expect(s.qa('.elemento')).toHaveLength(0);
      // The area depends on the design still having elements, not on whether their pictures
      // loaded, so it stays after the last one fails.
      expect(s.q('.lienzo')).not.toBeNull();
      expect(s.page.failedAssets()).toEqual(new Set([ID(2), ID(3)]));
    });

    it('draws no canvas block when nothing usable is left', async () => {
      const s = create();
      await show(canvasCampaign([{ type: 'image', src: 'https://cdn.example/x.png' }, { type: 'text', text: '  ' }]));
      expect(s.q('.lienzo')).toBeNull();
      // Normalizing drops the foreign address and the blank text but keeps the canvas with its
      // height. The page's own `canvas` is then null, which is why no block is drawn.
      expect(s.page.design().canvas).toEqual({ height_pct: 50, elements: [] });
    });
  });

  // A design is the operator's input that reaches every phone: whatever it
  // holds, the page renders the campaign and injects nothing.
  describe('hostile designs', () => {
    // Types and options are compared strictly, so an object with a `toString` member is never
    // turned into a block name.
    it.each([
      ['a text', '<script>alert(1)</script>'],
      ['a list', [{ type: 'hero' }]],
      ['a number', 7],
      ['blocks of the wrong shape', { blocks: 'hero,cta', hero: [], cta: 'x', canvas: 'yes' }],
      ['deeply wrong values', { blocks: [{ type: { toString: 'hero' } }], hero: { align: { $gt: '' } }, canvas: { elements: 'all' } }],
    ])('%s gives the standard page', async (_, design_json) => {
      const s = create();
      await show(aCampaign({ design_json }));
      expect(s.blocks()).toEqual(['hero', 'window', 'materials', 'cta']);
      expect(s.text()).toContain('Registrar evento');
    });

    it('markup, style and script in design values stay inert text or are dropped', async () => {
      const s = create();
      await show(
        aCampaign({
          name: '<b onmouseover="alert(1)">Mar</b>',
          design_json: {
            blocks: [{ type: 'canvas', hidden: false, style: 'display:none' }, { type: 'cta', onclick: 'alert(2)' }],
            cta: { label: '<img src=x onerror=alert(3)>' },
            canvas: {
              height_pct: '100%; background:url(javascript:alert(4))',
              elements: [
                { id: '"><script>alert(5)</script>', type: 'text', text: '<svg onload=alert(6)>', color: 'red;position:fixed', size: '99vw', align: 'center;top:0' },
                { type: 'image', src: 'javascript:alert(7)' },
                { type: 'image', src: WAVE },
                { type: 'logo', x: 'calc(100vw)', style: 'position:fixed;inset:0' },
              ],
            },
          },
          design_assets: { [WAVE]: 'javascript:alert(8)' },
          logo_view_url: 'data:image/svg+xml,<svg onload=alert(9)>',
        }),
      );
      const page = s.q('.columna')!;
      expect(page.querySelectorAll('script, svg, b, iframe, object')).toHaveLength(0);
      // Neither the asset's script address nor the logo's data address is accepted, so no picture
      // element is created for them.
      expect(page.querySelectorAll('img')).toHaveLength(0);
      // Reading the markup back as text shows that it was written as characters and not parsed
      // into elements.
      expect(page.querySelector('h1')!.textContent).toBe('<b onmouseover="alert(1)">Mar</b>');
      expect(page.querySelector('.cta')!.textContent!.trim()).toBe('<img src=x onerror=alert(3)>');
      // The three picture elements have nothing to show, so the text is the only element left.
      const [words] = s.qa('.elemento');
      expect(words.querySelector('p')!.textContent).toBe('<svg onload=alert(6)>');
      expect(words.getAttribute('style')).not.toMatch(/fixed|javascript|vw/);
      // Each unusable value falls back alone: size to 6, colour to #333, which reads back as 51
      // three times, and alignment to center.
      expect(words.querySelector('p')!.getAttribute('style')).toBe('font-size: 6cqw; color: rgb(51, 51, 51); font-weight: 400; text-align: center;');
      // A height given as text is not cut down to its leading number; it gives the default 75.
      expect(s.q('.lienzo')!.style.paddingTop).toBe('75%');
    });
  });
});
