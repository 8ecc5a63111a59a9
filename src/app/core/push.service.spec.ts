/*
 * Drives `PushService` through a fake native plug-in, a testing HTTP backend and stubs for
 * navigation, toasts and the unread count. A test first adjusts the shared variables and then
 * calls `service()`, which hands their current values to the injector; a variable reassigned later
 * is not seen. Phone events are simulated by calling the handlers that `init` stored in
 * `plugin.listeners`, so `init` must have finished before one is fired. Server answers come from
 * `http`, and a request that no test expected fails in `afterEach`.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { AvisosController } from './avisos.controller';
import { environment } from '../../environments/environment';
import { NotificationsService } from './notifications.service';
import { PlataformaService } from './plataforma.service';
import { CANAL_ANDROID, PUSH_HABILITADO, PUSH_NATIVO, PushService } from './push.service';

/**
 * Tokens are posted to this address; a withdrawal appends the token to it as one more segment.
 */
const TOKENS = `${environment.apiUrl}/device-tokens`;
/**
 * A zero timeout runs after the pending promise callbacks, so chains started by a listener or a
 * flushed response have finished before the assertions.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

type Listener = (arg: any) => void;

/** The native push plug-in as the phone would answer it. */
function fakePlugin(permission = 'granted', answer = 'granted') {
  // `permission` is the state found on checking and `answer` the outcome of asking, so a test can
  // tell whether the person was asked. The map keeps insertion order, which the listener test
  // relies on.
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    checkPermissions: vi.fn(async () => ({ receive: permission })),
    requestPermissions: vi.fn(async () => ({ receive: answer })),
    createChannel: vi.fn(async () => undefined),
    register: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, fn: Listener) => {
      // Keeps the handler so that a test can call it directly, in place of the phone raising the
      // event.
      listeners.set(name, fn);
      return { remove: async () => undefined };
    }),
  };
}

