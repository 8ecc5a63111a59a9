import { Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'app-campaign-detail',
  template: `<app-placeholder modo="pantalla" titulo="Campaña" texto="Aquí verás los detalles de la campaña y sus bonos." icono="megaphone-outline"></app-placeholder>`,
  standalone: false,
})
export class CampaignDetailPage {}
