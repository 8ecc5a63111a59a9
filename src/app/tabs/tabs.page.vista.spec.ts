import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TabsPage } from './tabs.page';
import { TabsPageModule } from './tabs.module';

describe('TabsPage tab bar', () => {
  let fixture: ComponentFixture<TabsPage>;
  let el: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [TabsPageModule], providers: [provideRouter([])] });
    fixture = TestBed.createComponent(TabsPage);
    el = fixture.nativeElement;
    fixture.detectChanges();
  });

  const iconos = () =>
    [...el.querySelectorAll<HTMLIonIconElement>('ion-tab-button ion-icon')].map(
      (i) => i.name ?? i.getAttribute('src'),
    );

  it.each([
    [undefined, ['home-outline', 'brote', 'podium-outline', 'person-outline']],
    ['home', ['home', 'brote', 'podium-outline', 'person-outline']],
    ['ranking', ['home-outline', 'brote', 'podium', 'person-outline']],
    ['profile', ['home-outline', 'brote', 'podium-outline', 'person']],
    ['map', ['home-outline', 'brote', 'podium-outline', 'person-outline']],
  ])('with tab %s shown, fills only its own icon', (pestana, esperados) => {
    if (pestana) fixture.componentInstance.alCambiarPestana({ tab: pestana });
    fixture.detectChanges();
    expect(iconos()).toEqual(esperados);
  });

  it('orders the four tabs around the spacer, hides the spacer and the caption, and names the central button', () => {
    const botones = [...el.querySelectorAll('ion-tab-bar > *')];
    expect(botones.map((b) => b.getAttribute('tab') ?? b.className)).toEqual([
      'home',
      'campaigns',
      'hueco',
      'ranking',
      'profile',
    ]);
    expect(el.querySelector('.hueco')?.getAttribute('aria-hidden')).toBe('true');
    expect(el.querySelector('.leyenda')?.getAttribute('aria-hidden')).toBe('true');
    expect(el.querySelector('button.registrar')?.getAttribute('aria-label')).toBe('Registrar');
  });
});
