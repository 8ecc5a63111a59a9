import { Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'app-event-detail',
  template: `<app-placeholder modo="pantalla" titulo="Detalle del evento" texto="Aquí verás el estado de tu entrega y los puntos que sumó." icono="document-text-outline"></app-placeholder>`,
  standalone: false,
})
export class EventDetailPage {}
