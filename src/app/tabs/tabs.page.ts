import { Component, inject, signal } from '@angular/core';
import { ActionSheetController, NavController } from '@ionic/angular';

/** Frame of the signed-in app: four tabs around the central "Registrar" action. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  standalone: false,
})
export class TabsPage {
  private readonly hojas = inject(ActionSheetController);
  private readonly nav = inject(NavController);
  readonly pestana = signal<string | undefined>(undefined);

  alCambiarPestana(evento: { tab: string }): void {
    this.pestana.set(evento.tab);
  }

  async openReciclar(): Promise<void> {
    const hoja = await this.hojas.create({
      header: '¿Qué quieres reciclar?',
      cssClass: 'od-reciclar-sheet',
      buttons: [
        {
          text: 'Registrar un evento',
          icon: 'add-circle-outline',
          handler: () => void this.nav.navigateForward('/event-new'),
        },
        {
          text: 'Buscar un punto en el mapa',
          icon: 'map-outline',
          handler: () => void this.nav.navigateForward('/tabs/map'),
        },
        { text: 'Cancelar', role: 'cancel' },
      ],
    });
    await hoja.present();
  }
}
