/*
 * Fills the ranking tab while there is no list to show, switching between grey placeholder shapes
 * and an error card on one input. The placeholder is hidden from screen readers. A retry click in
 * the inner card is passed on through this component's own output, so the parent listens in one
 * place.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { movimientoReducido } from '../../core/transiciones';

/** The ranking tab's loading placeholder (a podium above four rows) and its error block. */
@Component({
  selector: 'app-ranking-feedback',
  template: `
    @if (mode === 'loading') {
      <div class="esqueleto" aria-hidden="true">
        <div class="podio">
          <ion-skeleton-text class="lado" [animated]="shimmer"></ion-skeleton-text>
          <ion-skeleton-text class="centro" [animated]="shimmer"></ion-skeleton-text>
          <ion-skeleton-text class="lado" [animated]="shimmer"></ion-skeleton-text>
        </div>
        @for (fila of filas; track fila) {
          <ion-skeleton-text class="fila" [animated]="shimmer"></ion-skeleton-text>
        }
      </div>
    } @else {
      <app-load-error class="error" heading="No pudimos cargar el ranking" (retry)="retry.emit()"></app-load-error>
    }
  `,
  styles: [
    `
      :host { display: block; padding: 8px 16px 24px; }
      .podio { display: flex; align-items: flex-end; justify-content: center; gap: 10px; margin: 12px 0 18px; }
      ion-skeleton-text { margin: 0; --border-radius: 16px; border-radius: 16px; }
      .lado { width: 28%; height: 120px; }
      .centro { width: 32%; height: 160px; }
      .fila { height: 60px; margin-top: 10px; }
      .error { margin: 16px 4px; }
    `,
  ],
  standalone: false,
})
export class RankingFeedbackComponent {
  /**
   * Only 'loading' draws the placeholder; the other value falls to the error branch.
   */
  @Input() mode: 'loading' | 'error' = 'loading';
  @Output() readonly retry = new EventEmitter<void>();
  /**
   * The numbers are just distinct track keys; the array's length sets how many rows are drawn.
   */
  readonly filas = [0, 1, 2, 3];
  /**
   * Read once, at creation: a later change of the motion preference shows only in a new instance.
   */
  readonly shimmer = !movimientoReducido();
}
