import { Component } from '@angular/core';

/** Placeholder until this account screen is built. */
@Component({
  selector: 'app-recuperar',
  template: `<app-acceso-pendiente titulo="Recupera tu contraseña" texto="Aquí podrás elegir una nueva contraseña con el código que te enviaremos."></app-acceso-pendiente>`,
  standalone: false,
})
export class RecuperarPage {}
