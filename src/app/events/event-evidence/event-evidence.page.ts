import { Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'app-event-evidence',
  template: `<app-placeholder modo="pantalla" titulo="Evidencia" texto="Aquí confirmarás el punto con su QR y tomarás la foto de tu entrega." icono="camera-outline"></app-placeholder>`,
  standalone: false,
})
export class EventEvidencePage {}
