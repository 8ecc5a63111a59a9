/*
 * Draws the tabs page from its real template under fake timers, to check the bar's icons, order
 * and labels and the moment each part appears. The outer setup runs past the longest wait, so its
 * page already has the bar; the nested group creates another page whose waits are still ahead.
 * Time moves only when a test advances it, and a rendering must follow before the DOM shows the
 * change.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BARRA_A_MAS_TARDAR_MS, TabsPage } from './tabs.page';
import { TabsPageModule } from './tabs.module';

describe('TabsPage tab bar', () => {
  let fixture: ComponentFixture<TabsPage>;
  let el: HTMLElement;

  beforeEach(() => {
    // Has to come before the first `detectChanges`, which runs `ngOnInit` and starts both
    // timeouts.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [TabsPageModule], providers: [provideRouter([])] });
    fixture = TestBed.createComponent(TabsPage);
    el = fixture.nativeElement;
    fixture.detectChanges();
    // Fires the undelayed timeout that draws the tabs and the 1000 ms one that draws the bar.
    vi.advanceTimersByTime(BARRA_A_MAS_TARDAR_MS);
    fixture.detectChanges();
  });
  afterEach(() => vi.useRealTimers());

  const iconos = () =>
    [...el.querySelectorAll<HTMLIonIconElement>('ion-tab-button ion-icon')].map(
      (i) => i.name ?? i.getAttribute('src'),
    );

  // The first row reports no tab at all, and 'map' has no button in the bar, so both leave each
  // icon in its outline form.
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
    // The spacer has no `tab` attribute, so its class name takes its place in the list.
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

  it('draws the tabs, with their outlet, only a task after the page itself', () => {
    const nueva = TestBed.createComponent(TabsPage);
    nueva.detectChanges();
    expect(nueva.nativeElement.querySelector('ion-tabs')).toBeNull();
    // Advancing by 0 runs the timeouts already due, here the one that sets `marcoListo`.
    vi.advanceTimersByTime(0);
    nueva.detectChanges();
    expect(nueva.nativeElement.querySelector('ion-tabs ion-router-outlet')).not.toBeNull();
  });

  describe('drawn after the first tab', () => {
    let tarde: ComponentFixture<TabsPage>;
    const barra = () => tarde.nativeElement.querySelector('ion-tab-bar') as HTMLIonTabBarElement | null;
    const accion = () => tarde.nativeElement.querySelector('button.registrar');

    beforeEach(() => {
      tarde = TestBed.createComponent(TabsPage);
      tarde.detectChanges();
    });

    it('draws the bar and the central action a task after the rendering that follows the report of the shown tab, and selects it', () => {
      // At 999 ms the fallback is still 1 ms away. The report below then cancels it, so a bar that
      // appears later can only come from the report.
      vi.advanceTimersByTime(BARRA_A_MAS_TARDAR_MS - 1);
      tarde.detectChanges();
      expect(barra()).toBeNull();
      expect(accion()).toBeNull();

      tarde.componentInstance.alCambiarPestana({ tab: 'ranking' });
      vi.advanceTimersByTime(0);
      tarde.detectChanges();
      expect(barra()).toBeNull();
      // The rendering that follows the report, then one more task.
      TestBed.tick();
      expect(barra()).toBeNull();
      // The rendering has queued a timeout without delay; running it sets `barraLista`.
      vi.advanceTimersByTime(0);
      tarde.detectChanges();
      expect(barra()?.selectedTab).toBe('ranking');
      expect(accion()).not.toBeNull();
    });

    it('still draws the bar when the tabs never report', () => {
      vi.advanceTimersByTime(BARRA_A_MAS_TARDAR_MS);
      tarde.detectChanges();
      expect(barra()).not.toBeNull();
      expect(accion()).not.toBeNull();
    });
  });
});
