import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  bulbOutline,
  checkmark,
  chevronForward,
  cloudOutline,
  flashOutline,
  informationCircleOutline,
  leafOutline,
  waterOutline,
} from 'ionicons/icons';
import { SharedModule } from '../shared/shared.module';
import { ImpactPageRoutingModule } from './impact-routing.module';
import { ImpactPage } from './impact.page';

@NgModule({
  imports: [IonicModule, SharedModule, ImpactPageRoutingModule],
  declarations: [ImpactPage],
})
export class ImpactPageModule {
  constructor() {
    // The screen's icons, every impact figure's among them, come with its code instead of a request each once drawn.
    addIcons({
      bulbOutline,
      checkmark,
      chevronForward,
      cloudOutline,
      flashOutline,
      informationCircleOutline,
      leafOutline,
      waterOutline,
    });
  }
}
