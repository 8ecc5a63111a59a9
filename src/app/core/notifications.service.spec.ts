/*
 * Drives the notifications service against a fake HTTP backend, a session that can be switched and
 * a captured foreground listener. The usual rhythm is to start a call, answer its request and only
 * then await the promise, which could not settle before the answer. The unread count is the state
 * under test: most cases first set a known figure, so that a kept count can be told from a changed
 * one. The last block takes ESTADO_APP without the stub and feeds it browser visibility events.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../environments/environment';
import { AuthService } from '../auth/auth.service';
import { ESTADO_APP, NotificationsService } from './notifications.service';
import { enPlataforma } from './plataforma.testing';

const BASE = `${environment.apiUrl}/notifications`;
const COUNT = `${BASE}/unread-count`;

/** Lets pending promise callbacks (and the next request) run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('NotificationsService', () => {
  let http: HttpTestingController;
  let service: NotificationsService;
  // A BehaviorSubject hands its current value to each new subscriber, so a test can end the
  // session before the service looks at it.
  let signedIn: BehaviorSubject<boolean>;
  // The callback that the service registers; undefined until init() has run, hence the assertions
  // where it is called.
  let appState: ((estado: { isActive: boolean }) => void) | undefined;
  let listen: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    signedIn = new BehaviorSubject(true);
    appState = undefined;
    // Stands in for the platform's listener and keeps the callback, so that tests play the app
    // going to and from the foreground.
    listen = vi.fn((escucha) => (appState = escucha));
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: { isAuthenticated$: signedIn } },
        { provide: ESTADO_APP, useValue: listen },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(NotificationsService);
  });

  // Any request left unmatched fails the test, so each case also proves that the service asked for
  // nothing more.
  afterEach(() => http.verify());

  // Sets the starting count through the public refresh. The request must be answered before the
  // await, or the promise would never settle.
  async function countIs(unread: number): Promise<void> {
    const refresh = service.refreshUnread();
    http.expectOne(COUNT).flush({ unread });
    await refresh;
  }

  describe('the count from the server', () => {
    // Only a whole number from 0 up replaces the count. The rows start from 2, so a refused body
    // is seen as 2 staying, and the text '3' is refused, not converted.
    it.each([
      ['a positive figure', { unread: 4 }, 4],
      ['zero', { unread: 0 }, 0],
      ['no figure', {}, 2],
      ['a negative figure', { unread: -1 }, 2],
      ['a decimal figure', { unread: 1.5 }, 2],
      ['a text', { unread: '3' }, 2],
      ['null', null, 2],
    ])('after %s it shows %i', async (_name, body, expected) => {
      await countIs(2);
      const refresh = service.refreshUnread();
      http.expectOne(COUNT).flush(body);
      // A body without a usable figure is no failure for the caller: the promise still resolves.
      await expect(refresh).resolves.toBeUndefined();
      expect(service.unreadCount()).toBe(expected);
    });

    it.each([
      ['a server error', { status: 500, statusText: 'Error' }],
      ['a refused session', { status: 401, statusText: 'Unauthorized' }],
    ])('keeps the previous count on %s', async (_name, error) => {
      await countIs(3);
      const refresh = service.refreshUnread();
      http.expectOne(COUNT).flush({ code: 'X', message: 'x', details: null }, error);
      // Callers need no catch: a refresh that fails resolves like one that worked.
      await expect(refresh).resolves.toBeUndefined();
      expect(service.unreadCount()).toBe(3);
    });

    it('keeps the previous count without network', async () => {
      await countIs(3);
      const refresh = service.refreshUnread();
      // A ProgressEvent error reaches the client as status 0, the form a lost connection takes.
      http.expectOne(COUNT).error(new ProgressEvent('error'));
      await refresh;
      expect(service.unreadCount()).toBe(3);
    });

    it('lets the answer that arrives last win', async () => {
      const first = service.refreshUnread();
      const second = service.refreshUnread();
      // match returns the requests in the order they were sent, so a belongs to the first call. It
      // is answered last, and its 5 replaces the 7: arrival counts, not the order of asking.
      const [a, b] = http.match(COUNT);
      b.flush({ unread: 7 });
      a.flush({ unread: 5 });
      await Promise.all([first, second]);
      expect(service.unreadCount()).toBe(5);
    });
  });

  describe('the foreground listener', () => {
    it('is installed once, and refreshes only on return to the foreground with a session', async () => {
      service.init();
      // A second listener would make each return to the foreground ask twice, and the expectOne
      // below would then fail.
      service.init();
      expect(listen).toHaveBeenCalledTimes(1);

      appState!({ isActive: false });
      // Gives a request started from a promise callback time to appear; checked at once,
      // expectNone could pass too early.
      await settle();
      http.expectNone(COUNT);

      appState!({ isActive: true });
      await settle();
      http.expectOne(COUNT).flush({ unread: 6 });
      // The listener gives back no promise to await, so this lets the answer reach the count.
      await settle();
      expect(service.unreadCount()).toBe(6);
    });

    it('asks nothing without a session, so the count stays', async () => {
      await countIs(2);
      // Ends the session before the listener is installed and the app returns to the foreground.
      signedIn.next(false);
      service.init();
      appState!({ isActive: true });
      await settle();
      http.expectNone(COUNT);
      expect(service.unreadCount()).toBe(2);
    });

    it('survives a bridge that cannot listen', () => {
      listen.mockImplementation(() => Promise.reject(new Error('no bridge')));
      // toThrow sees only a synchronous throw. A rejection left unhandled would be reported by the
      // test runner itself.
      expect(() => service.init()).not.toThrow();
    });
  });

  it('lists page 1 with 20 rows unless told otherwise, and passes failures on', async () => {
    const first = service.list();
    // Matches on the bare URL, because a plain string would be compared with the address including
    // its query.
    const req = http.expectOne((r) => r.url === BASE);
    expect(req.request.params.get('page')).toBe('1');
    expect(req.request.params.get('limit')).toBe('20');
    req.flush({ items: [], pagination: { page: 1, pages: 1 } });
    await expect(first).resolves.toEqual({ items: [], pagination: { page: 1, pages: 1 } });

    const third = service.list(3, 20);
    const failing = http.expectOne((r) => r.url === BASE && r.params.get('page') === '3');
    failing.flush({ code: 'X', message: 'x', details: null }, { status: 500, statusText: 'Error' });
    // Unlike the refresh, list rejects, so whoever calls it has to handle the failure.
    await expect(third).rejects.toBeTruthy();
  });

  describe('markRead', () => {
    it('posts {} and re-reads the count instead of subtracting', async () => {
      await countIs(4);
      const marking = service.markRead('n-7');
      const post = http.expectOne(`${BASE}/n-7/read`);
      expect(post.request.method).toBe('POST');
      expect(post.request.body).toEqual({});
      post.flush({});
      // The count is asked for only after the post has been answered, in a later promise callback,
      // so the test has to wait before matching it.
      await settle();
      // Already read on another device: the server's figure holds.
      http.expectOne(COUNT).flush({ unread: 4 });
      await marking;
      // Subtracting one would have given 3.
      expect(service.unreadCount()).toBe(4);
    });

    it('does nothing more when the post fails', async () => {
      await countIs(4);
      const marking = service.markRead(9);
      http.expectOne(`${BASE}/9/read`).error(new ProgressEvent('error'));
      // The failed post is swallowed, and with nothing marked there is no reason to re-read the
      // count.
      await expect(marking).resolves.toBeUndefined();
      http.expectNone(COUNT);
      expect(service.unreadCount()).toBe(4);
    });

    // An unescaped slash would add a path segment and an unescaped question mark would start a
    // query, so either id would address something else. Failing the post ends the call there, with
    // no count request to answer.
    it.each([
      ['a slash', 'a/b', `${BASE}/a%2Fb/read`],
      ['a query', '1?x', `${BASE}/1%3Fx/read`],
    ])('keeps an id with %s in one segment', async (_name, id, url) => {
      const marking = service.markRead(id);
      http.expectOne(url).error(new ProgressEvent('error'));
      await marking;
    });

    // Escaping does not help here: encodeURIComponent leaves dots as they are, and URL parsing
    // resolves '..' to the parent path. The id therefore has to be refused before a request is
    // made.
    it('sends nothing for a dot-segment id', async () => {
      await expect(service.markRead('..')).resolves.toBeUndefined();
      http.expectNone(() => true);
    });
  });

  describe('remove', () => {
    it('answers yes only after the count was re-read', async () => {
      await countIs(3);
      let answer: boolean | undefined;
      // Records the answer when it comes, so the test can see that it is still absent between the
      // two requests.
      const removing = service.remove('n-1').then((a) => (answer = a));
      const del = http.expectOne(`${BASE}/n-1`);
      expect(del.request.method).toBe('DELETE');
      del.flush(null, { status: 204, statusText: 'No Content' });
      await settle();
      // The server has accepted the deletion, but the promise must wait for the new count, so a
      // caller told yes already sees the right figure.
      expect(answer).toBeUndefined();
      http.expectOne(COUNT).flush({ unread: 2 });
      await removing;
      expect(answer).toBe(true);
      expect(service.unreadCount()).toBe(2);
    });

    // Each row brings its own way to fail the request; with either one the promise resolves to
    // false instead of rejecting.
    it.each([
      ['offline', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error'))],
      ['not found', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({}, { status: 404, statusText: 'Not Found' })],
    ])('answers no %s and leaves the count alone', async (_name, fail) => {
      await countIs(3);
      const removing = service.remove('n-1');
      fail(http.expectOne(`${BASE}/n-1`));
      await expect(removing).resolves.toBe(false);
      http.expectNone(COUNT);
      expect(service.unreadCount()).toBe(3);
    });
  });

  describe('markAllRead', () => {
    it('sets 0 once the server accepts, without asking again', async () => {
      await countIs(5);
      const marking = service.markAllRead();
      const post = http.expectOne(`${BASE}/read-all`);
      expect(post.request.body).toEqual({});
      post.flush({});
      await marking;
      // Zero follows from the accepted post alone, so no count request is expected, unlike after
      // markRead.
      http.expectNone(COUNT);
      expect(service.unreadCount()).toBe(0);
    });

    it('changes nothing offline', async () => {
      await countIs(5);
      const marking = service.markAllRead();
      http.expectOne(`${BASE}/read-all`).error(new ProgressEvent('error'));
      // A failure is not passed on, so the unchanged count is the only sign of it.
      await expect(marking).resolves.toBeUndefined();
      expect(service.unreadCount()).toBe(5);
    });
  });

  // The increments are local: two raise 1 to 3, and the next server figure replaces that total
  // instead of adding to it.
  it('raises the count by one per foreground push until the next refresh', async () => {
    await countIs(1);
    service.bumpUnread();
    service.bumpUnread();
    expect(service.unreadCount()).toBe(3);
    await countIs(1);
    expect(service.unreadCount()).toBe(1);
  });
});

describe('ESTADO_APP in a browser', () => {
  it('reports the page becoming visible or hidden', () => {
    TestBed.configureTestingModule({ providers: [enPlataforma('web')] });
    const estados: boolean[] = [];
    TestBed.inject(ESTADO_APP)(({ isActive }) => estados.push(isActive));
    // document.hidden is a read-only getter, so it is spied on instead of assigned.
    const oculta = vi.spyOn(document, 'hidden', 'get');
    // Hidden comes first and must read as inactive, which gives false and then true.
    for (const hidden of [true, false]) {
      oculta.mockReturnValue(hidden);
      // Changing the mocked value notifies nobody; the event has to be sent by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    }
    // Restored before the assertion, so a failure there does not leave document.hidden mocked.
    oculta.mockRestore();
    expect(estados).toEqual([false, true]);
  });
});
