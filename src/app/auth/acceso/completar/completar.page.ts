import { Component } from '@angular/core';

/** Placeholder until this account screen is built. */
@Component({
  selector: 'app-completar',
  template: `<app-acceso-pendiente titulo="Completa tu cuenta" texto="Aquí completarás los datos que le faltan a tu cuenta."></app-acceso-pendiente>`,
  standalone: false,
})
export class CompletarPage {}
