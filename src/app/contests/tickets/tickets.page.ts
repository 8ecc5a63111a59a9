import { Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'app-tickets',
  template: `<app-placeholder modo="pantalla" titulo="Mis tickets" texto="Aquí verás tus tickets y premios." icono="ticket-outline"></app-placeholder>`,
  standalone: false,
})
export class TicketsPage {}
