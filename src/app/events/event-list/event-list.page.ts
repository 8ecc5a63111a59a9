import { Component, OnInit, inject, signal } from '@angular/core';
import { IonRouterOutlet, NavController } from '@ionic/angular';
import { RecyclingEvent, hasMorePages } from '../event.model';
import { EventsService } from '../events.service';
import { backOrHome } from '../back-or-home';
import { eventPath, evidencePath } from '../event-routes';
import { eventSubtitle } from '../event-text';
import { STATUS_CHIPS } from '../../shared/status-chip/status-chips';
import { filasPorTandas } from '../../core/filas-por-tandas';

export const PAGE_SIZE = 20;

/** The filter row: every status that a person can narrow the list to, in the order of a delivery's life. */
export const STATUS_FILTERS: readonly { value: string; label: string }[] = [
  { value: '', label: 'Todos' },
  ...(['draft', 'pending', 'needs_review', 'approved', 'rejected'] as const).map((value) => ({
    value,
    label: STATUS_CHIPS[value].label,
  })),
];

/** What the UI kit's infinite scroll and refresher hand over: their own spinner to end. */
interface Completable {
  complete(): void | Promise<void>;
}

/** "Mis eventos": every event of the user, newest first, twenty at a time. */
@Component({
  selector: 'app-event-list',
  templateUrl: './event-list.page.html',
  styleUrls: ['./event-list.page.scss'],
  standalone: false,
})
export class EventListPage implements OnInit {
  readonly subtitle = eventSubtitle;
  private readonly eventsService = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly events = signal<RecyclingEvent[]>([]);
  /** The cards drawn so far: those that fill the screen first, the rest of the page just after. */
  readonly filas = filasPorTandas(this.events);
  readonly loading = signal(true);
  readonly loadError = signal(false);
  readonly currentPage = signal(1);
  readonly hasMore = signal(false);
  /** The status the list is narrowed to; empty for every event. */
  readonly statusFilter = signal('');
  readonly filters = STATUS_FILTERS;

  // Each first-page load starts a new generation; answers of an older one
  // (a further page asked before a refresh) are dropped, so the fresh list
  // never gets a stale page appended or its page number moved past it.
  private generation = 0;

  ngOnInit(): void {
    void this.loadFirstPage();
  }

  async loadFirstPage(): Promise<void> {
    const mine = ++this.generation;
    try {
      const list = await this.eventsService.listMine(1, PAGE_SIZE, this.statusFilter());
      if (mine !== this.generation) return;
      this.events.set(list.items);
      this.currentPage.set(1);
      this.hasMore.set(hasMorePages(list));
      this.loadError.set(false);
    } catch {
      if (mine === this.generation) this.loadError.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  async loadMore(scroll?: Completable): Promise<void> {
    const mine = this.generation;
    const page = this.currentPage() + 1;
    try {
      const list = await this.eventsService.listMine(page, PAGE_SIZE, this.statusFilter());
      if (mine !== this.generation) return;
      this.events.update((shown) => [...shown, ...list.items]);
      this.currentPage.set(page);
      this.hasMore.set(hasMorePages(list));
    } catch {
      // Silent: reaching the end again asks for the same page.
    } finally {
      await scroll?.complete();
    }
  }

  /** Narrows the list to one status (or none) and loads its first page. */
  setFilter(status: string | null | undefined): void {
    const value = status ?? '';
    if (value === this.statusFilter()) return;
    this.statusFilter.set(value);
    void this.loadFirstPage();
  }

  async refresh(refresher?: Completable): Promise<void> {
    await this.loadFirstPage();
    await refresher?.complete();
  }

  openDetail(id: string, status: string): void {
    void this.nav.navigateForward(status === 'draft' ? evidencePath(id) : eventPath(id));
  }

  goBack(): void {
    backOrHome(this.nav, this.outlet);
  }

  goHome(): void {
    void this.nav.navigateRoot('/home');
  }

  onInfinite(event: Event): void {
    void this.loadMore(event.target as unknown as Completable);
  }

  onRefresh(event: Event): void {
    void this.refresh(event.target as unknown as Completable);
  }
}
