/*
 * Checks in which cases the sign-in status is requested early at app start. Each row gives a
 * platform, a path and the key names in storage, and a stubbed `SesionNativaService` counts the
 * calls. The rows that expect a request also need `environment.loginNativo` to be on.
 */
import { TestBed } from '@angular/core/testing';
import { Plataforma } from '../../core/plataforma.service';
import { enPlataforma } from '../../core/plataforma.testing';
import { CLAVE_SESION_NATIVA } from '../../core/arranque/primera-pantalla';
import { adelantarEstadoDeIngreso } from './estado-adelantado';
import { SesionNativaService } from './sesion-nativa.service';

describe('adelantarEstadoDeIngreso', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, Plataforma, string, string[], boolean]>([
    ['the sign-in screen, signed out', 'web', '/login', [], true],
    ['the home address, signed out (sent to sign in)', 'web', '/tabs/home', [], true],
    ['the sign-in screen with a stored session (sent home)', 'web', '/login', [CLAVE_SESION_NATIVA], false],
    ['an account screen', 'web', '/registro', [], false],
    ['a phone, whose session is not in local storage', 'android', '/login', [], false],
  ])('%s: asks early %s, in the next task', (_caso, plataforma, ruta, claves, espera) => {
    const adelantarEstado = vi.fn();
    TestBed.configureTestingModule({
      providers: [enPlataforma(plataforma), { provide: SesionNativaService, useValue: { adelantarEstado } }],
    });
    // Offers key names without values; past the end `key` gives null, as the browser's own storage
    // does.
    const almacen = { length: claves.length, key: (i: number) => claves[i] ?? null };
    TestBed.runInInjectionContext(() => adelantarEstadoDeIngreso(ruta, () => almacen));
    // Timers are faked, so a request seen here would have gone out in the starting task itself.
    expect(adelantarEstado).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(adelantarEstado).toHaveBeenCalledTimes(espera ? 1 : 0);
  });
});
