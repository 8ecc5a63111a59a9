import { Directive, computed, inject, signal } from '@angular/core';
import { NavController, RefresherCustomEvent, ToastController } from '@ionic/angular';
import { initialsOf } from '../core/initials';
import { NotificationsService } from '../core/notifications.service';
import { UserMe } from '../core/user.model';
import { UserService } from '../core/user.service';

/**
 * What the contest list and the tickets screen share: the header's unread
 * count and initials, a reload on every entry and on pull-to-refresh, loads
 * of which only the one started last writes, and the header's ways out.
 */
@Directive()
export abstract class PantallaConcursos {
  protected readonly users = inject(UserService);
  protected readonly nav = inject(NavController);
  protected readonly toasts = inject(ToastController);

  readonly unreadCount = inject(NotificationsService).unreadCount;
  readonly me = signal<UserMe | null>(null);
  readonly initials = computed(() => initialsOf(this.me()?.name));

  private cargas = 0;

  abstract load(): Promise<void>;

  ionViewWillEnter(): void {
    void this.load();
  }

  async onRefresh(event: Event): Promise<void> {
    await this.load();
    await (event as RefresherCustomEvent).target.complete();
  }

  goNotifications(): void {
    void this.nav.navigateForward('/notifications');
  }

  goProfile(): void {
    void this.nav.navigateForward('/tabs/profile');
  }

  /** Starts a load; the function it gives tells whether no later load has started since. */
  protected empezarCarga(): () => boolean {
    const carga = ++this.cargas;
    return () => carga === this.cargas;
  }

  /**
   * The user record, or null when it cannot be read: best effort, nothing is
   * told, and the record shown before (or none) stays.
   */
  protected async usuario(): Promise<UserMe | null> {
    try {
      return await this.users.getMe();
    } catch {
      return null;
    }
  }
}
