import { Component, inject } from '@angular/core';
import { CierreDeSesionService } from '../auth/cierre-de-sesion.service';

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
  private readonly cierre = inject(CierreDeSesionService);
  readonly saliendo = this.cierre.saliendo;

  cerrarSesion(): Promise<void> {
    return this.cierre.cerrarSesion();
  }
}
