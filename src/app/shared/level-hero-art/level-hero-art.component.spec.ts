/*
 * Checks which plant drawing and gold look a level gets, and when the plant becomes visible, by
 * rendering the real component through its module. Each test calls render, which sets the inputs,
 * draws once and returns helpers that query the DOM again at each call. Image events are
 * dispatched by hand, so a test decides when a drawing counts as loaded.
 */
import { TestBed } from '@angular/core/testing';
import { LevelHeroArtComponent } from './level-hero-art.component';
import { LevelHeroArtModule } from './level-hero-art.module';

describe('LevelHeroArtComponent', () => {
  function render(level?: number, collapse?: number) {
    TestBed.configureTestingModule({ imports: [LevelHeroArtModule] });
    const fixture = TestBed.createComponent(LevelHeroArtComponent);
    // An omitted argument leaves the input unset, so the component's own default applies: level 1,
    // collapse 0.
    if (level !== undefined) fixture.componentRef.setInput('level', level);
    if (collapse !== undefined) fixture.componentRef.setInput('collapse', collapse);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const img = () => el.querySelector<HTMLImageElement>('.lha-img')!;
    return {
      el,
      img,
      caja: () => el.querySelector<HTMLElement>('.lha')!,
      cargado: () => el.querySelector('.lha-plant')!.classList.contains('is-loaded'),
      cargar: () => {
        img().dispatchEvent(new Event('load'));
        fixture.detectChanges();
      },
      nivel: (n: number) => {
        fixture.componentRef.setInput('level', n);
        fixture.detectChanges();
      },
    };
  }

  it('is hidden from assistive technology, with an empty alternative and six particles', () => {
    const s = render(7);
    expect(s.el.getAttribute('aria-hidden')).toBe('true');
    expect(s.img().getAttribute('alt')).toBe('');
    expect(s.img().getAttribute('decoding')).toBe('async');
    expect(s.el.querySelectorAll('.lha-particle')).toHaveLength(6);
    expect(s.el.querySelector('.lha-p5')).not.toBeNull();
  });

  // Levels wrap every 50 before the stage is chosen: 51 reads as 1 and shows the seed, 90 reads as
  // 40 and shows the gold tree. Zero and negatives read as 1.
  it.each([
    [39, 'branches', false],
    [40, 'tree', true],
    [50, 'tree', true],
    [51, 'seed', false],
    [90, 'tree', true],
    [0, 'seed', false],
    [-5, 'seed', false],
  ])('level %i shows the %s drawing, gold look %s', (nivel, dibujo, oro) => {
    const s = render(nivel);
    expect(s.img().getAttribute('src')).toBe(`assets/levels/level-${dibujo}.webp`);
    expect(s.caja().classList.contains('lha--gold')).toBe(oro);
  });

  it('without a level shows the seed of level 1', () => {
    expect(render().img().getAttribute('src')).toBe('assets/levels/level-seed.webp');
  });

  it('keeps the plant hidden until its drawing has loaded, and a failed load leaves it hidden', () => {
    const s = render(12);
    expect(s.cargado()).toBe(false);
    s.img().dispatchEvent(new Event('error'));
    expect(s.cargado()).toBe(false);
    // A load event after the error still reveals the plant, so a failure is not final.
    s.cargar();
    expect(s.cargado()).toBe(true);
  });

  it('replays nothing for a change within a stage, and hides and re-enters on a new stage', () => {
    const s = render(12);
    s.cargar();
    // Levels 12, 15 and 19 share one stage, so the loaded flag survives; 20 begins the next stage
    // and resets it until another load event.
    s.nivel(15);
    expect(s.cargado()).toBe(true);
    s.nivel(19);
    s.nivel(20);
    expect(s.img().getAttribute('src')).toBe('assets/levels/level-stem.webp');
    expect(s.cargado()).toBe(false);
    s.cargar();
    expect(s.cargado()).toBe(true);
  });

  it.each([0, 0.5, 1, 1.4])('passes collapse %s to the styles unchanged', (collapse) => {
    expect(render(7, collapse).caja().style.getPropertyValue('--lha-collapse')).toBe(String(collapse));
  });
});
