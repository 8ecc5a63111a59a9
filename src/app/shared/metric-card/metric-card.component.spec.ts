/*
 * Renders the metric card with inputs set by name and checks its texts, its optional parts and the
 * tint class of its chip. Each test calls mostrar, which creates a fresh card and fills the shared
 * fixture and el variables.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SharedModule } from '../shared.module';
import { MetricCardComponent } from './metric-card.component';

describe('MetricCardComponent', () => {
  let fixture: ComponentFixture<MetricCardComponent>;
  let el: HTMLElement;

  function mostrar(entradas: Record<string, string>): void {
    fixture = TestBed.createComponent(MetricCardComponent);
    el = fixture.nativeElement;
    const base = { icon: 'leaf-outline', value: '12,5', label: 'Total reciclado' };
    // The test's entries are spread last, so they replace the base values; an input named in
    // neither keeps the component's default.
    for (const [nombre, valor] of Object.entries({ ...base, ...entradas }))
      fixture.componentRef.setInput(nombre, valor);
    fixture.detectChanges();
  }

  beforeEach(() => TestBed.configureTestingModule({ imports: [SharedModule] }));

  it('shows the value with its unit, the label and the period', () => {
    mostrar({ unit: 'kg', period: 'Este mes' });
    // The unit's span is nested in the value's with no space between, so the text reads as one
    // string.
    expect(el.querySelector('.valor')?.textContent).toBe('12,5kg');
    expect(el.querySelector('.unidad')?.textContent).toBe('kg');
    expect(el.querySelector('.etiqueta')?.textContent).toBe('Total reciclado');
    expect(el.querySelector('.periodo')?.textContent).toBe('Este mes');
  });

  it('with an empty unit and period shows the value alone and no period line', () => {
    mostrar({ unit: '', period: '' });
    expect(el.querySelector('.valor')?.textContent).toBe('12,5');
    expect(el.querySelector('.unidad')).toBeNull();
    expect(el.querySelector('.periodo')).toBeNull();
  });

  it.each([
    ['mint', 'tinte-mint'],
    ['info', 'tinte-info'],
    ['amber', 'tinte-amber'],
    ['rose', null],
    ['', null],
  ])('tint %j colours the chip with %s', (tint, clase) => {
    mostrar({ tint });
    const chip = el.querySelector('.chip')!;
    // Comparing the whole list of tint classes catches a second tint as well as a missing one;
    // 'rose' and '' must leave it empty.
    const tintes = [...chip.classList].filter((c) => c.startsWith('tinte-'));
    expect(tintes).toEqual(clase ? [clase] : []);
    expect(chip.getAttribute('aria-hidden')).toBe('true');
  });

  it('is mint by default', () => {
    mostrar({});
    expect(el.querySelector('.chip')?.classList).toContain('tinte-mint');
  });
});
