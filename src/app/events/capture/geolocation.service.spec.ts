/*
 * Runs GeolocationService against fakes for the plug-in, the platform, the settings and the
 * alerts, so a test sets what the device answers and then checks readings, plug-in calls and
 * alerts. `setUp` wires the fakes into TestBed and hands them back with the service. The first
 * block covers the shared reading and its age under a faked clock, the second the precise read
 * with its permission flow and alerts, the third the silent read and the watch. The last two run
 * on real timers, which `settle` depends on.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { AppSettingsService } from '../../core/app-settings.service';
import { Plataforma, PlataformaService } from '../../core/plataforma.service';
import { GEOLOCATION_PLUGIN } from './geolocation-plugin';
import { GPS_PERMISSION_DENIED, GeolocationService, NO_FIX_ALERT, PERMISSION_ALERT } from './geolocation.service';
import { FakeAlertController, FakeGeolocationPlugin, aPosition } from './geolocation.testing';

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of settled promises
 * has gone as far as it can. With a faked clock it would wait until the timers were advanced.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * The platform name decides two things: anything but 'web' counts as native and so goes through
 * the permission check, and only 'android' has settings that can be opened, which changes the
 * buttons of the permission alert.
 */
function setUp(plataforma: Plataforma = 'web') {
  const plugin = new FakeGeolocationPlugin();
  const alerts = new FakeAlertController();
  const settings = { available: plataforma === 'android', open: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: GEOLOCATION_PLUGIN, useValue: plugin },
      { provide: PlataformaService, useValue: { nativo: plataforma !== 'web', plataforma } },
      { provide: AppSettingsService, useValue: settings },
      { provide: AlertController, useValue: alerts },
    ],
  });
  // Injected only after the providers are registered, because the service takes its dependencies
  // as it is constructed.
  return { geo: TestBed.inject(GeolocationService), plugin, alerts, settings };
}

const buttonTexts = (alerts: FakeAlertController) => alerts.shown.map((a) => a.buttons.map((b) => b.text));

describe('GeolocationService: the shared reading', () => {
  // Date.now() stands still until a test advances the timers, so ages are exact to the
  // millisecond.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-05T12:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  // The limit is 3 * 60_000 = 180,000 ms and is inclusive: exactly 180,000 still counts, one more
  // does not.
  it.each([
    [0, true],
    [180_000, true],
    [180_001, false],
  ])('%i ms after it arrived, the reading counts as recent: %s', (age, recent) => {
    const { geo } = setUp();
    const reading = geo.remember({ gps_lat: -33.4, gps_lng: -70.6, gps_accuracy: 8 });
    vi.advanceTimersByTime(age);
    expect(geo.getCachedRecent()).toEqual(recent ? reading : null);
    // A limit one millisecond below the age must always miss; at age 0 the limit is -1, and 0 <=
    // -1 is false.
    expect(geo.getCachedRecent(age - 1)).toBeNull();
  });

  it('ages a silent reading from its arrival, not from the platform fix', async () => {
    const { geo, plugin } = setUp();
    // The fix is already 50 s old on arrival. After another 180 s it is 230 s old, past the limit,
    // yet the reading still counts because `remember` stamps the arrival time.
    plugin.nextRead = async () => aPosition(-33.44, -70.65, 30, Date.now() - 50_000);
    const reading = await geo.tryGetCurrentSilently();
    vi.advanceTimersByTime(180_000);
    expect(geo.getCachedRecent()).toEqual(reading);
  });

  it('answers a recent reading without touching the platform', async () => {
    // Android, because a silent read there would start with a permission check; its absence shows
    // that the cache answered alone.
    const { geo, plugin } = setUp('android');
    const reading = geo.remember({ gps_lat: -33.4, gps_lng: -70.6, gps_accuracy: 8 });
    await expect(geo.getRecentOrTrySilently()).resolves.toBe(reading);
    expect(plugin.checkPermissions).not.toHaveBeenCalled();
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('tries a silent read once the reading is too old', async () => {
    const { geo, plugin } = setUp();
    geo.remember({ gps_lat: 0, gps_lng: 0, gps_accuracy: 1 });
    // One millisecond past the limit makes `getCachedRecent` give null, which sends the call on to
    // the silent read.
    vi.advanceTimersByTime(180_001);
    await expect(geo.getRecentOrTrySilently()).resolves.toEqual({ gps_lat: -33.4378, gps_lng: -70.6504, gps_accuracy: 12 });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 5_000, maximumAge: 60_000 });
  });

  it('keeps the last good reading when a read fails', async () => {
    const { geo, plugin } = setUp();
    const reading = geo.remember({ gps_lat: -33.4, gps_lng: -70.6, gps_accuracy: 8 });
    // Both reads fail before they reach `remember`, so the earlier reading stays in place. The
    // precise read passes the error on, the silent one turns it into null.
    plugin.nextRead = () => Promise.reject(new Error('timeout'));
    await expect(geo.getCurrent({ notify: false })).rejects.toThrow('timeout');
    await expect(geo.tryGetCurrentSilently()).resolves.toBeNull();
    expect(geo.getCachedRecent()).toBe(reading);
  });
});

