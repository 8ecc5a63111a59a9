import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { AccesoPendienteComponent } from './acceso-pendiente.component';
import { AccesoRoutingModule } from './acceso-routing.module';
import { CompletarPage } from './completar/completar.page';
import { RecuperarPage } from './recuperar/recuperar.page';
import { RegistroPage } from './registro/registro.page';
import { VerificarPage } from './verificar/verificar.page';

@NgModule({
  imports: [CommonModule, IonicModule, AccesoRoutingModule],
  declarations: [AccesoPendienteComponent, RegistroPage, VerificarPage, RecuperarPage, CompletarPage],
})
export class AccesoModule {}
