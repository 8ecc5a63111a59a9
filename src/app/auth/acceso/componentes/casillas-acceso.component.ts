import { Component, Input, WritableSignal } from '@angular/core';
import { marcadoDe } from './pantalla-acceso';
import { PoliticaVigente } from './politica-vigente';

/**
 * The boxes an account screen asks to be ticked: the privacy policy, with its
 * link beside the box, and the age. Each shows only when given; an unticked
 * one is marked once the person has tried to send.
 */
@Component({
  selector: 'app-casillas-acceso',
  template: `
    @if (politica; as politica) {
      <!-- The link follows the box instead of sitting in its label: a link inside a checkbox is out of reach of a screen reader. -->
      <div class="acceso__consentimiento">
        <ion-checkbox
          class="acceso__casilla"
          label-placement="end"
          justify="start"
          [class.acceso__casilla--pendiente]="marcarPendientes && !aceptaPolitica()"
          [checked]="aceptaPolitica()"
          (ionChange)="aceptaPolitica.set(marcadoDe($event))"
          [disabled]="bloqueadas"
          >Leí y acepto la</ion-checkbox
        >
        <a [href]="politica.url()" target="_blank" rel="noopener noreferrer" (click)="politica.abrir($event)">política de privacidad</a>
      </div>
    }
    @if (mayor14; as mayor14) {
      <ion-checkbox
        class="acceso__casilla"
        label-placement="end"
        justify="start"
        [class.acceso__casilla--pendiente]="marcarPendientes && !mayor14()"
        [checked]="mayor14()"
        (ionChange)="mayor14.set(marcadoDe($event))"
        [disabled]="bloqueadas"
        >Tengo 14 años o más</ion-checkbox
      >
    }
  `,
  styleUrl: './casillas-acceso.component.scss',
  standalone: false,
})
export class CasillasAccesoComponent {
  /** The policy in force; null leaves its box out. */
  @Input() politica: PoliticaVigente | null = null;
  /** The policy box's state, owned by the screen. */
  @Input({ required: true }) aceptaPolitica!: WritableSignal<boolean>;
  /** The age box's state, owned by the screen; null leaves the box out. */
  @Input() mayor14: WritableSignal<boolean> | null = null;
  /** The person has tried to send: unticked boxes show it. */
  @Input() marcarPendientes = false;
  @Input() bloqueadas = false;

  readonly marcadoDe = marcadoDe;
}
