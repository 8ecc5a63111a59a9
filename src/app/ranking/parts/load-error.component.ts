/*
 * Draws a centred card for a load that failed and hands the decision to try again to its parent.
 * It loads nothing and keeps no state of its own: the heading comes in, a click goes out.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonicModule } from '@ionic/angular';

/** A failed load of the ranking or profile tab: offline cloud, heading, advice and "Reintentar". */
@Component({
  selector: 'app-load-error',
  template: `
    <ion-icon class="icono" name="cloud-offline-outline" aria-hidden="true"></ion-icon>
    <h2>{{ heading }}</h2>
    <p>Revisa tu conexión e intenta de nuevo.</p>
    <ion-button shape="round" (click)="retry.emit()">Reintentar</ion-button>
  `,
  styles: [
    `
      :host {
        display: block; padding: 28px 20px; text-align: center; border-radius: 20px;
        background: var(--ondari-card); border: 1px solid var(--ondari-line);
      }
      .icono { font-size: 44px; color: var(--ondari-muted); }
      h2 { margin: 12px 0 6px; font-size: 18px; font-weight: 800; color: var(--ondari-ink); }
      p { margin: 0 0 16px; font-size: 14px; line-height: 1.45; color: var(--ondari-muted); }
    `,
  ],
  imports: [IonicModule],
})
export class LoadErrorComponent {
  @Input() heading = '';
  /**
   * Carries no value. The parent has to start the load again and take this card away, since a
   * click changes nothing here.
   */
  @Output() readonly retry = new EventEmitter<void>();
}
