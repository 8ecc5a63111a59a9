import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { VerClaveComponent } from './ver-clave.component';

/** The password fields' show/hide button, for the sign-in and the account screens. */
@NgModule({
  imports: [IonicModule],
  declarations: [VerClaveComponent],
  exports: [VerClaveComponent],
})
export class VerClaveModule {}
