import { Component } from '@angular/core';

/** Placeholder until this screen is built. */
@Component({
  selector: 'app-notifications',
  template: `<app-placeholder modo="pantalla" titulo="Notificaciones" texto="Aquí verás los avisos sobre tus entregas, campañas y concursos." icono="notifications-outline"></app-placeholder>`,
  standalone: false,
})
export class NotificationsPage {}
