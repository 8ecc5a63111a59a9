/*
 * Checks the sign-out sequence against stubs that append their steps to a shared `order` array, so
 * one comparison proves both the sequence and the absence of repeats. Each test adjusts the stubs,
 * builds the service through `service()` and runs the sign-out. The cases cover repeat taps, the
 * busy mark, leaving for the identity server, withdrawals that hang and registering push again.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, NavController } from '@ionic/angular';
import { PushService } from '../core/push.service';
import { WebPushService } from '../core/web-push.service';
import { AuthService } from './auth.service';
import { CierreDeSesionService, ESPERA_RETIRO_PUSH_MS } from './cierre-de-sesion.service';
import { SalidaEnCurso } from './salida-en-curso';

describe('CierreDeSesionService', () => {
  let order: string[];
  let leftForIdentityServer: boolean;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let device: () => Promise<void>;
  let browser: () => Promise<void>;
  let mark: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> };
  let pushInit: ReturnType<typeof vi.fn>;
  let webPushInit: ReturnType<typeof vi.fn>;

  // The push stubs look up `device` and `browser` when called, so a test may replace them
  // beforehand. The logout stub records whether SalidaEnCurso is active at that very moment.
  function service(): CierreDeSesionService {
    TestBed.configureTestingModule({
      providers: [
        { provide: PushService, useValue: { unregister: () => device(), init: pushInit } },
        { provide: WebPushService, useValue: { unregister: () => browser(), init: webPushInit } },
        {
          provide: AuthService,
          useValue: { logout: () => (order.push(`logout (way out: ${TestBed.inject(SalidaEnCurso).activa()})`), leftForIdentityServer) },
        },
        { provide: NavController, useValue: nav },
        { provide: LoadingController, useValue: { create: vi.fn(async () => mark) } },
      ],
    });
    return TestBed.inject(CierreDeSesionService);
  }

  beforeEach(() => {
    order = [];
    leftForIdentityServer = false;
    nav = { navigateRoot: vi.fn(async () => (order.push('/login'), true)) };
    device = async () => void order.push('device');
    browser = async () => void order.push('browser');
    mark = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
    pushInit = vi.fn();
    webPushInit = vi.fn();
  });
  // Restores real timers even when a hanging-withdrawal case fails halfway.
  afterEach(() => vi.useRealTimers());

  it('withdraws device push, then browser push, then ends the session and opens /login; repeat taps do nothing', async () => {
    let releaseDevice!: () => void;
    // Holds the device withdrawal open until the test releases it, which keeps the sign-out in
    // progress for the second tap.
    device = () => new Promise<void>((r) => (releaseDevice = () => (order.push('device'), r())));
    const cierre = service();
    const out = cierre.cerrarSesion();
    await Promise.resolve();
    expect(cierre.saliendo()).toBe(true);
    void cierre.cerrarSesion();
    releaseDevice();
    await out;
    expect(order).toEqual(['device', 'browser', 'logout (way out: true)', '/login']);
    expect(nav.navigateRoot).toHaveBeenCalledOnce();
    expect(cierre.saliendo()).toBe(false);
    expect(TestBed.inject(SalidaEnCurso).activa()).toBe(false);
  });

  it('shows a busy mark while it runs and takes it away once /login is open', async () => {
    const cierre = service();
    await cierre.cerrarSesion();
    // The dismissal is chained to the mark's promise and not awaited by `cerrarSesion`, so pending
    // microtasks get a turn before the expectations.
    await Promise.resolve();
    expect(TestBed.inject(LoadingController).create).toHaveBeenCalledWith(expect.objectContaining({ message: 'Cerrando sesión…' }));
    expect(mark.present).toHaveBeenCalledOnce();
    expect(mark.dismiss).toHaveBeenCalledOnce();
  });

  it('does not navigate when the sign-out already left for the identity server, and stays busy', async () => {
    leftForIdentityServer = true;
    const cierre = service();
    await cierre.cerrarSesion();
    expect(order).toEqual(['device', 'browser', 'logout (way out: true)']);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // The busy state stays on because the service returns before resetting it when logout reports
    // that the page is leaving.
    expect(cierre.saliendo()).toBe(true);
  });

  it.each([
    ['device', () => (device = () => new Promise(() => undefined))],
    ['browser', () => (browser = () => new Promise(() => undefined))],
  ])('a %s withdrawal that never ends holds the sign-out 5 s at most, then the session ends anyway', async (_, hang) => {
    hang();
    // Fake timers must be in place before the sign-out starts, or its time limit would run on the
    // real clock.
    vi.useFakeTimers();
    const cierre = service();
    const out = cierre.cerrarSesion();
    // At 4999 ms the limit has not passed and no logout is recorded; one more millisecond reaches
    // 5000. The other withdrawal settles at once, so only one limit is spent.
    await vi.advanceTimersByTimeAsync(ESPERA_RETIRO_PUSH_MS - 1);
    expect(order.some((o) => o.startsWith('logout'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await out;
    // Filters out the push entries, since the withdrawal that does finish differs between the two
    // cases.
    expect(order.filter((o) => o.startsWith('logout') || o === '/login')).toEqual(['logout (way out: true)', '/login']);
  });

  it('registers device and browser push again on demand', () => {
    service().reanudarPush();
    expect(pushInit).toHaveBeenCalledOnce();
    expect(webPushInit).toHaveBeenCalledOnce();
  });
});
