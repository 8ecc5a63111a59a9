import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { camera, home, homeOutline, person, personOutline, podium, podiumOutline } from 'ionicons/icons';
import { BROTE } from './brote.icon';
import { TabsPageRoutingModule } from './tabs-routing.module';
import { TabsPage } from './tabs.page';

@NgModule({
  imports: [IonicModule, TabsPageRoutingModule],
  declarations: [TabsPage],
})
export class TabsPageModule {
  constructor() {
    // The tab bar's icons come with its code instead of one request each once it is drawn.
    addIcons({ brote: BROTE, camera, home, homeOutline, person, personOutline, podium, podiumOutline });
  }
}