describe('PushService', () => {
  let http: HttpTestingController;
  let plugin: ReturnType<typeof fakePlugin>;
  // Typed with a plain string, so a test can also build a combination the real service does not
  // aim for, such as a native app whose platform is "web".
  let plataforma: { nativo: boolean; plataforma: string };
  let habilitado: boolean;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let notifications: { bumpUnread: ReturnType<typeof vi.fn>; markRead: ReturnType<typeof vi.fn> };
  let toast: { present: ReturnType<typeof vi.fn> };
  let toasts: { create: ReturnType<typeof vi.fn> };
  let warn: ReturnType<typeof vi.spyOn>;
  let info: ReturnType<typeof vi.spyOn>;

  // Call it once per test, after the variables are set: TestBed refuses new configuration once
  // something has been injected. `afterEach` also depends on it, since `http` is assigned here.
  function service(): PushService {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PUSH_NATIVO, useValue: plugin },
        { provide: PUSH_HABILITADO, useValue: habilitado },
        { provide: PlataformaService, useValue: plataforma },
        { provide: NavController, useValue: nav },
        { provide: AvisosController, useValue: toasts },
        { provide: NotificationsService, useValue: notifications },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(PushService);
  }

  // Everything is rebuilt for each test, starting from an Android phone with push enabled and
  // permission granted; a test states only what differs from that.
  beforeEach(() => {
    plugin = fakePlugin();
    plataforma = { nativo: true, plataforma: 'android' };
    habilitado = true;
    nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    notifications = { bumpUnread: vi.fn(), markRead: vi.fn().mockResolvedValue(undefined) };
    toast = { present: vi.fn().mockResolvedValue(undefined) };
    toasts = { create: vi.fn().mockResolvedValue(toast) };
    // The console spies also silence the output, so expected warnings do not clutter the run.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails on any request that was not matched by an expectation, which is how tests that name no
    // request still prove that nothing was sent.
    http.verify();
    vi.restoreAllMocks();
  });

  describe('in a browser', () => {
    it('asks nothing, registers nothing, writes nothing and sends nothing', async () => {
      plataforma = { nativo: false, plataforma: 'web' };
      const push = service();
      await expect(push.ensurePermission()).resolves.toBe(false);
      await push.init();
      // Called without any request expectation: the `verify` in `afterEach` shows that nothing
      // went to the server.
      await push.unregister();
      expect(plugin.checkPermissions).not.toHaveBeenCalled();
      expect(plugin.register).not.toHaveBeenCalled();
      expect(warn).not.toHaveBeenCalled();
      expect(info).not.toHaveBeenCalled();
    });
  });

  it('on a phone with push switched off, writes only the information line', async () => {
    habilitado = false;
    const push = service();
    // Both entry points are tried, since each has to check the switch itself before touching the
    // plug-in.
    await expect(push.ensurePermission()).resolves.toBe(false);
    await push.init();
    expect(plugin.checkPermissions).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('[push] deshabilitado por environment.pushEnabled=false');
    expect(warn).not.toHaveBeenCalled();
  });

  describe('ensurePermission', () => {
    // The columns are name, state on checking, answer on asking, expected result, and whether a
    // question is expected. The answer is set against the result where no question may be asked:
    // "denied" with the answer "granted" must still give false, so asking by mistake would show.
    it.each([
      ['already granted', 'granted', 'denied', true, false],
      ['asked and granted', 'prompt', 'granted', true, true],
      ['asked again after a first refusal', 'prompt-with-rationale', 'granted', true, true],
      ['asked and refused', 'prompt', 'denied', false, true],
      ['refused for good', 'denied', 'granted', false, false],
    ])('%s: answers %s', async (_name, state, answer, granted, asked) => {
      plugin = fakePlugin(state, answer);
      const push = service();
      await expect(push.ensurePermission()).resolves.toBe(granted);
      expect(plugin.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
      // The channel is created only after a yes; a refused permission leaves the phone untouched.
      expect(plugin.createChannel).toHaveBeenCalledTimes(granted ? 1 : 0);
    });

    it('creates the channel once per run, with its full settings', async () => {
      const push = service();
      await push.ensurePermission();
      await push.ensurePermission();
      expect(plugin.createChannel).toHaveBeenCalledTimes(1);
      // Android does not let an app raise the importance of a channel that already exists, so a
      // changed value here would not reach phones that have created this id.
      expect(plugin.createChannel).toHaveBeenCalledWith({
        id: 'ondari_default',
        name: 'Notificaciones Ondari',
        description: 'Avisos de reciclaje, campañas y novedades',
        importance: 5,
        visibility: 1,
      });
      expect(CANAL_ANDROID.id).toBe('ondari_default');
    });

    it('still answers yes where there are no channels, and tries the channel again next time', async () => {
      // A failed creation neither turns the answer into a no nor counts as done, hence two
      // attempts for two calls.
      plugin.createChannel.mockRejectedValue(new Error('not implemented on iOS'));
      const push = service();
      await expect(push.ensurePermission()).resolves.toBe(true);
      await push.ensurePermission();
      expect(plugin.createChannel).toHaveBeenCalledTimes(2);
    });

    it('answers no with a warning when the permission cannot be read', async () => {
      // An unreadable permission is treated as a refusal: callers get false and need no error
      // handling of their own.
      plugin.checkPermissions.mockRejectedValue(new Error('bridge'));
      const push = service();
      await expect(push.ensurePermission()).resolves.toBe(false);
      expect(warn).toHaveBeenCalledWith('[push] no se pudo resolver el permiso (no-op)', expect.any(Error));
    });
  });

  describe('init', () => {
    it('installs the four listeners once and registers on every call', async () => {
      const push = service();
      await push.init();
      await push.init();
      // Two `init` calls still give four listeners rather than eight; doubled ones would count and
      // show each push twice. Registration does repeat, because it makes the phone report its
      // token again.
      expect(plugin.addListener).toHaveBeenCalledTimes(4);
      expect([...plugin.listeners.keys()]).toEqual([
        'registration',
        'registrationError',
        'pushNotificationReceived',
        'pushNotificationActionPerformed',
      ]);
      expect(plugin.register).toHaveBeenCalledTimes(2);
    });

    it('registers nothing without the permission', async () => {
      plugin = fakePlugin('prompt', 'denied');
      const push = service();
      await push.init();
      expect(plugin.register).not.toHaveBeenCalled();
      // Listeners wait for the permission as well, so a refusal leaves nothing installed.
      expect(plugin.addListener).not.toHaveBeenCalled();
    });

    it('swallows a failing registration with a warning', async () => {
      plugin.register.mockRejectedValue(new Error('no play services'));
      const push = service();
      await expect(push.init()).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith('[push] init falló (no-op)', expect.any(Error));
    });

    // The last row is a native app reporting neither phone platform: anything other than "ios" is
    // sent as "android".
    it.each([
      ['android', 'android'],
      ['ios', 'ios'],
      ['web', 'android'],
    ])('sends a reported token with platform %s as %s', async (platform, sent) => {
      plataforma = { nativo: true, plataforma: platform };
      const push = service();
      await push.init();
      plugin.listeners.get('registration')!({ value: 'tok:en-1' });
      // Looked up directly after the event, without waiting, so the handler has to send the
      // request synchronously.
      const post = http.expectOne(TOKENS);
      expect(post.request.method).toBe('POST');
      expect(post.request.body).toEqual({ token: 'tok:en-1', platform: sent });
      post.flush({});
    });

    it('warns when the server refuses the token, and on a registration error', async () => {
      const push = service();
      await push.init();
      plugin.listeners.get('registration')!({ value: 't1' });
      http.expectOne(TOKENS).flush({}, { status: 500, statusText: 'Error' });
      // The refusal reaches the warning through a rejected promise, which needs this turn of the
      // event loop.
      await settle();
      plugin.listeners.get('registrationError')!({ error: 'x' });
      expect(warn).toHaveBeenCalledWith('[push] no se pudo registrar el token en el backend', expect.anything());
      expect(warn).toHaveBeenCalledWith('[push] registro FCM falló', { error: 'x' });
    });
  });

  describe('a push while the app is open', () => {
    async function received(notification: Record<string, unknown>) {
      const push = service();
      await push.init();
      plugin.listeners.get('pushNotificationReceived')!(notification);
      // The listener returns before the toast has been created and presented, so the assertions
      // have to wait for that chain.
      await settle();
      return push;
    }

    it('raises the count and shows a toast at the top for 5 s whose "Ver" opens the screen', async () => {
      // The two ids serve different purposes: `event_id` 12 selects the screen /events/12, while
      // `notification_id` n9 names the entry to mark as read.
      await received({ title: 'Evento aprobado', body: 'Sumaste 40 puntos', data: { event_id: '12', notification_id: 'n9' } });
      expect(notifications.bumpUnread).toHaveBeenCalledTimes(1);
      const options = toasts.create.mock.calls[0][0];
      expect(options).toMatchObject({
        header: 'Evento aprobado',
        message: 'Sumaste 40 puntos',
        duration: 5000,
        position: 'top',
        cssClass: 'ondari-push-toast',
      });
      expect(options.buttons).toHaveLength(1);
      expect(options.buttons[0].text).toBe('Ver');
      expect(toast.present).toHaveBeenCalled();

      // Nothing is drawn in this test, so the button is pressed by calling its handler from the
      // options given to `create`.
      options.buttons[0].handler();
      expect(notifications.markRead).toHaveBeenCalledWith('n9');
      expect(nav.navigateForward).toHaveBeenCalledWith('/events/12');
    });

    it('titles a push without title "Ondari" and gives it an empty body and map', async () => {
      await received({});
      expect(toasts.create.mock.calls[0][0]).toMatchObject({ header: 'Ondari', message: '' });
      // Missing data acts as an empty map: the button still opens a screen, the home one, and
      // without an id there is nothing to mark as read.
      toasts.create.mock.calls[0][0].buttons[0].handler();
      expect(nav.navigateForward).toHaveBeenCalledWith('/home');
      expect(notifications.markRead).not.toHaveBeenCalled();
    });

    it('still counts the push when the toast cannot be shown', async () => {
      toasts.create.mockRejectedValue(new Error('no overlay'));
      await received({ title: 'x' });
      // The count must not depend on the overlay: a rejected `create` neither undoes nor skips the
      // +1.
      expect(notifications.bumpUnread).toHaveBeenCalledTimes(1);
    });
  });

  describe('a tapped push', () => {
    // The columns are the push data, the path to open and the id to mark as read, null for none.
    // In the fourth row the foreign address is replaced by the notification list, yet n2 is still
    // marked.
    it.each([
      [{ url: '/mis-tickets' }, '/mis-tickets', null],
      [{ event_id: '31' }, '/events/31', null],
      [{ notification_id: 'n1' }, '/home', 'n1'],
      [{ url: 'https://evil.example', notification_id: 'n2' }, '/notifications', 'n2'],
      [null, '/home', null],
    ])('with %j opens %s', async (data, path, read) => {
      const push = service();
      await push.init();
      plugin.listeners.get('pushNotificationActionPerformed')!({ actionId: 'tap', notification: { data } });
      // Checked without waiting after the tap, so the navigation has to start within the handler
      // itself.
      expect(nav.navigateForward).toHaveBeenCalledWith(path);
      if (read) expect(notifications.markRead).toHaveBeenCalledWith(read);
      else expect(notifications.markRead).not.toHaveBeenCalled();
    });

    it('does not wait for the read mark', () => {
      // This promise never settles, so navigation placed after an awaited read mark would never
      // happen. No `init` is needed, because `openFromData` works without the listeners.
      notifications.markRead.mockReturnValue(new Promise(() => undefined));
      const push = service();
      push.openFromData({ notification_id: '4', campaign_id: '2' });
      expect(nav.navigateForward).toHaveBeenCalledWith('/campaigns/2');
    });
  });

  describe('unregister', () => {
    /** A started service to which the phone reported `token`, already sent to the server. */
    async function withToken(token: string): Promise<PushService> {
      const push = service();
      await push.init();
      plugin.listeners.get('registration')!({ value: token });
      // The post is answered here, so that a test using this helper only meets the requests it
      // causes itself.
      http.expectOne(TOKENS).flush({});
      return push;
    }

    it('withdraws the known token once, encoded as one segment', async () => {
      const push = await withToken('abc:de/f?g');
      // Not awaited yet: the call finishes only after the delete is answered below, and awaiting
      // it here would block the test.
      const first = push.unregister();
      // Colon, slash and question mark become %3A, %2F and %3F. Left as they are, the slash would
      // split the token into two segments and the question mark would start a query.
      const del = http.expectOne(`${TOKENS}/abc%3Ade%2Ff%3Fg`);
      expect(del.request.method).toBe('DELETE');
      del.flush(null, { status: 204, statusText: 'No Content' });
      await first;
      // The token was forgotten with the first withdrawal, so a second call has nothing to send.
      await push.unregister();
      http.expectNone(() => true);
    });

    it('sends nothing before any token was reported', async () => {
      const push = service();
      // `init` asks the phone to register, but the token only arrives with the "registration"
      // event, which is not fired here.
      await push.init();
      await push.unregister();
      http.expectNone(() => true);
    });

    it('swallows a failed withdrawal', async () => {
      const push = await withToken('t');
      const out = push.unregister();
      // A ProgressEvent stands for a connection that failed without any server answer. Even then
      // `unregister` resolves, so a caller waiting for it is not stopped.
      http.expectOne(`${TOKENS}/t`).error(new ProgressEvent('error'));
      await expect(out).resolves.toBeUndefined();
    });

    it('sends the same token again for the next person after a new init', async () => {
      const push = await withToken('same');
      const out = push.unregister();
      http.expectOne(`${TOKENS}/same`).flush(null);
      await out;
      // The listeners of the first `init` remain in place, so this one only registers again and
      // the stored handler receives the repeated token.
      await push.init();
      expect(plugin.register).toHaveBeenCalledTimes(2);
      plugin.listeners.get('registration')!({ value: 'same' });
      // An unchanged token is posted again, since the withdrawal removed it from the server.
      // `expectOne` takes the request off the open list, so `verify` passes although it is never
      // answered.
      expect(http.expectOne(TOKENS).request.body).toEqual({ token: 'same', platform: 'android' });
    });
  });
});
