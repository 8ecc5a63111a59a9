import { Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'app-campaign-list',
  template: `<app-placeholder modo="tab" titulo="Campañas" texto="Aquí verás las campañas activas y sus bonos." icono="megaphone-outline"></app-placeholder>`,
  standalone: false,
})
export class CampaignListPage {}
