/*
 * Checks the row's default icon, its two texts and its single tap event. The fixture is created
 * before each test but not rendered, so each test can set inputs ahead of its own first
 * detectChanges.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { SharedModule } from '../shared.module';
import { NavRowComponent } from './nav-row.component';

describe('NavRowComponent', () => {
  let fixture: ComponentFixture<NavRowComponent>;
  let el: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [SharedModule] });
    fixture = TestBed.createComponent(NavRowComponent);
    el = fixture.nativeElement;
  });

  it('without an icon shows a chevron in its chip as at its end', () => {
    fixture.detectChanges();
    const iconos = [...el.querySelectorAll<HTMLIonIconElement>('ion-icon')];
    // The name is read from the element's property and, where that is not set, from its attribute.
    // The first entry is the chip's default icon, the second the fixed one at the end.
    expect(iconos.map((i) => i.name ?? i.getAttribute('name'))).toEqual([
      'chevron-forward',
      'chevron-forward',
    ]);
    expect(iconos.every((i) => i.getAttribute('aria-hidden') === 'true')).toBe(true);
  });

  it('shows both texts and emits once per tap anywhere on the row', () => {
    fixture.componentRef.setInput('icon', 'ticket-outline');
    fixture.componentRef.setInput('title', 'Mis tickets');
    fixture.componentRef.setInput('subtitle', 'Tus sorteos y premios');
    fixture.detectChanges();
    const acciones = vi.fn();
    fixture.componentInstance.action.subscribe(acciones);

    const fila = el.querySelector('button')!;
    expect([...fila.querySelectorAll('.textos > span')].map((s) => s.textContent)).toEqual([
      'Mis tickets',
      'Tus sorteos y premios',
    ]);
    expect(el.querySelector<HTMLIonIconElement>('.chip ion-icon')?.name).toBe('ticket-outline');
    // The tap lands on an inner span and reaches the button by bubbling, which shows that the text
    // is part of the target.
    (el.querySelector('.subtitulo') as HTMLElement).click();
    expect(acciones).toHaveBeenCalledTimes(1);
  });
});
