import { Component, ElementRef, input, output, signal, viewChild } from '@angular/core';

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
  readonly etiqueta = input('Código de 6 dígitos');
  /** Error state, also reported to assistive technology. */
  readonly error = input(false);
  readonly deshabilitado = input(false);

  /** The digits held, after every change of the field and after `limpiar`. */
  readonly cambio = output<string>();
  /** The six digits, each time a change of the field leaves exactly six. */
  readonly completo = output<string>();

  readonly valor = signal('');
  readonly foco = signal(false);
  readonly posiciones = Array.from({ length: LARGO_CODIGO }, (_, i) => i);

  private readonly campo = viewChild.required<ElementRef<HTMLInputElement>>('campo');

  /** Typing, deleting, pasting or autofill: only ASCII digits stay, six at most. */
  alCambiar(): void {
    const el = this.campo().nativeElement;
    const digitos = el.value.replace(/[^0-9]/g, '').slice(0, LARGO_CODIGO);
    el.value = digitos;
    this.valor.set(digitos);
    this.cambio.emit(digitos);
    if (digitos.length === LARGO_CODIGO) this.completo.emit(digitos);
  }

  /** Empties the boxes; the focus stays where it is. */
  limpiar(): void {
    this.campo().nativeElement.value = '';
    this.valor.set('');
    this.cambio.emit('');
  }

  enfocar(): void {
    if (this.deshabilitado()) return;
    this.campo().nativeElement.focus();
  }
}
