import { Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'app-event-list',
  template: `<app-placeholder modo="pantalla" titulo="Mis eventos" texto="Aquí verás tus entregas y su estado." icono="list-outline"></app-placeholder>`,
  standalone: false,
})
export class EventListPage {}
