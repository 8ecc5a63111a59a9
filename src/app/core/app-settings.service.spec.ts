/*
 * Exercises the settings service through Angular's injector, with the platform and the plug-in
 * replaced by test providers. Each case calls `crear` first, which puts a fresh mock in `abrir`
 * before the service is built.
 */
import { TestBed } from '@angular/core/testing';
import { AppSettingsService, PLUGIN_AJUSTES } from './app-settings.service';
import { enPlataforma } from './plataforma.testing';

describe('AppSettingsService', () => {
  type Abrir = () => Promise<{ opened: boolean } | void>;
  let abrir: ReturnType<typeof vi.fn<Abrir>>;

  function crear(plataforma: 'android' | 'ios' | 'web'): AppSettingsService {
    abrir = vi.fn<Abrir>().mockResolvedValue({ opened: true });
    TestBed.configureTestingModule({
      providers: [enPlataforma(plataforma), { provide: PLUGIN_AJUSTES, useValue: { open: abrir } }],
    });
    return TestBed.inject(AppSettingsService);
  }

  it.each([['ios' as const], ['web' as const]])(
    'on %s is not available and never touches the plug-in',
    async (plataforma) => {
      const ajustes = crear(plataforma);
      expect(ajustes.available).toBe(false);
      // The mock would answer `opened: true`, so this false comes from the platform check alone.
      expect(await ajustes.open()).toBe(false);
      expect(abrir).not.toHaveBeenCalled();
    },
  );

  // Throws before any promise exists, so the service's try block must cover the call itself, not
  // just a rejection.
  const lanzar = () => {
    throw new Error('not implemented');
  };
  // With no answer, `undefined?.opened !== false` holds, so it counts as opened.
  it.each([
    ['opens the page', () => Promise.resolve({ opened: true }), true],
    ['answers that it did not open', () => Promise.resolve({ opened: false }), false],
    ['succeeds without an answer', () => Promise.resolve(), true],
    ['is refused', () => Promise.reject(new Error('denied')), false],
    ['throws', lanzar, false],
  ])('on Android, when the plug-in %s, answers %s', async (_caso, comportamiento, esperado) => {
    const ajustes = crear('android');
    abrir.mockImplementation(comportamiento);
    expect(ajustes.available).toBe(true);
    expect(await ajustes.open()).toBe(esperado);
    expect(abrir).toHaveBeenCalledWith();
  });
});
