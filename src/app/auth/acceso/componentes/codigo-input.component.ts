import { Component, ElementRef, EventEmitter, Input, Output, ViewChild, signal } from '@angular/core';

/** How many digits a mailed code has. */
export const LARGO_CODIGO = 6;

/**
 * The six-digit code field: one ordinary text field, invisible, lies over six
 * boxes drawn from its digits. Screen readers and the system's one-time-code
 * autofill deal with the single field; the boxes are decoration only.
 */
@Component({
  selector: 'app-codigo-input',
  templateUrl: './codigo-input.component.html',
  styleUrl: './codigo-input.component.scss',
  standalone: false,
})
export class CodigoInputComponent {
  /** Accessible name of the field. */
  @Input() etiqueta = 'Código de 6 dígitos';
  /** Error state, also reported to assistive technology. */
  @Input() error = false;
  @Input() deshabilitado = false;

  /** The digits held, after every change of the field and after `limpiar`. */
  @Output() readonly cambio = new EventEmitter<string>();
  /** The six digits, each time a change of the field leaves exactly six. */
  @Output() readonly completo = new EventEmitter<string>();

  readonly valor = signal('');
  readonly foco = signal(false);
  readonly posiciones = [0, 1, 2, 3, 4, 5];

  @ViewChild('campo', { static: true }) private campo!: ElementRef<HTMLInputElement>;

  /** Typing, deleting, pasting or autofill: only ASCII digits stay, six at most. */
  alCambiar(): void {
    const el = this.campo.nativeElement;
    const digitos = el.value.replace(/[^0-9]/g, '').slice(0, LARGO_CODIGO);
    el.value = digitos;
    this.valor.set(digitos);
    this.cambio.emit(digitos);
    if (digitos.length === LARGO_CODIGO) this.completo.emit(digitos);
  }

  /** Empties the boxes; the focus stays where it is. */
  limpiar(): void {
    this.campo.nativeElement.value = '';
    this.valor.set('');
    this.cambio.emit('');
  }

  enfocar(): void {
    if (this.deshabilitado) return;
    this.campo.nativeElement.focus();
  }
}
