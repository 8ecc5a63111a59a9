import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { VerClaveModule } from '../../login/ver-clave/ver-clave.module';
import { CasillasAccesoComponent } from './casillas-acceso.component';
import { ClavesNuevasComponent } from './claves-nuevas.component';
import { MarcoAccesoComponent } from './marco-acceso.component';
import { NotasAccesoComponent } from './notas-acceso.component';

/** Pieces that the account screens' templates share: the frame, the notes, the new-password pair and the boxes to tick. */
@NgModule({
  imports: [IonicModule, VerClaveModule],
  declarations: [MarcoAccesoComponent, NotasAccesoComponent, ClavesNuevasComponent, CasillasAccesoComponent],
  exports: [MarcoAccesoComponent, NotasAccesoComponent, ClavesNuevasComponent, CasillasAccesoComponent],
})
export class PiezasAccesoModule {}
