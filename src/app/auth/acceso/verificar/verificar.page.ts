import { Component } from '@angular/core';

/** Placeholder until this account screen is built. */
@Component({
  selector: 'app-verificar',
  template: `<app-acceso-pendiente titulo="Verifica tu correo" texto="Aquí ingresarás el código que te enviamos por correo."></app-acceso-pendiente>`,
  standalone: false,
})
export class VerificarPage {}
