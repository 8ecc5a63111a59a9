import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { App } from '@capacitor/app';
import { firstValueFrom, take } from 'rxjs';
import { environment } from '../../environments/environment';
import { AuthService } from '../auth/auth.service';
import { PagedList } from '../events/event.model';
import { AppNotification, UnreadCount } from './app-notification.model';
import { PlataformaService } from './plataforma.service';
import { apiSegment } from './path-segment';

/** The app-state events of the native bridge (in a browser: page visibility). */
export type EscuchaEstadoApp = (escucha: (estado: { isActive: boolean }) => void) => unknown;

export const ESTADO_APP = new InjectionToken<EscuchaEstadoApp>('ESTADO_APP', {
  providedIn: 'root',
  factory: () => (inject(PlataformaService).nativo ? escucharEnElTelefono : escucharEnElNavegador),
});

const escucharEnElTelefono: EscuchaEstadoApp = (escucha) => App.addListener('appStateChange', escucha);

/**
 * Page visibility, as the bridge's browser side reports it, read directly:
 * the bridge would load its browser side at every start only for this.
 */
const escucharEnElNavegador: EscuchaEstadoApp = (escucha) =>
  document.addEventListener('visibilitychange', () => escucha({ isActive: !document.hidden }));

/**
 * The unread count behind every bell, and the inbox's server calls. The
 * count has no timer: it is refreshed on return to the foreground and by the
 * screens that list notifications, and changes locally only for "mark all"
 * (0) and a foreground push (+1). Every member but `list` is best-effort: a
 * failure keeps the previous count and reaches nobody.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly escucharEstado = inject(ESTADO_APP);
  private readonly base = `${environment.apiUrl}/notifications`;

  private readonly contador = signal(0);
  readonly unreadCount = this.contador.asReadonly();
  private escuchando = false;

  init(): void {
    if (this.escuchando) return;
    this.escuchando = true;
    try {
      void Promise.resolve(
        this.escucharEstado(({ isActive }) => {
          if (isActive) void this.refreshIfAuthenticated();
        }),
      ).catch(() => undefined);
    } catch {
      // Without the bridge the count is still refreshed by the screens.
    }
  }

  async refreshIfAuthenticated(): Promise<void> {
    let dentro = false;
    try {
      dentro = await firstValueFrom(this.auth.isAuthenticated$.pipe(take(1)));
    } catch {
      return;
    }
    if (dentro) await this.refreshUnread();
  }

  /** One page, newest first. Unlike the rest, a failure reaches the caller. */
  list(page = 1, limit = 20): Promise<PagedList<AppNotification>> {
    const params = new HttpParams().set('page', String(page)).set('limit', String(limit));
    return firstValueFrom(this.http.get<PagedList<AppNotification>>(this.base, { params }));
  }

  async refreshUnread(): Promise<void> {
    try {
      const respuesta = await firstValueFrom(this.http.get<UnreadCount>(`${this.base}/unread-count`));
      const unread = respuesta?.unread;
      if (typeof unread === 'number' && Number.isInteger(unread) && unread >= 0) this.contador.set(unread);
    } catch {
      // The previous count stays.
    }
  }

  /** Re-reads the count from the server afterwards: the entry may have been read elsewhere. */
  async markRead(id: AppNotification['id']): Promise<void> {
    try {
      await firstValueFrom(this.http.post(`${this.base}/${apiSegment(id)}/read`, {}));
    } catch {
      return;
    }
    await this.refreshUnread();
  }

  /** True only once the server deleted it and the count was re-read; the caller undoes its removal otherwise. */
  async remove(id: AppNotification['id']): Promise<boolean> {
    try {
      await firstValueFrom(this.http.delete(`${this.base}/${apiSegment(id)}`));
    } catch {
      return false;
    }
    await this.refreshUnread();
    return true;
  }

  async markAllRead(): Promise<void> {
    try {
      await firstValueFrom(this.http.post(`${this.base}/read-all`, {}));
    } catch {
      return;
    }
    this.contador.set(0);
  }

  bumpUnread(): void {
    this.contador.update((n) => n + 1);
  }
}
