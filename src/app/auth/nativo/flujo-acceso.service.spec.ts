/*
 * Checks how long the remembered password lasts and what ending an attempt clears. Only `Date` is
 * faked, since the service compares the clock at each read and sets no timer.
 */
import { FlujoAccesoService, RECUERDO_MS } from './flujo-acceso.service';

describe('FlujoAccesoService', () => {
  const AHORA = Date.UTC(2026, 4, 4, 12, 0, 0);
  let flujo: FlujoAccesoService;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AHORA);
    flujo = new FlujoAccesoService();
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the password until exactly 10 minutes later, then forgets it for good', () => {
    flujo.recordarClave('Reciclar2026');
    expect(flujo.recordadaHasta).toBe(AHORA + RECUERDO_MS);

    vi.setSystemTime(AHORA + RECUERDO_MS);
    expect(flujo.claveRecordada()).toBe('Reciclar2026');

    // The limit itself still counts: 600,000 ms after typing the password is returned, at 600,001
    // it is gone.
    vi.setSystemTime(AHORA + RECUERDO_MS + 1);
    expect(flujo.claveRecordada()).toBeNull();
    expect(flujo.recordadaHasta).toBe(0);

    // With the clock back before the limit, a mere time check would pass again; the expired read
    // above has already erased the password.
    vi.setSystemTime(AHORA);
    expect(flujo.claveRecordada()).toBeNull();
  });

  it('an empty password counts as none', () => {
    flujo.recordarClave('');
    expect(flujo.claveRecordada()).toBeNull();
  });

  it('limpiar resets the attempt but leaves the notice for the sign-in screen', () => {
    Object.assign(flujo, {
      email: 'a@b.cl',
      verificacion: 'enlace',
      faltan: ['firstName'],
      avisoParaLogin: 'Aviso',
    });
    flujo.recordarClave('secreta');

    flujo.limpiar();

    // The spread copies own enumerable fields, so private fields and the `recordadaHasta` getter
    // are absent and the password needs its own check below.
    expect({ ...flujo }).toEqual({
      email: '',
      verificacion: 'codigo',
      faltan: [],
      avisoParaLogin: 'Aviso',
    });
    expect(flujo.claveRecordada()).toBeNull();
  });

  it('never shows the password in a dump of the record', () => {
    flujo.recordarClave('secreta');
    expect(JSON.stringify(flujo)).not.toContain('secreta');
    expect(Object.values(flujo)).not.toContain('secreta');
  });
});
