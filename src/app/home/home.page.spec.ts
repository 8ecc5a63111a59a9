import { registerLocaleData } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import localeEsCl from '@angular/common/locales/es-CL';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/lazy';
import { LAST_SEEN_LEVEL_KEY, LevelUpService } from '../core/level-up.service';
import { NotificationsService } from '../core/notifications.service';
import { UserMe } from '../core/user.model';
import { UserService } from '../core/user.service';
import { HomePage } from './home.page';
import { HomePageModule } from './home.module';

registerLocaleData(localeEsCl, 'es-CL');

const CAMILA = {
  id: '1001',
  name: 'Camila Rojas Fuentes',
  level: 51,
  total_points: 1240,
  level_min_points: 1150,
  next_level_at: 1400,
} as UserMe;

describe('HomePage level duties', () => {
  let fixture: ComponentFixture<HomePage>;
  let getMe: ReturnType<typeof vi.fn>;

  async function abrir(respuesta: UserMe | Error) {
    getMe = vi.fn(() => (respuesta instanceof Error ? Promise.reject(respuesta) : Promise.resolve(respuesta)));
    TestBed.configureTestingModule({
      imports: [HomePageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UserService, useValue: { getMe } },
        { provide: NotificationsService, useValue: { unreadCount: signal(0), refreshUnread: vi.fn().mockResolvedValue(undefined), markRead: vi.fn() } },
        { provide: NavController, useValue: { navigateForward: vi.fn(), navigateRoot: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    // The content is drawn a task after the tab's activation; then the record arrives.
    await new Promise((r) => setTimeout(r));
    TestBed.inject(HttpTestingController).match(() => true).forEach((r) => r.flush({ items: [], pagination: { page: 1, pages: 1 } }));
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
  }
  const capa = () => document.querySelector('body > app-level-up-overlay [role="dialog"]');
  const el = () => fixture.nativeElement as HTMLElement;

  beforeEach(() => localStorage.clear());
  afterEach(() => {
    localStorage.clear();
    document.querySelectorAll('body > app-level-up-overlay').forEach((e) => e.remove());
  });

  it('checks the fresh record and shows the celebration, then dismisses it when the overlay closes', async () => {
    localStorage.setItem(LAST_SEEN_LEVEL_KEY + '1001', '49');
    await abrir(CAMILA);
    expect(localStorage.getItem(LAST_SEEN_LEVEL_KEY + '1001')).toBe('51');
    // The overlay's code is fetched once there is something to celebrate.
    await vi.waitFor(async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      expect(capa()?.getAttribute('aria-label')).toBe('Subiste al nivel 51, Camino a Semilla Verde');
    });

    vi.useFakeTimers();
    try {
      capa()!.querySelector<HTMLButtonElement>('.lu-cta')!.click();
      vi.advanceTimersByTime(220);
    } finally {
      vi.useRealTimers();
    }
    fixture.detectChanges();
    expect(TestBed.inject(LevelUpService).celebration()).toBeNull();
    expect(capa()).toBeNull();
  });

  it('shows the level card from the record, with the bounds of the server', async () => {
    await abrir({ ...CAMILA, level: 7 });
    const texto = (sel: string) => el().querySelector(`app-level-hero ${sel}`)?.textContent?.trim();
    expect(texto('.lh-name')).toBe('Camino a Semilla Verde');
    expect(texto('.lh-next')).toBe('🌿 Próximo: Nivel 8 · camino a Semilla Verde');
    expect(texto('.lh-points')).toBe('1.240 puntos Ondari');
    expect(texto('.lh-range')).toBe('1.150 – 1.400 pts');
    expect(texto('.lh-pct')).toBe('36%');
    // First sight on this device: stored, nothing to celebrate.
    expect(localStorage.getItem(LAST_SEEN_LEVEL_KEY + '1001')).toBe('7');
    expect(capa()).toBeNull();
  });

  it('a failed record checks nothing and shows no card', async () => {
    localStorage.setItem(LAST_SEEN_LEVEL_KEY + '1001', '49');
    await abrir(new Error('sin red'));
    expect(localStorage.getItem(LAST_SEEN_LEVEL_KEY + '1001')).toBe('49');
    expect(el().querySelector('app-level-hero')).toBeNull();
    expect(capa()).toBeNull();
  });
});
