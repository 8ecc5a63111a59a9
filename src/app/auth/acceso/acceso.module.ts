/*
 * Bundles the account screens with their routes and the pieces their templates use. The code field
 * and the password requirements are declared here and not exported, so only these screens'
 * templates can use them; shared pieces come in through PiezasAccesoModule.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  alertCircle,
  checkmark,
  checkmarkCircle,
  checkmarkDone,
  chevronBackOutline,
  ellipseOutline,
  informationCircle,
  keyOutline,
  lockClosedOutline,
  mailUnreadOutline,
  personOutline,
} from 'ionicons/icons';
import { AccesoRoutingModule } from './acceso-routing.module';
import { CodigoInputComponent } from './componentes/codigo-input.component';
import { PiezasAccesoModule } from './componentes/piezas-acceso.module';
import { RequisitosClaveComponent } from './componentes/requisitos-clave.component';
import { CompletarPage } from './completar/completar.page';
import { RecuperarPage } from './recuperar/recuperar.page';
import { RegistroPage } from './registro/registro.page';
import { VerificarPage } from './verificar/verificar.page';

/** The account screens: sign-up, e-mail verification, password recovery and account completion. */
@NgModule({
  imports: [CommonModule, IonicModule, PiezasAccesoModule, AccesoRoutingModule],
  declarations: [
    RegistroPage,
    VerificarPage,
    RecuperarPage,
    CompletarPage,
    CodigoInputComponent,
    RequisitosClaveComponent,
  ],
})
export class AccesoModule {
  /**
   * Runs when the module is instantiated, before its screens are created. Ionicons also registers
   * each camelCase key in kebab-case, so `chevronBackOutline` is found as "chevron-back-outline".
   * A template that uses a new icon needs it added to this list.
   */
  constructor() {
    // The screens' icons come with their code, so none waits for a request.
    addIcons({
      alertCircle,
      checkmark,
      checkmarkCircle,
      checkmarkDone,
      chevronBackOutline,
      ellipseOutline,
      informationCircle,
      keyOutline,
      lockClosedOutline,
      mailUnreadOutline,
      personOutline,
    });
  }
}
