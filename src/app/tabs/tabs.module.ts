import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { addCircleOutline, camera, home, homeOutline, mapOutline, person, personOutline, podium, podiumOutline } from 'ionicons/icons';
import { BROTE } from './brote.icon';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [IonicModule, TabsPageRoutingModule],
  declarations: [TabsPage],
})
export class TabsPageModule {
  constructor() {
    // The tab bar's icons, and those of its "Registrar" sheet, come with its code instead of one
    // request each once they are drawn: the sheet shows them offline too.
    addIcons({ addCircleOutline, brote: BROTE, camera, home, homeOutline, mapOutline, person, personOutline, podium, podiumOutline });
  }
}
