import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircle, checkmark, checkmarkCircle, eye, eyeOff } from 'ionicons/icons';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonicModule, LoginPageRoutingModule],
  declarations: [LoginPage],
})
export class LoginPageModule {
  constructor() {
    // The first screen's icons come with its code: fetched one by one once
    // the form is drawn, they would arrive after it.
    addIcons({ alertCircle, checkmark, checkmarkCircle, eye, eyeOff });
  }
}
