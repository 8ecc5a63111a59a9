import { Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'app-event-new',
  template: `<app-placeholder modo="pantalla" titulo="Registrar un evento" texto="Aquí elegirás el material y la cantidad que vas a reciclar." icono="add-circle-outline"></app-placeholder>`,
  standalone: false,
})
export class EventNewPage {}
