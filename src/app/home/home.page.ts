import { formatNumber } from '@angular/common';
import { HttpClient, HttpParams } from '@angular/common/http';
import { Component, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { AppNotification } from '../core/app-notification.model';
import { notificationLinkData, resolveDeepLink } from '../core/deep-link';
import { NotificationsService } from '../core/notifications.service';
import { UserService } from '../core/user.service';
import { PagedList } from '../events/event.model';
import { markRowRead } from '../notifications/inbox-rows';

/** Landing tab; the full dashboard arrives with its own feature. */
@Component({
  selector: 'app-home',
  template: `
    @if (listo()) {
    <app-placeholder modo="tab" titulo="Inicio" icono="leaf-outline"
      texto="Aquí verás tu nivel, tus puntos, tus entregas recientes y las campañas destacadas.">
      @if (nombre()) {
        <p class="saludo">Hola, {{ nombre() }}</p>
        <p class="puntos">{{ puntos() }} puntos</p>
      }
      <app-notifications-card class="recientes" [items]="recientes()"
        (openAll)="verTodas()" (openItem)="abrir($event)"></app-notifications-card>
    </app-placeholder>
    }
  `,
  styles: [
    `.saludo { margin: 0 20px; font-size: 18px; font-weight: 700; color: var(--ondari-ink); }
     .puntos { margin: 4px 20px 0; color: var(--ondari-muted); }
     .recientes { margin: 16px 20px 0; }`,
  ],
  standalone: false,
})
export class HomePage implements OnInit {
  private readonly usuarios = inject(UserService);
  private readonly http = inject(HttpClient);
  private readonly nav = inject(NavController);
  private readonly notificaciones = inject(NotificationsService);
  readonly nombre = signal('');
  readonly puntos = signal('');
  readonly recientes = signal<AppNotification[]>([]);
  /**
   * The tab's content is drawn one task after the tab shell: the shell and
   * this page are created in one router activation, which otherwise holds
   * the main thread for one long stretch at start-up.
   */
  readonly listo = signal(false);

  ngOnInit(): void {
    // The tab's data is asked for with its content, not in the activation.
    setTimeout(() => {
      this.listo.set(true);
      this.cargar();
    });
  }

  private cargar(): void {
    this.usuarios.getMe().then(
      (yo) => {
        this.nombre.set(yo.name.split(' ').find((p) => p) ?? '');
        // Angular's own formatting from the registered locale data: the first
        // Intl.NumberFormat of a page loads the ICU locale and costs a long task.
        this.puntos.set(formatNumber(yo.total_points, 'es-CL', '1.0-0'));
      },
      () => undefined,
    );
    void this.notificaciones.refreshUnread();
    void this.cargarRecientes();
  }

  verTodas(): void {
    void this.nav.navigateForward('/notifications');
  }

  abrir(n: AppNotification): void {
    if (!n.read_at) {
      this.recientes.update((filas) => markRowRead(filas, n.id, new Date().toISOString()));
      void this.notificaciones.markRead(n.id);
    }
    void this.nav.navigateForward(resolveDeepLink(notificationLinkData(n))).catch(() => undefined);
  }

  /** Best-effort: without an answer the card shows its empty text. */
  private async cargarRecientes(): Promise<void> {
    const params = new HttpParams().set('page', '1').set('limit', '3');
    try {
      const pagina = await firstValueFrom(
        this.http.get<PagedList<AppNotification>>(`${environment.apiUrl}/notifications`, { params }),
      );
      this.recientes.set(Array.isArray(pagina.items) ? pagina.items : []);
    } catch {
      this.recientes.set([]);
    }
  }
}
