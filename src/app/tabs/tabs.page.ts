import { Component, Injector, OnDestroy, OnInit, afterNextRender, inject, signal } from '@angular/core';
import { ActionSheetController, NavController } from '@ionic/angular';
import { MapTabMemory } from '../map/map-tab-memory';

/** Longest wait for the tab bar when the tabs do not report the first tab. */
export const BARRA_A_MAS_TARDAR_MS = 1000;

/** Frame of the signed-in app: four tabs around the central "Registrar" action. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  // The map tab's search, chosen type and points outlive its page, as long as the shell lives.
  providers: [MapTabMemory],
  standalone: false,
})
export class TabsPage implements OnInit, OnDestroy {
  private readonly hojas = inject(ActionSheetController);
  private readonly nav = inject(NavController);
  readonly pestana = signal<string | undefined>(undefined);
  /**
   * The tab bar and the central action are drawn once the first tab has been
   * shown, in a task after the next rendering that follows the tabs' report:
   * drawn with the tabs or with the first tab, they lengthened one of the
   * long stretches of a slow phone's start-up, and the tab's content came
   * later still. Should the tabs never report, the bar comes after
   * `BARRA_A_MAS_TARDAR_MS`.
   */
  readonly barraLista = signal(false);
  /**
   * The tabs themselves, with the outlet that shows the tabs' screens, are
   * drawn a task after this page: the router then creates the first tab
   * when that outlet appears, in a task of its own, instead of in the same
   * activation as this page.
   */
  readonly marcoListo = signal(false);
  private esperaBarra?: ReturnType<typeof setTimeout>;
  private esperaMarco?: ReturnType<typeof setTimeout>;
  private readonly inyector = inject(Injector);
  private barraPedida = false;

  ngOnInit(): void {
    this.esperaMarco = setTimeout(() => this.marcoListo.set(true));
    this.esperaBarra = setTimeout(() => this.barraLista.set(true), BARRA_A_MAS_TARDAR_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.esperaMarco);
    clearTimeout(this.esperaBarra);
  }

  alCambiarPestana(evento: { tab: string }): void {
    this.pestana.set(evento.tab);
    if (!this.barraLista() && !this.barraPedida) {
      this.barraPedida = true;
      clearTimeout(this.esperaBarra);
      afterNextRender(() => (this.esperaBarra = setTimeout(() => this.barraLista.set(true))), {
        injector: this.inyector,
      });
    }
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
