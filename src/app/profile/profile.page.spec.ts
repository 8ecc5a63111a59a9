import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';
import { AuthService } from '../auth/auth.service';
import { PushService } from '../core/push.service';
import { WebPushService } from '../core/web-push.service';
import { ProfilePage } from './profile.page';

describe('ProfilePage sign-out', () => {
  let order: string[];
  let leftForIdentityServer: boolean;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let releaseDevice: () => void;

  function page(): ProfilePage {
    TestBed.configureTestingModule({
      providers: [
        ProfilePage,
        {
          provide: PushService,
          useValue: {
            unregister: () =>
              new Promise<void>((r) => (releaseDevice = () => (order.push('device'), r()))),
          },
        },
        { provide: WebPushService, useValue: { unregister: async () => void order.push('browser') } },
        { provide: AuthService, useValue: { logout: () => (order.push('logout'), leftForIdentityServer) } },
        { provide: NavController, useValue: nav },
      ],
    });
    return TestBed.inject(ProfilePage);
  }

  beforeEach(() => {
    order = [];
    leftForIdentityServer = false;
    nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
  });

  it('withdraws device push, then browser push, then ends the session and opens /login', async () => {
    const profile = page();
    const out = profile.cerrarSesion();
    await Promise.resolve();
    expect(order).toEqual([]);
    void profile.cerrarSesion();
    releaseDevice();
    await out;
    expect(order).toEqual(['device', 'browser', 'logout']);
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
  });

  it('does not navigate when the sign-out already left for the identity server', async () => {
    leftForIdentityServer = true;
    const profile = page();
    const out = profile.cerrarSesion();
    releaseDevice();
    await out;
    expect(order).toEqual(['device', 'browser', 'logout']);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });
});
