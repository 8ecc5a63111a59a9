/*
 * Shows a title and a text set by its host, plus the address held in the shared flow record when
 * there is one. Both of its buttons run the same exit to /login.
 */
import { Component, Input, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { FlujoAccesoService } from '../nativo/flujo-acceso.service';

/** Frame of an account screen that is not built yet; its way back keeps the typed e-mail. */
@Component({
  selector: 'app-acceso-pendiente',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="volver()" aria-label="Volver"><ion-icon slot="icon-only" name="chevron-back"></ion-icon></ion-button>
        </ion-buttons>
        <ion-title>{{ titulo }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="texto">{{ texto }}</p>
      @if (email) {
        <p class="correo">{{ email }}</p>
      }
      <p class="nota">Estamos preparando esta sección. Mientras tanto, puedes volver al inicio de sesión.</p>
      <ion-button expand="block" (click)="volver()">Volver al inicio de sesión</ion-button>
    </ion-content>
  `,
  styles: [
    `:host { display: contents; }
     .texto { font-size: 16px; color: var(--ondari-ink); }
     .correo { font-weight: 700; color: var(--ondari-ink); }
     .nota { color: var(--ondari-muted); font-size: 14px; }`,
  ],
  standalone: false,
})
export class AccesoPendienteComponent {
  @Input() titulo = '';
  @Input() texto = '';
  private readonly nav = inject(NavController);
  private readonly flujo = inject(FlujoAccesoService);
  /**
   * Read once, when the component is created, so a later change of the address in the flow record
   * is not shown. It must stay below `flujo`, because field initializers run in order.
   */
  readonly email = this.flujo.email;

  /**
   * Drops the remembered password before navigating.
   */
  volver(): void {
    this.flujo.olvidarClave();
    void this.nav.navigateBack('/login');
  }
}
