/*
 * Fills the profile's place while there is no record to show: one input picks the placeholder or
 * the error panel, and the panel's retry is passed on to the parent, as nothing is loaded here.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { movimientoReducido } from '../../core/transiciones';

/** The profile's loading placeholder and, in any other mode, its error panel with "Reintentar". */
@Component({
  selector: 'app-profile-feedback',
  template: `
    @if (mode === 'loading') {
      <div class="esqueleto" aria-hidden="true">
        <ion-skeleton-text class="corta" [animated]="shimmer"></ion-skeleton-text>
        <ion-skeleton-text class="bloque" [animated]="shimmer"></ion-skeleton-text>
        <ion-skeleton-text class="barra" [animated]="shimmer"></ion-skeleton-text>
        <ion-skeleton-text class="barra" [animated]="shimmer"></ion-skeleton-text>
      </div>
    } @else {
      <app-load-error class="error" heading="No pudimos cargar tu perfil" (retry)="retry.emit()"></app-load-error>
    }
  `,
  styles: [
    `
      :host { display: block; padding: 4px 20px 24px; }
      ion-skeleton-text { margin: 0 0 14px; border-radius: 14px; --border-radius: 14px; }
      .corta { width: 40%; height: 18px; }
      .bloque { height: 260px; border-radius: 24px; --border-radius: 24px; }
      .barra { height: 64px; }
      .error { margin: 12px 0 0; }
    `,
  ],
  standalone: false,
})
export class ProfileFeedbackComponent {
  /**
   * Compared exactly with 'loading'; the default shows the placeholder when the parent sets
   * nothing.
   */
  @Input() mode = 'loading';
  @Output() readonly retry = new EventEmitter<void>();
  /**
   * Read once per instance, so a motion setting changed later takes effect with the next instance.
   */
  readonly shimmer = !movimientoReducido();
}
