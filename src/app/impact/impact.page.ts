import { Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'app-impact',
  template: `<app-placeholder modo="pantalla" titulo="Tu impacto" texto="Aquí verás los kilos que reciclaste y su efecto en el ambiente." icono="leaf-outline"></app-placeholder>`,
  standalone: false,
})
export class ImpactPage {}
