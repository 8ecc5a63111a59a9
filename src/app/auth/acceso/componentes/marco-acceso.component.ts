import { Component, EventEmitter, Input, Output } from '@angular/core';

/**
 * The frame of every account screen: the bar with the back button and the
 * brand mark, and the scrolling column on the brand background that holds
 * the screen's own content.
 */
@Component({
  selector: 'app-marco-acceso',
  template: `
    <ion-header class="acceso-barra ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button [attr.aria-label]="etiquetaVolver" [disabled]="volverDeshabilitado" (click)="volver.emit()">
            <ion-icon slot="icon-only" name="chevron-back-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <img
          class="acceso-barra__marca"
          src="assets/brand/ondari-logo-mark.svg"
          alt=""
          aria-hidden="true"
          width="28"
          height="28"
        />
      </ion-toolbar>
    </ion-header>
    <ion-content class="ondari-bg">
      <main class="acceso"><ng-content></ng-content></main>
    </ion-content>
  `,
  styleUrl: './marco-acceso.component.scss',
  standalone: false,
})
export class MarcoAccesoComponent {
  /** Accessible name of the back button. */
  @Input() etiquetaVolver = 'Volver';
  @Input() volverDeshabilitado = false;
  @Output() readonly volver = new EventEmitter<void>();
}
