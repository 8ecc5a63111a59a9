/*
 * Keeps the loaded rows in one signal and derives the visible rows, the gradual drawing and,
 * together with the service's count, the unread flag from it. Pages arrive through load(): page 1
 * replaces the rows, a later page is appended, and infinite scroll asks for the page after the
 * last one answered. Opening, deleting and marking all as read change the rows before the service
 * answers. Of these, deletion alone is undone here, with an alert, when the service reports
 * failure.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController, InfiniteScrollCustomEvent, NavController } from '@ionic/angular';
import { hasMorePages } from '../events/event.model';
import { AppNotification } from '../core/app-notification.model';
import { notificationLinkData, resolveDeepLink } from '../core/deep-link';
import {
  NOTIFICATION_FILTERS,
  categoryLabel,
  notificationIcon,
  notificationTint,
  relativeTime,
} from '../core/notification-visuals';
import { NotificationsService } from '../core/notifications.service';
import { filasPorTandas } from '../core/filas-por-tandas';
import { movimientoReducido } from '../core/transiciones';
import { isUnread, markAllRowsRead, markRowRead, putBack, takeOut, visibleRows } from './inbox-rows';

/**
 * The size sent with each list request; a change here alters how many rows one scroll step asks
 * for.
 */
export const PAGE_SIZE = 20;

/**
 * The inbox: the signed-in person's notifications page by page in the
 * server's order, filtered by category over the rows already loaded. It
 * loads once, when it is created; the unread count belongs to the service
 * and is never adjusted here.
 */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
  standalone: false,
})
export class NotificationsPage implements OnInit {
  private readonly notifications = inject(NotificationsService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);

  readonly filter = signal<string>('all');
  readonly items = signal<AppNotification[]>([]);
  readonly loading = signal(true);
  readonly loadError = signal(false);
  readonly hasMore = signal(false);
  readonly page = signal(1);
  readonly visible = computed(() => visibleRows(this.items(), this.filter()));
  /** The rows drawn so far: those that fill the screen first, the others just after. */
  readonly filas = filasPorTandas(this.visible, { primera: 5, tanda: 1 });
  /**
   * The rows whose "Borrar" is drawn, once every row is: the sliding options
   * are most of a row's elements and are only uncovered by a gesture.
   */
  readonly opciones = filasPorTandas(
    computed(() => (this.filas.completas() ? this.filas.filas() : [])),
    { primera: 0, tanda: 1 },
  );
  /**
   * The loaded rows may all be read while unread ones wait on later pages: 20 read rows and a
   * service count of 3 still give true.
   */
  readonly anyUnread = computed(() => this.items().some(isUnread) || this.notifications.unreadCount() > 0);
  readonly animado = !movimientoReducido();

  readonly icon = notificationIcon;
  readonly tint = notificationTint;
  readonly tag = categoryLabel;
  readonly when = relativeTime;
  readonly unread = isUnread;

  get filters(): typeof NOTIFICATION_FILTERS {
    return NOTIFICATION_FILTERS;
  }

  ngOnInit(): void {
    void this.load(1);
    void this.notifications.refreshUnread();
  }

  async load(page: number): Promise<void> {
    try {
      const answer = await this.notifications.list(page, PAGE_SIZE);
      const rows = Array.isArray(answer.items) ? answer.items : [];
      // Worked out before the first write, so a throw here leaves the rows as they were.
      const more = hasMorePages(answer);
      this.items.update((current) => (page === 1 ? rows : [...current, ...rows]));
      // Taken from the answer, not from the argument; onInfinite adds 1 to it.
      this.page.set(answer.pagination.page);
      this.hasMore.set(more);
      this.loadError.set(false);
    } catch {
      // Rows, page and hasMore stay, so after a failed page 2 the next scroll asks for page 2
      // again.
      this.loadError.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  async onInfinite(event: Event): Promise<void> {
    try {
      if (this.hasMore()) await this.load(this.page() + 1);
    } finally {
      // Runs also when there is no further page: Ionic's infinite scroll stays in its loading
      // state until complete() is called.
      await (event as InfiniteScrollCustomEvent).target.complete();
    }
  }

  retry(): void {
    this.loading.set(true);
    void this.load(1);
  }

  setFilter(code: string): void {
    this.filter.set(code);
  }

  open(row: AppNotification): void {
    if (isUnread(row)) {
      this.items.update((rows) => markRowRead(rows, row.id, new Date().toISOString()));
      // Not awaited, so the navigation below does not wait for the server.
      void this.notifications.markRead(row.id);
    }
    void this.nav.navigateForward(resolveDeepLink(notificationLinkData(row))).catch(() => undefined);
  }

  async remove(row: AppNotification, sliding: { close(): Promise<unknown> }): Promise<void> {
    await sliding.close();
    // Reads the rows after the closing animation, so a change made meanwhile is kept.
    const { rest, removed } = takeOut(this.items(), row.id);
    this.items.set(rest);
    if (await this.notifications.remove(row.id)) return;
    // Puts the row back into the rows as they are now, not into an earlier copy, so a page
    // appended during the request survives.
    this.items.update((rows) => putBack(rows, removed));
    await this.avisarBorradoFallido();
  }

  async markAllRead(): Promise<void> {
    this.items.update((rows) => markAllRowsRead(rows, new Date().toISOString()));
    await this.notifications.markAllRead();
  }

  private async avisarBorradoFallido(): Promise<void> {
    const alerta = await this.alerts.create({
      header: 'No se pudo borrar',
      message: 'Revisa tu conexión e inténtalo de nuevo.',
      buttons: ['Entendido'],
    });
    await alerta.present();
  }
}
