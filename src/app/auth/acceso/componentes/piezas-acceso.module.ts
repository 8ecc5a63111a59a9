import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { VerClaveModule } from '../../login/ver-clave/ver-clave.module';
import { ClavesNuevasComponent } from './claves-nuevas.component';
import { MarcoAccesoComponent } from './marco-acceso.component';
import { NotasAccesoComponent } from './notas-acceso.component';

/** Pieces that the account screens' templates share: the frame, the notes and the new-password pair. */
@NgModule({
  imports: [IonicModule, VerClaveModule],
  declarations: [MarcoAccesoComponent, NotasAccesoComponent, ClavesNuevasComponent],
  exports: [MarcoAccesoComponent, NotasAccesoComponent, ClavesNuevasComponent],
})
export class PiezasAccesoModule {}
