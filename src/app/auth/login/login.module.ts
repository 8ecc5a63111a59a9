import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';
import { OJO, OJO_TACHADO } from './clave.icons';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, LoginPageRoutingModule],
  declarations: [LoginPage],
})
export class LoginPageModule {
  constructor() {
    // The password field's icons come with the screen's code: fetched once
    // the form is drawn, they would arrive after it. The icons of notices
    // and errors, drawn later, are fetched when needed.
    addIcons({ ojo: OJO, 'ojo-tachado': OJO_TACHADO });
  }
}
