import { Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'app-ranking',
  template: `<app-placeholder modo="tab" titulo="Ranking" texto="Aquí verás cómo vas frente a otras personas y organizaciones." icono="podium-outline"></app-placeholder>`,
  standalone: false,
})
export class RankingPage {}
