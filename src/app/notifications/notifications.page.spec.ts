/*
 * Tests the notifications page through its rendered elements and its public signals, with the
 * service, navigation and alerts replaced by spies. Each test queues the first page's answer
 * through open, which creates the page and lets the load finish; later answers are queued just
 * before the action that needs them. Work that finishes outside open needs a settle or an awaited
 * call, then detectChanges, before the elements show it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { AlertController, NavController } from '@ionic/angular';
import { PagedList } from '../events/event.model';
import { AppNotification } from '../core/app-notification.model';
import { notificationFixture } from '../core/app-notification.testing';
import { NotificationsService } from '../core/notifications.service';
import { NotificationsPage } from './notifications.page';
import { NOTIFICATION_FILTERS } from '../core/notification-visuals';

const row = notificationFixture;

/**
 * By default this is page 1 of 1, so nothing more is left to load; paging tests pass a higher page
 * total.
 */
const pageOf = (items: AppNotification[], page = 1, pages = 1): PagedList<AppNotification> => ({
  items,
  pagination: { page, pages },
});

/** A promise settled from the test. */
function deferred<T>() {
  // The promise runs its callback at once, so both functions are set before they are returned; the
  // "!" tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A zero timer fires after the promise callbacks already waiting, so answers that are ready have
 * been applied by then. Elements still need detectChanges.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('NotificationsPage', () => {
  let fixture: ComponentFixture<NotificationsPage>;
  let page: NotificationsPage;
  let el: HTMLElement;
  // A real signal, so changing it during a test also updates what the template shows.
  let unreadCount: ReturnType<typeof signal<number>>;
  let service: {
    unreadCount: () => number;
    list: ReturnType<typeof vi.fn>;
    refreshUnread: ReturnType<typeof vi.fn>;
    markRead: ReturnType<typeof vi.fn>;
    remove: ReturnType<typeof vi.fn>;
    markAllRead: ReturnType<typeof vi.fn>;
  };
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let alert: { present: ReturnType<typeof vi.fn> };
  let alerts: { create: ReturnType<typeof vi.fn> };

  async function open(first: Promise<PagedList<AppNotification>> | PagedList<AppNotification>) {
    // Queued before the page exists because its first load starts while it is being opened. The
    // answer serves one call only, and a promise passed in is used as it is, so it may be pending
    // or rejected.
    service.list.mockReturnValueOnce(Promise.resolve(first));
    fixture = TestBed.createComponent(NotificationsPage);
    page = fixture.componentInstance;
    el = fixture.nativeElement;
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  const text = () => el.textContent ?? '';
  const titles = () => Array.from(el.querySelectorAll('.titulo')).map((t) => t.textContent);
  const sliding = () => ({ close: vi.fn().mockResolvedValue(true) });
  // Gives undefined when the button is not drawn, which the tests check as falsy.
  const markAllButton = () => Array.from(el.querySelectorAll('ion-button')).find((b) => b.textContent?.includes('Marcar todas'));

  beforeEach(() => {
    unreadCount = signal(0);
    service = {
      // Reads the signal at each call rather than copying its first value.
      unreadCount: () => unreadCount(),
      list: vi.fn(),
      refreshUnread: vi.fn().mockResolvedValue(undefined),
      markRead: vi.fn().mockResolvedValue(undefined),
      remove: vi.fn().mockResolvedValue(true),
      markAllRead: vi.fn().mockResolvedValue(undefined),
    };
    nav = { navigateForward: vi.fn().mockResolvedValue(true) };
    alert = { present: vi.fn().mockResolvedValue(undefined) };
    alerts = { create: vi.fn().mockResolvedValue(alert) };
    TestBed.configureTestingModule({
      // The kit's elements stay plain here: upgrading them in jsdom throws from their event wiring.
      declarations: [NotificationsPage],
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
      providers: [
        { provide: NotificationsService, useValue: service },
        { provide: NavController, useValue: nav },
        { provide: AlertController, useValue: alerts },
      ],
    });
  });

  it('asks for page 1 of 20 and the unread count together, showing placeholders meanwhile', async () => {
    const first = deferred<PagedList<AppNotification>>();
    // The load is still pending when open returns, since open waits for a timer and not for the
    // answer. That leaves the placeholders in view.
    await open(first.promise);
    expect(service.list).toHaveBeenCalledWith(1, 20);
    expect(service.refreshUnread).toHaveBeenCalledTimes(1);
    expect(el.querySelectorAll('.bloque')).toHaveLength(4);
    expect(el.querySelector('.chips')?.textContent).toContain('Todas');

    first.resolve(pageOf([row('a')]));
    await settle();
    fixture.detectChanges();
    expect(el.querySelectorAll('.bloque')).toHaveLength(0);
    expect(titles()).toEqual(['Título a']);
  });

  it('shows titles and messages as text only', async () => {
    await open(pageOf([row('a', { title: '<img src=x onerror=alert(1)>', message: '<b>hola</b>' })]));
    // Both halves matter: no element was created from the markup, and the markup is readable as
    // written.
    expect(el.querySelector('.fila img, .fila b')).toBeNull();
    expect(text()).toContain('<img src=x onerror=alert(1)>');
    expect(text()).toContain('<b>hola</b>');
  });

  // An empty list may come with a total of 0 or of 1 pages; neither may leave paging on.
  it.each([
    [0, 'Todavía no tienes notificaciones'],
    [1, 'Todavía no tienes notificaciones'],
  ])('an empty first page with %i pages shows the empty panel with paging off', async (pages, title) => {
    await open(pageOf([], 1, pages));
    expect(text()).toContain(title);
    expect(text()).toContain('Acá vas a ver el resultado de tus eventos de reciclaje.');
    expect(page.hasMore()).toBe(false);
    // The scroll element stays in place even when there is nothing more to load.
    expect(el.querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  it('draws a full page a screenful first, then the other rows, then their swipe options; more pages wait for the last row', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => row(`n${i}`));
    await open(pageOf(rows, 1, 2));
    const count = (selector: string) => el.querySelectorAll(selector).length;
    // Read as a property, because the template's binding sets one on the plain element and leaves
    // no attribute to look at.
    const scrollOff = () => (el.querySelector('ion-infinite-scroll') as HTMLElement & { disabled: boolean }).disabled;
    // The exact size of the first batch is left open; it only has to be more than none and less
    // than the whole page.
    expect(count('ion-item-sliding')).toBeGreaterThan(0);
    expect(count('ion-item-sliding')).toBeLessThan(20);
    expect(count('ion-item-options')).toBe(0);
    expect(scrollOff()).toBe(true);

    // Each round lets one more drawing step happen. The target of 40 is 20 rows with options on
    // two sides, and the limit of 40 rounds ends the loop if drawing stalls.
    for (let i = 0; i < 40 && count('ion-item-options') < 40; i++) {
      await settle();
      fixture.detectChanges();
      // Swipe options may not appear until all 20 rows are drawn.
      if (count('ion-item-sliding') < 20) expect(count('ion-item-options')).toBe(0);
    }
    expect(titles()).toEqual(rows.map((r) => r.title));
    expect(count('ion-item-options[side="start"]')).toBe(20);
    expect(count('ion-item-options[side="end"]')).toBe(20);
    expect(scrollOff()).toBe(false);
  });

  describe('paging', () => {
    it('appends the next page and takes the page number the server reports', async () => {
      await open(pageOf([row('a'), row('b')], 1, 3));
      service.list.mockResolvedValueOnce(pageOf([row('c')], 2, 3));
      const complete = vi.fn();
      // The event carries just target.complete, the call that releases the scroll trigger.
      await page.onInfinite({ target: { complete } } as unknown as Event);
      fixture.detectChanges();
      expect(service.list).toHaveBeenLastCalledWith(2, 20);
      expect(titles()).toEqual(['Título a', 'Título b', 'Título c']);
      expect(page.page()).toBe(2);
      expect(page.hasMore()).toBe(true);
      expect(complete).toHaveBeenCalled();
    });

    it('fetches nothing once the last page is in, and still releases the trigger', async () => {
      await open(pageOf([row('a')], 1, 1));
      const complete = vi.fn();
      await page.onInfinite({ target: { complete } } as unknown as Event);
      // The single call is the first load made by open.
      expect(service.list).toHaveBeenCalledTimes(1);
      expect(complete).toHaveBeenCalled();
    });

    it('a failed later page shows the error panel; "Reintentar" brings back page 1 only', async () => {
      await open(pageOf([row('a')], 1, 2));
      service.list.mockRejectedValueOnce(new Error('offline'));
      const complete = vi.fn();
      await page.onInfinite({ target: { complete } } as unknown as Event);
      fixture.detectChanges();
      // The trigger is released after a failure too; otherwise it would stay busy.
      expect(complete).toHaveBeenCalled();
      expect(text()).toContain('No pudimos cargar tus notificaciones');
      expect(text()).toContain('Revisa tu conexión e intenta de nuevo.');
      expect(el.querySelector('ion-infinite-scroll')).toBeNull();
      // The error panel replaces the rows already loaded, not just the missing page.
      expect(titles()).toEqual([]);

      // Kept pending so the placeholders shown during the retry can be seen before the answer
      // arrives.
      const retried = deferred<PagedList<AppNotification>>();
      service.list.mockReturnValueOnce(retried.promise);
      page.retry();
      fixture.detectChanges();
      expect(el.querySelectorAll('.bloque')).toHaveLength(4);
      expect(service.list).toHaveBeenLastCalledWith(1, 20);
      // Still the one call from opening: a retry asks for the list again but not for the unread
      // count.
      expect(service.refreshUnread).toHaveBeenCalledTimes(1);
      retried.resolve(pageOf([row('z')], 1, 2));
      await settle();
      fixture.detectChanges();
      // Row a is gone because page 1 replaces the list instead of being added to it.
      expect(titles()).toEqual(['Título z']);
    });

    it('a failed first load shows the error panel, with "Marcar todas" when the count is above 0', async () => {
      // Set before opening, since no row will load and the count alone has to bring up the button.
      unreadCount.set(2);
      await open(Promise.reject(new Error('offline')));
      expect(text()).toContain('No pudimos cargar tus notificaciones');
      expect(markAllButton()).toBeTruthy();
    });
  });

  describe('filters', () => {
    it('filter the loaded rows without loading, with the empty texts of a category', async () => {
      // Two more pages exist on purpose: an empty filter result must not set off a load to fill
      // it.
      await open(pageOf([row('a', { category: 'general' }), row('b', { category: 'sponsor' }), row('c', { category: null })], 1, 3));
      page.setFilter('operational');
      fixture.detectChanges();
      expect(titles()).toEqual(['Título a']);
      expect(el.querySelector('.chip.elegido')?.textContent).toContain('Operativas');
      expect(el.querySelector('.chip.elegido .check')?.textContent).toBe(' ✓');

      page.setFilter('educational');
      fixture.detectChanges();
      expect(text()).toContain('Nada por aquí');
      expect(text()).toContain('No tienes notificaciones en esta categoría.');
      expect(service.list).toHaveBeenCalledTimes(1);
    });
  });

  describe('opening a row', () => {
    // A url that is not empty decides first, then the campaign, then the event, and /home when
    // there is none. An empty url counts as absent, so campaign 4 wins over event 9. An outside
    // address leads to /notifications instead of being opened.
    it.each([
      [{ url: '/mis-tickets' }, '/mis-tickets'],
      [{ url: '', campaign_id: 4, event_id: 9 }, '/campaigns/4'],
      [{ event_id: 'e1' }, '/events/e1'],
      [{ url: '' }, '/home'],
      [{ url: 'https://evil.example/x' }, '/notifications'],
    ])('with %j marks it read and opens %s at once', async (links, path) => {
      // This promise never settles, so the navigation can only pass if it does not wait for the
      // read mark.
      service.markRead.mockReturnValue(new Promise(() => undefined));
      // Two rows share one id, and opening one must mark both.
      await open(pageOf([row('a', links), row('a', links)]));
      page.open(page.items()[0]);
      expect(nav.navigateForward).toHaveBeenCalledWith(path);
      expect(service.markRead).toHaveBeenCalledWith('a');
      expect(page.items().every((n) => !!n.read_at)).toBe(true);
    });

    it('sends no read mark for a row already read', async () => {
      await open(pageOf([row('a', { read_at: '2026-01-01T00:00:00Z' })]));
      page.open(page.items()[0]);
      expect(service.markRead).not.toHaveBeenCalled();
      expect(nav.navigateForward).toHaveBeenCalledWith('/home');
    });
  });

  describe('deleting', () => {
    it('closes the slid row first, then takes it out without asking', async () => {
      await open(pageOf([row('a'), row('b')]));
      const order: string[] = [];
      // The comma expression notes the call and still returns true, as the real close would.
      const s = { close: vi.fn(async () => (order.push('close'), true)) };
      service.remove.mockImplementation(async () => (order.push('remove'), true));
      await page.remove(page.items()[0], s);
      fixture.detectChanges();
      expect(order).toEqual(['close', 'remove']);
      expect(titles()).toEqual(['Título b']);
      expect(alerts.create).not.toHaveBeenCalled();
    });

    it('deleting the last row shows the empty panel while more pages may come', async () => {
      // One row of the first of two pages: after the deletion the list is empty while hasMore
      // stays true.
      await open(pageOf([row('a')], 1, 2));
      await page.remove(page.items()[0], sliding());
      fixture.detectChanges();
      expect(text()).toContain('Todavía no tienes notificaciones');
      expect(page.hasMore()).toBe(true);
    });

    it('two deletions out at once: the refused one comes back with an alert, the other stays gone', async () => {
      await open(pageOf([row('a'), row('b'), row('c')]));
      const first = deferred<boolean>();
      const second = deferred<boolean>();
      service.remove.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      const [a, b] = page.items();
      const removingA = page.remove(a, sliding());
      // Each removal waits for the slid row to close before taking it out, so the list is given
      // time to change before the next one begins.
      await settle();
      const removingB = page.remove(b, sliding());
      await settle();
      expect(page.items().map((n) => n.id)).toEqual(['c']);
      // The answers arrive in reverse order. Row b, which followed a, is already gone for good
      // when a is refused, yet a must return ahead of c.
      second.resolve(true);
      first.resolve(false);
      await Promise.all([removingA, removingB]);
      expect(page.items().map((n) => n.id)).toEqual(['a', 'c']);
      expect(alerts.create).toHaveBeenCalledTimes(1);
      expect(alerts.create).toHaveBeenCalledWith({
        header: 'No se pudo borrar',
        message: 'Revisa tu conexión e inténtalo de nuevo.',
        buttons: ['Entendido'],
      });
      expect(alert.present).toHaveBeenCalled();
    });
  });

  describe('"Marcar todas"', () => {
    it('shows while a loaded row is unread, marks every loaded row under any filter and calls the service', async () => {
      // The unread row is outside the filter chosen next, so marking only visible rows would leave
      // it unread.
      await open(pageOf([row('a', { category: 'system' }), row('b', { read_at: '2026-01-01T00:00:00Z' })]));
      expect(markAllButton()).toBeTruthy();
      page.setFilter('educational');
      await page.markAllRead();
      fixture.detectChanges();
      expect(service.markAllRead).toHaveBeenCalledTimes(1);
      // Row b keeps its earlier time; only the unread row receives a new one.
      expect(page.items().map((n) => n.read_at)).toEqual([expect.any(String), '2026-01-01T00:00:00Z']);
      expect(markAllButton()).toBeFalsy();
    });

    it('shows while every loaded row is read but the count is above 0, and goes once the count is 0', async () => {
      await open(pageOf([row('a', { read_at: '2026-01-01T00:00:00Z' })]));
      expect(markAllButton()).toBeFalsy();
      // The count can be above 0 with every loaded row read, as when the unread ones are on pages
      // not loaded yet.
      unreadCount.set(3);
      fixture.detectChanges();
      expect(markAllButton()).toBeTruthy();
      // The count drops only through this spy, so the button's disappearance follows from the
      // signal and not from the rows, which were read already.
      service.markAllRead.mockImplementation(async () => unreadCount.set(0));
      await page.markAllRead();
      fixture.detectChanges();
      expect(page.items()[0].read_at).toBe('2026-01-01T00:00:00Z');
      expect(markAllButton()).toBeFalsy();
    });
  });

  it('goes back to /home when there is no history', async () => {
    await open(pageOf([]));
    // Ionic's back button goes to this address when there is no earlier page to return to.
    expect(el.querySelector('ion-back-button')?.getAttribute('defaulthref')).toBe('/home');
  });
});
