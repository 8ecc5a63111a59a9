/*
 * Declares the sign-in page and imports what it needs: Angular's common and form directives,
 * Ionic's elements, the password toggle's module and the page's routes.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';
import { VerClaveModule } from './ver-clave/ver-clave.module';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, VerClaveModule, LoginPageRoutingModule],
  declarations: [LoginPage],
})
export class LoginPageModule {}
