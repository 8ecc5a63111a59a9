/*
 * Feeds lists of notifications to the card and checks the rows it draws and the taps it reports.
 * The fixture is created before each test, and show sets the list and renders it. Entries come
 * from a shared fixture builder whose fields a test can override.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { AppNotification } from '../../core/app-notification.model';
import { notificationFixture } from '../../core/app-notification.testing';
import { NotificationsCardComponent } from './notifications-card.component';

/** Created five minutes ago, so that its time reads "Hace 5 min". */
const entry = (id: number, campos: Partial<AppNotification> = {}) =>
  notificationFixture(id, { created_at: new Date(Date.now() - 5 * 60_000).toISOString(), ...campos });

describe('NotificationsCardComponent', () => {
  let fixture: ComponentFixture<NotificationsCardComponent>;
  let el: HTMLElement;

  function show(items: AppNotification[]) {
    fixture.componentRef.setInput('items', items);
    fixture.detectChanges();
  }

  // Queried again on each call, so it reflects the latest render.
  const rows = () => Array.from(el.querySelectorAll<HTMLButtonElement>('button.fila'));

  beforeEach(() => {
    // The component is declared directly, so its own module, which registers the icons, is not
    // loaded; the tests look at icon names only.
    TestBed.configureTestingModule({ imports: [IonicModule.forRoot()], declarations: [NotificationsCardComponent] });
    fixture = TestBed.createComponent(NotificationsCardComponent);
    el = fixture.nativeElement;
  });

  // Separators stand only between rows: 5 entries give 4, while 1 and 0 both give none.
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
    [5, 4],
  ])('with %i entries shows that many rows and %i separators between them', (count, separators) => {
    show(Array.from({ length: count }, (_, i) => entry(i + 1)));
    expect(rows()).toHaveLength(count);
    expect(el.querySelectorAll('.separador')).toHaveLength(separators);
    // Heading, divider and footer are expected for an empty list too; only the empty-state text
    // depends on the count.
    expect(el.querySelector('.encabezado')?.textContent).toBe('Notificaciones recientes');
    expect(el.querySelector('.divisor')).not.toBeNull();
    expect(el.querySelector('.pie')?.textContent).toContain('Ver todas las notificaciones');
    const empty = el.querySelector('.vacio');
    if (count) expect(empty).toBeNull();
    else expect(empty?.textContent).toBe('Aún no tienes notificaciones. Registra tu primer reciclaje para empezar.');
  });

  it('draws a row with its icon, tint, title, time and message, as text', () => {
    // Title and message hold markup on purpose: it must come out as literal characters, and the
    // check for img and b elements proves that none of it was parsed.
    show([entry(1, { type: 'event_rejected', title: '<b>x</b>', message: '<img src=x onerror=alert(1)>' })]);
    const row = rows()[0];
    expect((row.querySelector('ion-icon') as HTMLElement & { name?: string }).name).toBe('close-circle-outline');
    expect(row.querySelector('.chip')?.classList).toContain('tint-alert');
    expect(row.querySelector('.chip')?.getAttribute('aria-hidden')).toBe('true');
    expect(row.querySelector('.titulo')?.textContent).toBe('<b>x</b>');
    expect(row.querySelector('.mensaje')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(row.querySelector('img, b')).toBeNull();
    expect(row.querySelector('.cuando')?.textContent).toBe('Hace 5 min');
  });

  it('styles unread and read titles apart, and shows no time for an unreadable date', () => {
    // The second entry differs in two ways: read_at marks it as read, and 'nunca' cannot be parsed
    // as a date, so its time element must be left out instead of being drawn empty.
    show([entry(1), entry(2, { read_at: '2026-01-01T00:00:00Z', created_at: 'nunca' })]);
    const [unread, read] = rows();
    expect(unread.querySelector('.titulo')?.classList).toContain('no-leida');
    expect(read.querySelector('.titulo')?.classList).not.toContain('no-leida');
    expect(read.querySelector('.cuando')).toBeNull();
  });

  it('reports taps and changes nothing itself', () => {
    const item = entry(7);
    show([item]);
    const opened: AppNotification[] = [];
    let all = 0;
    fixture.componentInstance.openItem.subscribe((n) => opened.push(n));
    fixture.componentInstance.openAll.subscribe(() => all++);
    rows()[0].click();
    el.querySelector<HTMLButtonElement>('.pie')!.click();
    expect(opened).toEqual([item]);
    // toEqual would accept a copy, so toBe checks that the host receives the very object it passed
    // in. The null read_at below shows that the tap did not mark it as read.
    expect(opened[0]).toBe(item);
    expect(item.read_at).toBeNull();
    expect(all).toBe(1);
  });
});
