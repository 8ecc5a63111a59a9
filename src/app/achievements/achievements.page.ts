import { Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'app-achievements',
  template: `<app-placeholder modo="tab" titulo="Logros" texto="Aquí verás tus medallas y diplomas." icono="ribbon-outline"></app-placeholder>`,
  standalone: false,
})
export class AchievementsPage {}
