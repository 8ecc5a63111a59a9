import { Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'app-map',
  template: `<app-placeholder modo="tab" titulo="Puntos de reciclaje" texto="Aquí verás en el mapa los puntos de reciclaje cercanos." icono="map-outline"></app-placeholder>`,
  standalone: false,
})
export class MapPage {}