describe('GeolocationService: the precise read and its permission', () => {
  // One run of `getCurrent`. 'coarse' is shorthand of this table, not a plug-in state; without
  // `afterRequest` a request leaves the permission as it was; `alerts` holds the button texts of
  // each expected alert.
  type Case = {
    label: string;
    plataforma: Plataforma;
    permission: 'granted' | 'coarse' | 'denied' | 'prompt';
    afterRequest?: 'granted' | 'denied';
    notify: boolean;
    outcome: 'reading' | typeof GPS_PERMISSION_DENIED;
    requested: boolean;
    alerts: string[][];
  };
  // The browser row reads despite 'denied' because the permission step ends at once off a phone.
  // On a phone the request is made for every state that is not granted, 'denied' included.
  const cases: Case[] = [
    { label: 'a browser, no permission step', plataforma: 'web', permission: 'denied', notify: true, outcome: 'reading', requested: false, alerts: [] },
    { label: 'a phone with the permission', plataforma: 'android', permission: 'granted', notify: true, outcome: 'reading', requested: false, alerts: [] },
    { label: 'a phone with approximate location only', plataforma: 'ios', permission: 'coarse', notify: true, outcome: 'reading', requested: false, alerts: [] },
    { label: 'a phone that grants on request', plataforma: 'android', permission: 'prompt', afterRequest: 'granted', notify: true, outcome: 'reading', requested: true, alerts: [] },
    { label: 'Android refusing, with settings', plataforma: 'android', permission: 'denied', notify: true, outcome: GPS_PERMISSION_DENIED, requested: true, alerts: [['Ahora no', 'Abrir ajustes']] },
    { label: 'an iPhone refusing', plataforma: 'ios', permission: 'prompt', afterRequest: 'denied', notify: true, outcome: GPS_PERMISSION_DENIED, requested: true, alerts: [['Entendido']] },
    { label: 'a refusal with alerts silenced', plataforma: 'android', permission: 'denied', notify: false, outcome: GPS_PERMISSION_DENIED, requested: true, alerts: [] },
  ];

  it.each(cases)('$label', async (c) => {
    const { geo, plugin, alerts } = setUp(c.plataforma);
    // Approximate location only: the precise permission is denied and the coarse one granted, and
    // the service accepts either.
    if (c.permission === 'coarse') plugin.setPermission('denied', 'granted');
    else plugin.setPermission(c.permission);
    if (c.afterRequest) plugin.afterRequest = { location: c.afterRequest, coarseLocation: c.afterRequest };

    const read = geo.getCurrent({ notify: c.notify });
    if (c.outcome === 'reading') {
      await expect(read).resolves.toEqual({ gps_lat: -33.4378, gps_lng: -70.6504, gps_accuracy: 12 });
      expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 });
    } else {
      await expect(read).rejects.toThrow(GPS_PERMISSION_DENIED);
      expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
    }
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(c.requested ? 1 : 0);
    // The alert is awaited before the failure is thrown, so it is already recorded here.
    expect(buttonTexts(alerts)).toEqual(c.alerts);
    // A partial match, since the shown alert also carries its buttons.
    if (c.alerts.length) expect(alerts.shown[0]).toMatchObject(PERMISSION_ALERT);
  });

  it('"Abrir ajustes" opens the system settings without waiting for them', async () => {
    const { geo, plugin, alerts, settings } = setUp('android');
    plugin.setPermission('denied');
    // The refusal still rejects after the alert; swallowing it lets the test go on to the recorded
    // buttons.
    await geo.getCurrent().catch(() => undefined);
    const open = alerts.shown[0].buttons.find((b) => b.text === 'Abrir ajustes');
    // A promise that never settles: a handler that handed it on would not give undefined.
    settings.open.mockReturnValue(new Promise(() => undefined));
    expect(open?.handler?.()).toBeUndefined();
    expect(settings.open).toHaveBeenCalledTimes(1);
  });

  // Both rows get past the permission step, the browser by skipping it and the phone because the
  // fake starts out granted, so the failure comes from the read itself.
  it.each<[string, Plataforma]>([
    ['a browser that refused the permission', 'web'],
    ['a phone without a fix', 'android'],
  ])('explains a failed read on %s with "Activa la ubicación", then fails with the platform error', async (_l, plataforma) => {
    const { geo, plugin, alerts } = setUp(plataforma);
    const platformError = { code: 1, message: 'User denied Geolocation' };
    plugin.nextRead = () => Promise.reject(platformError);
    // Keeps the alert open, so the test can see that the failure waits for its dismissal.
    alerts.hold = true;
    let settled = false;
    // Turning the rejection into a value avoids an unhandled rejection while the alert is open and
    // allows an identity check on the error.
    const read = geo.getCurrent().catch((e) => {
      settled = true;
      return e;
    });
    // Lets the service reach its wait for the dismissal; `dismissAll` can only release an alert
    // that is already being waited on.
    await settle();
    // A single button even on Android, because this alert does not offer the settings.
    expect(alerts.shown).toEqual([expect.objectContaining({ ...NO_FIX_ALERT, buttons: [{ text: 'Entendido' }] })]);
    expect(settled).toBe(false);
    alerts.dismissAll();
    await expect(read).resolves.toBe(platformError);
  });

  it('reads with the caller\'s time limit and shows nothing with notify false', async () => {
    const { geo, plugin, alerts } = setUp();
    plugin.nextRead = () => Promise.reject(new Error('timeout'));
    await expect(geo.getCurrent({ notify: false, timeoutMs: 5_000 })).rejects.toThrow('timeout');
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 5_000, maximumAge: 0 });
    expect(alerts.shown).toEqual([]);
  });

  it('passes a failed permission query on without an alert', async () => {
    const { geo, plugin, alerts } = setUp('android');
    // Fails just the next query. `ensurePermission` does not catch it, so it leaves `getCurrent`
    // before either alert can be shown.
    plugin.checkPermissions.mockRejectedValueOnce(new Error('bridge down'));
    await expect(geo.getCurrent()).rejects.toThrow('bridge down');
    expect(alerts.shown).toEqual([]);
  });
});

