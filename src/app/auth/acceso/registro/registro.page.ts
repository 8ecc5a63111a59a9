import { Component } from '@angular/core';

/** Placeholder until this account screen is built. */
@Component({
  selector: 'app-registro',
  template: `<app-acceso-pendiente titulo="Crear cuenta" texto="Aquí podrás crear tu cuenta de Ondari con tu correo."></app-acceso-pendiente>`,
  standalone: false,
})
export class RegistroPage {}
