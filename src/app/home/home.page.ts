import { HttpClient, HttpParams } from '@angular/common/http';
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { AppNotification } from '../core/app-notification.model';
import { notificationLinkData, resolveDeepLink } from '../core/deep-link';
import { LevelUpService } from '../core/level-up.service';
import { NotificationsService } from '../core/notifications.service';
import { UserMe } from '../core/user.model';
import { UserService } from '../core/user.service';
import { PagedList } from '../events/event.model';
import { markRowRead } from '../notifications/inbox-rows';
import { heroInputs } from './home-level';

/** Landing tab; the full dashboard arrives with its own feature. */
@Component({
  selector: 'app-home',
  template: `
    @if (listo()) {
    <app-placeholder modo="tab" titulo="Inicio" icono="leaf-outline"
      texto="Aquí verás tu nivel, tus puntos, tus entregas recientes y las campañas destacadas.">
      @if (nombre()) {
        <p class="saludo">Hola, {{ nombre() }}</p>
      }
      @if (heroe(); as h) {
        <app-level-hero class="heroe"
          [levelNumber]="h.levelNumber" [levelName]="h.levelName" [nextLevelName]="h.nextLevelName"
          [points]="h.points" [nextLevelAt]="h.nextLevelAt" [levelMinPoints]="h.levelMinPoints" [pct]="h.pct" />
      }
      <app-notifications-card class="recientes" [items]="recientes()"
        (openAll)="verTodas()" (openItem)="abrir($event)"></app-notifications-card>
    </app-placeholder>
    }
    <app-home-celebration [celebration]="celebracion()" (closed)="cerrarCelebracion()" />
  `,
  styles: [
    `.saludo { margin: 0 20px; font-size: 18px; font-weight: 700; color: var(--ondari-ink); }
     .heroe { margin: 12px 20px 0; }
     .recientes { margin: 16px 20px 0; }`,
  ],
  standalone: false,
})
export class HomePage implements OnInit {
  private readonly usuarios = inject(UserService);
  private readonly http = inject(HttpClient);
  private readonly nav = inject(NavController);
  private readonly notificaciones = inject(NotificationsService);
  private readonly levelUp = inject(LevelUpService);
  readonly nombre = signal('');
  private readonly yo = signal<UserMe | null>(null);
  /** The level card, once the record has arrived. */
  readonly heroe = computed(() => {
    const yo = this.yo();
    return yo ? heroInputs(yo) : null;
  });
  readonly celebracion = this.levelUp.celebration;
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
        this.yo.set(yo);
        // Every fresh record is compared with the level last seen on this device.
        this.levelUp.check(yo.id, yo.level);
      },
      () => undefined,
    );
    void this.notificaciones.refreshUnread();
    void this.cargarRecientes();
  }

  cerrarCelebracion(): void {
    this.levelUp.dismiss();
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
