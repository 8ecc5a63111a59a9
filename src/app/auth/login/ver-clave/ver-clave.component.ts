import { Component, EventEmitter, Input, Output } from '@angular/core';
import { OJO, OJO_TACHADO } from './clave.icons';

/**
 * The show/hide button of a password field, placed in the field's end slot:
 * `<button slot="end" appVerClave [(visible)]="verClave"></button>`. The kit's
 * own toggle speaks English; this one speaks the app's words and keeps the
 * field's focus (and the keyboard) when tapped.
 */
@Component({
  selector: 'button[appVerClave]',
  template: `<ion-icon [icon]="visible ? iconos.ocultar : iconos.mostrar" aria-hidden="true"></ion-icon>`,
  styleUrl: './ver-clave.component.scss',
  host: {
    class: 'ver-clave',
    type: 'button',
    '[attr.aria-label]': "visible ? 'Ocultar contraseña' : 'Mostrar contraseña'",
    '[attr.aria-pressed]': 'visible',
    '(pointerdown)': '$event.preventDefault()',
    '(click)': 'visibleChange.emit(!visible)',
  },
  standalone: false,
})
export class VerClaveComponent {
  /** Whether the password is shown as plain text. */
  @Input() visible = false;
  @Output() readonly visibleChange = new EventEmitter<boolean>();
  readonly iconos = { mostrar: OJO, ocultar: OJO_TACHADO } as const;
}
