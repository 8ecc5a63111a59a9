/*
 * Runs WebPushService against a scripted browser and Angular's HTTP testing backend, so that
 * subscribing and signing out can be paused or failed at a chosen step. A test first shapes the
 * shared navegador and nativo, then builds the service, then answers its requests one after
 * another. Where a request is expected, the promise of init() or unregister() is awaited only
 * after the answer, since it could not finish before. A fresh key request on a later init() is the
 * sign that the service does not count itself as initialised. The last block checks the base64url
 * decoder by itself.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { urlBase64ToUint8Array } from './base64url';
import { PlataformaService } from './plataforma.service';
import { NAVEGADOR_PUSH, NavegadorPush, WebPushService } from './web-push.service';

const KEY_URL = `${environment.apiUrl}/web-push/vapid-public-key`;
const SUBSCRIBE = `${environment.apiUrl}/web-push/subscribe`;
/**
 * The service decodes this before it subscribes, so it has to stay valid base64url.
 */
const KEY = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';
/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so a chain of resolved mocks runs as far as it can.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function subscription(endpoint: string) {
  return {
    endpoint,
    // The service takes the endpoint from the property but the keys from toJSON(), so the fake
    // needs both.
    toJSON: () => ({ endpoint, keys: { p256dh: 'p-key', auth: 'a-key' } }),
    unsubscribe: vi.fn().mockResolvedValue(true),
  };
}

/** A browser with a service worker container, push and notifications, all answering as told. */
function fakeBrowser(existing: ReturnType<typeof subscription> | null = null) {
  // Returned by subscribe() alone. Its endpoint differs from those the tests pass in, so a request
  // body shows which subscription was used.
  const created = subscription('https://push.example/new');
  const pushManager = {
    getSubscription: vi.fn().mockResolvedValue(existing),
    subscribe: vi.fn().mockResolvedValue(created),
  };
  // With a worker already active, init() does not wait for a state change.
  const registration = { active: {}, installing: null, waiting: null, pushManager };
  const serviceWorker = {
    register: vi.fn().mockResolvedValue(registration),
    getRegistration: vi.fn().mockResolvedValue(registration),
  };
  // Granting or refusing through requestPermission leaves permission as it is; a test that needs
  // the browser to remember the answer sets the field itself.
  const notificaciones = { permission: 'default' as NotificationPermission, requestPermission: vi.fn() };
  notificaciones.requestPermission.mockResolvedValue('granted');
  return { created, pushManager, registration, serviceWorker, notificaciones };
}

