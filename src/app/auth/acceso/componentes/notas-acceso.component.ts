import { Component, Input } from '@angular/core';

/**
 * The notice and the error of an account screen's card: the notice is read
 * out politely, the error at once.
 */
@Component({
  selector: 'app-notas-acceso',
  template: `
    @if (aviso; as texto) {
      <p class="acceso__nota acceso__aviso" role="status">
        <ion-icon name="information-circle" aria-hidden="true"></ion-icon>
        <span>{{ texto }}</span>
      </p>
    }
    @if (error; as texto) {
      <p class="acceso__nota acceso__error" role="alert">
        <ion-icon name="alert-circle" aria-hidden="true"></ion-icon>
        <span>{{ texto }}</span>
      </p>
    }
  `,
  styleUrl: './notas-acceso.component.scss',
  standalone: false,
})
export class NotasAccesoComponent {
  @Input() aviso: string | null = null;
  @Input() error: string | null = null;
}
