import { Component, Input } from '@angular/core';
import { normalizarEmail } from '../../nativo/normalizar-email';
import { CLAVE_MINIMO } from './reglas';

/**
 * The live list of password requirements under a new-password field. It only
 * informs: the screens decide with `claveCumple` and their own comparison.
 */
@Component({
  selector: 'app-requisitos-clave',
  template: `
    <ul class="acceso-requisitos" aria-live="polite">
      <li [class.cumple]="largo">
        <ion-icon [name]="largo ? 'checkmark-circle' : 'ellipse-outline'" aria-hidden="true"></ion-icon>
        <span>{{ minimo }} caracteres o más</span>
      </li>
      <li [class.cumple]="distintaDelCorreo">
        <ion-icon [name]="distintaDelCorreo ? 'checkmark-circle' : 'ellipse-outline'" aria-hidden="true"></ion-icon>
        <span>Distinta de tu correo</span>
      </li>
      @if (confirmacion !== undefined) {
        <li [class.cumple]="coinciden">
          <ion-icon [name]="coinciden ? 'checkmark-circle' : 'ellipse-outline'" aria-hidden="true"></ion-icon>
          <span>Las dos coinciden</span>
        </li>
      }
    </ul>
  `,
  styleUrl: './requisitos-clave.component.scss',
  standalone: false,
})
export class RequisitosClaveComponent {
  @Input() clave = '';
  /** The account's e-mail, as typed or as held. */
  @Input() email = '';
  /** The repeated password; absent when the screen asks for no repetition. */
  @Input() confirmacion: string | undefined = undefined;

  /** The length named in the first row. */
  get minimo(): number {
    return CLAVE_MINIMO;
  }

  get largo(): boolean {
    return this.clave.length >= CLAVE_MINIMO;
  }

  /** The second half of `claveCumple`, except that an empty password never meets it. */
  get distintaDelCorreo(): boolean {
    return this.clave !== '' && normalizarEmail(this.clave) !== normalizarEmail(this.email);
  }

  get coinciden(): boolean {
    return !!this.confirmacion && this.confirmacion === this.clave;
  }
}
