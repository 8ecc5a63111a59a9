/*
 * Shows two password fields and hands each edit to the parent through `claveChange` and
 * `confirmacionChange`. The typed text is not stored here: what the fields show comes back in
 * through `clave` and `confirmacion`, so the parent has to feed the emitted values back. Neither
 * the length nor the match of the two texts is checked here. Enter in the first field moves on to
 * the second, and Enter in the second does nothing.
 */
import { Component, ElementRef, EventEmitter, Input, Output, ViewChild, signal } from '@angular/core';
import { valorDe } from './pantalla-acceso';

/**
 * A new password and its repetition, each hidden with its show/hide button,
 * offered to the password manager as a new password.
 */
@Component({
  selector: 'app-claves-nuevas',
  template: `
    <ion-input
      #campoClave
      class="acceso__campo"
      [type]="verClave() ? 'text' : 'password'"
      [label]="etiqueta"
      label-placement="stacked"
      fill="outline"
      placeholder="Mínimo 8 caracteres"
      autocomplete="new-password"
      enterkeyhint="next"
      [maxlength]="128"
      [value]="clave"
      [disabled]="deshabilitado"
      (ionInput)="claveChange.emit(valorDe($event))"
      (keydown.enter)="$event.preventDefault(); campoConfirmacion.setFocus()"
    >
      <button slot="end" appVerClave [(visible)]="verClave" [disabled]="deshabilitado"></button>
    </ion-input>
    <ion-input
      #campoConfirmacion
      class="acceso__campo"
      [type]="verConfirmacion() ? 'text' : 'password'"
      label="Repite la contraseña"
      label-placement="stacked"
      fill="outline"
      placeholder="Escríbela otra vez"
      autocomplete="new-password"
      enterkeyhint="done"
      [maxlength]="128"
      [value]="confirmacion"
      [disabled]="deshabilitado"
      (ionInput)="confirmacionChange.emit(valorDe($event))"
      (keydown.enter)="$event.preventDefault()"
    >
      <button slot="end" appVerClave [(visible)]="verConfirmacion" [disabled]="deshabilitado"></button>
    </ion-input>
  `,
  styleUrl: './claves-nuevas.component.scss',
  standalone: false,
})
export class ClavesNuevasComponent {
  @Input() clave = '';
  /**
   * The input's name plus `Change` is what lets a parent bind with `[(clave)]`; renaming one
   * without the other breaks that binding.
   */
  @Output() readonly claveChange = new EventEmitter<string>();
  @Input() confirmacion = '';
  @Output() readonly confirmacionChange = new EventEmitter<string>();
  /** "Contraseña" on sign-up, "Contraseña nueva" where a password is replaced. */
  @Input() etiqueta = 'Contraseña nueva';
  @Input() deshabilitado = false;

  /**
   * One signal per field, so revealing one password leaves the other hidden.
   */
  readonly verClave = signal(false);
  readonly verConfirmacion = signal(false);
  /**
   * Templates reach only class members, hence this field for the imported function.
   */
  readonly valorDe = valorDe;

  /**
   * `read: ElementRef` asks for the DOM element instead of the Angular directive on it; `static`
   * works because the field sits outside any conditional block.
   */
  @ViewChild('campoClave', { read: ElementRef, static: true }) private campoClave!: ElementRef<HTMLIonInputElement>;

  /** For the field before it: the keyboard's next key lands here. */
  setFocus(): Promise<void> {
    return this.campoClave.nativeElement.setFocus();
  }
}