describe('WebPushService', () => {
  let http: HttpTestingController;
  let browser: ReturnType<typeof fakeBrowser>;
  let navegador: NavegadorPush;
  let nativo: boolean;
  let warn: ReturnType<typeof vi.spyOn>;

  // Reads nativo and navegador at the moment of the call, so a test must change them before it. It
  // also sets http, which the check after each test relies on.
  function service(): WebPushService {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PlataformaService, useValue: { nativo, plataforma: nativo ? 'android' : 'web' } },
        { provide: NAVEGADOR_PUSH, useValue: navegador },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(WebPushService);
  }

  function withBrowser(b: ReturnType<typeof fakeBrowser>) {
    browser = b;
    navegador = {
      serviceWorker: b.serviceWorker as unknown as ServiceWorkerContainer,
      pushManager: true,
      notificaciones: b.notificaciones as unknown as NavegadorPush['notificaciones'],
    };
  }

  /** Answers the key request and lets init run up to its next request. */
  async function keyIs(body: object | null) {
    await settle();
    // Fails unless exactly one key request is waiting, so this also proves that init() got past
    // its guards.
    http.expectOne(KEY_URL).flush(body);
    await settle();
  }

  // The starting point is a web browser with everything available, no subscription yet, and a
  // person who says yes when asked.
  beforeEach(() => {
    nativo = false;
    withBrowser(fakeBrowser());
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails on a request nobody expected. That is how the refusal test, for one, proves that no
    // subscription was posted.
    http.verify();
    vi.restoreAllMocks();
  });

  it('subscribes at the root, posts endpoint and keys, and then stays quiet for the run', async () => {
    const webPush = service();
    const first = webPush.init();
    await keyIs({ publicKey: KEY });
    // By now init() has passed the permission, the registration and the new subscription, and
    // waits for this answer.
    const post = http.expectOne(SUBSCRIBE);
    expect(post.request.method).toBe('POST');
    expect(post.request.body).toEqual({ endpoint: 'https://push.example/new', keys: { p256dh: 'p-key', auth: 'a-key' } });
    post.flush({});
    await first;

    expect(browser.serviceWorker.register).toHaveBeenCalledWith('/ondari-push-sw.js', { scope: '/' });
    const options = browser.pushManager.subscribe.mock.calls[0][0];
    expect(options.userVisibleOnly).toBe(true);
    // Both sides become plain arrays so that the bytes are compared, whatever typed array holds
    // them.
    expect(Array.from(options.applicationServerKey)).toEqual(Array.from(urlBase64ToUint8Array(KEY)));

    // Can be awaited directly: the service became initialised when the POST succeeded, so this
    // call returns before any request.
    await webPush.init();
    http.expectNone(KEY_URL);
  });

  // The null row covers an answer without a body, which the service replaces with an empty object
  // before reading the key.
  it.each([[{ publicKey: '' }], [{}], [null]])('with key answer %j asks nothing and registers nothing', async (body) => {
    const webPush = service();
    const first = webPush.init();
    await keyIs(body);
    await first;
    expect(browser.notificaciones.requestPermission).not.toHaveBeenCalled();
    expect(browser.serviceWorker.register).not.toHaveBeenCalled();
    // Not initialised: the next call asks for the key again.
    const second = webPush.init();
    // The empty key ends this second run early, leaving no further request to answer.
    await keyIs({ publicKey: '' });
    await second;
  });

  it('stops when the person refuses, and never prompts again once the browser keeps the refusal', async () => {
    browser.notificaciones.requestPermission.mockResolvedValue('denied');
    const webPush = service();
    const first = webPush.init();
    await keyIs({ publicKey: KEY });
    await first;
    expect(browser.serviceWorker.register).not.toHaveBeenCalled();

    // Set by hand, as a browser would after a refusal. The key is still requested, because the
    // service looks at the permission only after it has a key.
    browser.notificaciones.permission = 'denied';
    const second = webPush.init();
    await keyIs({ publicKey: KEY });
    await second;
    expect(browser.notificaciones.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('reuses a subscription from an earlier run and sends it again', async () => {
    // Replaces the browser from beforeEach, and must come before service(), which hands navegador
    // to the injector.
    withBrowser(fakeBrowser(subscription('https://push.example/old')));
    browser.notificaciones.permission = 'granted';
    const webPush = service();
    const first = webPush.init();
    await keyIs({ publicKey: KEY });
    const post = http.expectOne(SUBSCRIBE);
    expect(post.request.body.endpoint).toBe('https://push.example/old');
    post.flush({});
    await first;
    expect(browser.pushManager.subscribe).not.toHaveBeenCalled();
  });

  it.each([
    ['lacks service workers', { serviceWorker: undefined }],
    ['lacks push', { pushManager: false }],
    ['lacks notifications', { notificaciones: undefined }],
  ])('does nothing in a browser that %s', async (_name, missing) => {
    // The spread overwrites one part with its missing form and keeps the other two, so each row
    // tests one condition of the guard.
    navegador = { ...navegador, ...missing } as NavegadorPush;
    const webPush = service();
    await webPush.init();
    http.expectNone(KEY_URL);
  });

  it('does nothing on a phone', async () => {
    nativo = true;
    const webPush = service();
    await webPush.init();
    await webPush.unregister();
    // The predicate matches any request, so neither the key, the subscription nor the withdrawal
    // may have been sent.
    http.expectNone(() => true);
  });

  it.each([
    ['the subscription fails (no push service)', (b: ReturnType<typeof fakeBrowser>) => b.pushManager.subscribe.mockRejectedValue(new DOMException('push service error', 'AbortError'))],
    ['the worker cannot be registered', (b: ReturnType<typeof fakeBrowser>) => b.serviceWorker.register.mockRejectedValue(new TypeError('404'))],
  ])('logs and carries on when %s, and starts over next time', async (_name, breakIt) => {
    // Both failures come after the key and the permission but before the POST, hence the single
    // key answer and no subscribe request.
    breakIt(browser);
    const webPush = service();
    const first = webPush.init();
    await keyIs({ publicKey: KEY });
    await expect(first).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[web-push] init falló (no-op)', expect.anything());
    http.expectNone(SUBSCRIBE);
    const second = webPush.init();
    await keyIs({ publicKey: '' });
    await second;
  });

  it('logs and starts over when the server refuses the subscription', async () => {
    const webPush = service();
    const first = webPush.init();
    await keyIs({ publicKey: KEY });
    // The browser is subscribed by now, but initialised is set only after a successful POST, so
    // the next init() begins again with the key.
    http.expectOne(SUBSCRIBE).flush({}, { status: 500, statusText: 'Error' });
    await first;
    expect(warn).toHaveBeenCalledTimes(1);
    const second = webPush.init();
    await keyIs({ publicKey: '' });
    await second;
  });

  it('waits for an installing worker to become active', async () => {
    const listeners: Array<() => void> = [];
    // Keeps the listeners instead of calling them, so the test decides when the worker changes
    // state.
    const installing = { state: 'installing', addEventListener: (_: string, fn: () => void) => listeners.push(fn) };
    // Changes the very object that register() resolves to; with active null, the service has to
    // watch the installing worker.
    Object.assign(browser.registration, { active: null, installing });
    const webPush = service();
    const first = webPush.init();
    await keyIs({ publicKey: KEY });
    expect(browser.pushManager.getSubscription).not.toHaveBeenCalled();
    // The state must change before the listeners run, because they read it from the worker to
    // decide whether to resolve.
    installing.state = 'activated';
    listeners.forEach((fn) => fn());
    await settle();
    http.expectOne(SUBSCRIBE).flush({});
    await first;
  });

  describe('unregister', () => {
    /** Subscribes, lets the browser report `current`, and starts the sign-out's withdrawal. */
    async function unregistering(current: ReturnType<typeof subscription> | null) {
      const webPush = service();
      const first = webPush.init();
      await keyIs({ publicKey: KEY });
      http.expectOne(SUBSCRIBE).flush({});
      await first;
      browser.pushManager.getSubscription.mockResolvedValue(current);
      const out = webPush.unregister();
      await settle();
      // The POST to the same address is already answered, so this finds the DELETE. The promise
      // out travels inside an object, so awaiting this helper does not wait for the sign-out,
      // which is still held up by that request.
      return { webPush, out, del: http.expectOne(SUBSCRIBE) };
    }

    it('withdraws from the server with a DELETE body, then unsubscribes the browser', async () => {
      const current = subscription('https://push.example/current');
      const { out, del } = await unregistering(current);
      expect(del.request.method).toBe('DELETE');
      // The endpoint the browser reports wins over the one remembered from init().
      expect(del.request.body).toEqual({ endpoint: 'https://push.example/current' });
      // Checked while the DELETE is unanswered: the order is server first, browser second.
      expect(current.unsubscribe).not.toHaveBeenCalled();
      del.flush({});
      await out;
      expect(current.unsubscribe).toHaveBeenCalled();
    });

    it('uses the remembered endpoint when the browser has none, with nothing to unsubscribe', async () => {
      const { out, del } = await unregistering(null);
      // unregister() copies the remembered endpoint before clearing it, which is why it is still
      // available here.
      expect(del.request.body).toEqual({ endpoint: 'https://push.example/new' });
      del.flush({});
      await out;
    });

    it.each([
      ['offline', (del: ReturnType<typeof http.expectOne>) => del.error(new ProgressEvent('error'))],
      ['refused by the server', (del: ReturnType<typeof http.expectOne>) => del.flush({}, { status: 500, statusText: 'Error' })],
    ])('%s, still unsubscribes the browser and forgets its own state', async (_caso, fail) => {
      const current = subscription('https://push.example/current');
      const { webPush, out, del } = await unregistering(current);
      fail(del);
      // The failed DELETE is caught inside unregister(), and the browser's part runs in a separate
      // try block.
      await expect(out).resolves.toBeUndefined();
      expect(current.unsubscribe).toHaveBeenCalledTimes(1);
      // Not initialised any more: a new sign-in subscribes again.
      const again = webPush.init();
      await keyIs({ publicKey: '' });
      await again;
    });

    it('a browser that refuses to unsubscribe does not hold up the sign-out', async () => {
      const current = subscription('https://push.example/current');
      current.unsubscribe.mockRejectedValue(new DOMException('no', 'InvalidStateError'));
      const { out, del } = await unregistering(current);
      del.flush({});
      await expect(out).resolves.toBeUndefined();
    });

    it('sends nothing when there is no subscription and none was remembered', async () => {
      // With no registration and no earlier init(), both sources of an endpoint are empty, so the
      // DELETE is skipped.
      browser.serviceWorker.getRegistration.mockResolvedValue(undefined);
      const webPush = service();
      await webPush.unregister();
      http.expectNone(() => true);
    });
  });
});

describe('urlBase64ToUint8Array', () => {
  // The rows of one, two and three bytes cover text whose padding was left off. In the last two, -
  // and + both stand for 62, _ and / both for 63: the bits 111110 111111 111110 111111 regroup
  // into 251, 255, 191.
  it.each([
    ['', []],
    ['AQ', [1]],
    ['AQI', [1, 2]],
    ['AQID', [1, 2, 3]],
    ['-_-_', [251, 255, 191]],
    ['+/+/', [251, 255, 191]],
  ])('decodes %j', (text, bytes) => {
    expect(Array.from(urlBase64ToUint8Array(text))).toEqual(bytes);
  });

  it('refuses text that is not base64', () => {
    expect(() => urlBase64ToUint8Array('***')).toThrow();
  });
});
