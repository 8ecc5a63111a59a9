/*
 * Puts the map page together with its child route, Ionic and the shared module, and registers the
 * page's icons when the module is created.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  camera,
  cameraOutline,
  closeCircle,
  leaf,
  locateOutline,
  navigateOutline,
  pricetagOutline,
  searchOutline,
  syncOutline,
} from 'ionicons/icons';
import { SharedModule } from '../shared/shared.module';
import { MapPageRoutingModule } from './map-routing.module';
import { MapPage } from './map.page';

@NgModule({
  imports: [IonicModule, SharedModule, MapPageRoutingModule],
  declarations: [MapPage],
})
export class MapPageModule {
  /**
   * Angular creates the module before it draws the page declared in it, so the icons are in place
   * by then. A newly used icon has to be added both to the import and to this list.
   */
  constructor() {
    // The tab's icons come with its code instead of a request each once drawn.
    addIcons({
      camera,
      cameraOutline,
      closeCircle,
      leaf,
      locateOutline,
      navigateOutline,
      pricetagOutline,
      searchOutline,
      syncOutline,
    });
  }
}
