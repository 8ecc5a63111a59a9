/*
 * Bundles CallbackPage with the Ionic components its template uses and with the child route that
 * opens it.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedModule } from '../../shared/shared.module';
import { CallbackPageRoutingModule } from './callback-routing.module';
import { CallbackPage } from './callback.page';

@NgModule({
  imports: [IonicModule, SharedModule, CallbackPageRoutingModule],
  declarations: [CallbackPage],
})
export class CallbackPageModule {}
