/*
 * Wraps icon, texts and end chevron in one button, so a tap on any of them bubbles to a single
 * handler. It emits without a payload and does not navigate; that is left to the host.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';

/** A full-width tappable row leading to another screen. */
@Component({
  selector: 'app-nav-row',
  template: `
    <button type="button" class="fila" (click)="action.emit()">
      <span class="chip"><ion-icon [name]="icon" aria-hidden="true"></ion-icon></span>
      <span class="textos">
        <span class="titulo">{{ title }}</span>
        <span class="subtitulo">{{ subtitle }}</span>
      </span>
      <ion-icon class="chevron" name="chevron-forward" aria-hidden="true"></ion-icon>
    </button>
  `,
  styleUrls: ['./nav-row.component.scss'],
  standalone: false,
})
export class NavRowComponent {
  @Input() icon = 'chevron-forward';
  @Input() title = '';
  @Input() subtitle = '';
  @Output() readonly action = new EventEmitter<void>();
}