describe('GeolocationService: silent read and watch never ask', () => {
  // `reads` is the expectation for the silent read and the watch alike, since both pass the same
  // check. The browser row reads although denied because that check is skipped there.
  it.each<[string, Plataforma, 'granted' | 'denied' | 'coarse', boolean]>([
    ['a browser (no check)', 'web', 'denied', true],
    ['a phone with the permission', 'android', 'granted', true],
    ['a phone with approximate location', 'android', 'coarse', true],
    ['a phone without the permission', 'ios', 'denied', false],
  ])('on %s', async (_l, plataforma, permission, reads) => {
    const { geo, plugin, alerts } = setUp(plataforma);
    if (permission === 'coarse') plugin.setPermission('denied', 'granted');
    else plugin.setPermission(permission);

    const silent = await geo.tryGetCurrentSilently();
    const id = await geo.watch(() => undefined);

    expect(silent !== null).toBe(reads);
    expect(id !== null).toBe(reads);
    expect(plugin.watchPosition).toHaveBeenCalledTimes(reads ? 1 : 0);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    expect(alerts.shown).toEqual([]);
  });

  it('passes fixes on as shared readings and ignores error deliveries', async () => {
    const { geo, plugin } = setUp();
    const seen: unknown[] = [];
    const id = await geo.watch((r) => seen.push(r));
    expect(plugin.watchPosition.mock.calls[0][0]).toEqual({ enableHighAccuracy: true, timeout: 15_000 });
    // The fake keeps each watch callback under its id, so the test plays the platform by calling
    // it.
    const deliver = plugin.watches.get(id!)!;
    deliver(aPosition(-33.41, -70.6, 5));
    // Placed between two fixes to show that an error reaches neither the caller nor the shared
    // reading, and that the next fix still arrives.
    deliver(null, { code: 3, message: 'timeout' });
    deliver(aPosition(-33.42, -70.61, 6));
    expect(seen).toEqual([
      { gps_lat: -33.41, gps_lng: -70.6, gps_accuracy: 5 },
      { gps_lat: -33.42, gps_lng: -70.61, gps_accuracy: 6 },
    ]);
    expect(geo.getCachedRecent()).toEqual(seen[1]);
  });

  // The refused watch never reaches the plug-in and uses up no id, so the later one gets '1'. In
  // between, the request made by `getCurrent` changes the permission that the second check reads.
  it('starts a watch once a precise read obtained the permission', async () => {
    const { geo, plugin } = setUp('android');
    plugin.setPermission('denied');
    await expect(geo.watch(() => undefined)).resolves.toBeNull();
    plugin.afterRequest = { location: 'granted', coarseLocation: 'granted' };
    await geo.getCurrent();
    await expect(geo.watch(() => undefined)).resolves.toBe('1');
  });

  it('clears a watch, and a second clear of the same one completes quietly', async () => {
    const { geo, plugin } = setUp();
    const id = (await geo.watch(() => undefined))!;
    await geo.clearWatch(id);
    // The fake rejects an id it no longer holds, so this completes only because the service
    // swallows that failure.
    await expect(geo.clearWatch(id)).resolves.toBeUndefined();
    expect(plugin.watches.size).toBe(0);
  });

  // Here the query runs inside the silent read's own catch, unlike in `getCurrent`, where the same
  // failure reaches the caller.
  it('a silent read on a phone whose permission query fails gives null', async () => {
    const { geo, plugin } = setUp('android');
    plugin.checkPermissions.mockRejectedValueOnce(new Error('bridge down'));
    await expect(geo.tryGetCurrentSilently()).resolves.toBeNull();
  });
});
