import { Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';
import { AuthService } from '../auth/auth.service';
import { PushService } from '../core/push.service';
import { WebPushService } from '../core/web-push.service';

/** Profile tab; until the full profile arrives it offers the sign-out. */
@Component({
  selector: 'app-profile',
  template: `
    <app-placeholder modo="tab" titulo="Perfil" icono="person-outline"
      texto="Aquí verás tu recorrido de niveles, tus métricas y tu actividad reciente.">
      <div class="acciones">
        <ion-button expand="block" fill="outline" color="danger" [disabled]="saliendo()" (click)="cerrarSesion()">
          Cerrar sesión
        </ion-button>
      </div>
    </app-placeholder>
  `,
  styles: [`.acciones { margin: 16px 20px 0; }`],
  standalone: false,
})
export class ProfilePage {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly push = inject(PushService);
  private readonly webPush = inject(WebPushService);
  readonly saliendo = signal(false);

  /**
   * Withdraws device push, then the browser subscription, while the token
   * is still valid (both best-effort), and only then ends the session.
   */
  async cerrarSesion(): Promise<void> {
    if (this.saliendo()) return;
    this.saliendo.set(true);
    await this.push.unregister();
    await this.webPush.unregister();
    if (!this.auth.logout()) void this.nav.navigateRoot('/login');
  }
}
