/*
 * Assembles the event form with the shared, toolbar and routing modules, and registers the form's
 * icons when Angular instantiates the module, which happens before the page is created.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  addOutline,
  alertCircleOutline,
  batteryFullOutline,
  beerOutline,
  checkmarkCircle,
  createOutline,
  flashOutline,
  informationCircleOutline,
  leafOutline,
  locationOutline,
  navigateCircleOutline,
  newspaperOutline,
  removeOutline,
  ribbonOutline,
  scaleOutline,
  shirtOutline,
  sparklesOutline,
  syncOutline,
  waterOutline,
  wineOutline,
} from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { FlowToolbarModule } from '../flow-toolbar/flow-toolbar.module';
import { EventNewPageRoutingModule } from './event-new-routing.module';
import { EventNewPage } from './event-new.page';

/**
 * A declared component cannot be standalone, and its template can use what the imported modules
 * export and nothing beyond that.
 */
@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, FlowToolbarModule, EventNewPageRoutingModule],
  declarations: [EventNewPage],
})
export class EventNewPageModule {
  /**
   * The shorthand keys become the names under which the icons are registered, so renaming an
   * import here also changes the name that finds the icon.
   */
  constructor() {
    // The step's icons, every material's among them, come with its code instead of a request each once drawn.
    addIcons({
      addOutline,
      alertCircleOutline,
      batteryFullOutline,
      beerOutline,
      checkmarkCircle,
      createOutline,
      flashOutline,
      informationCircleOutline,
      leafOutline,
      locationOutline,
      navigateCircleOutline,
      newspaperOutline,
      removeOutline,
      ribbonOutline,
      scaleOutline,
      shirtOutline,
      sparklesOutline,
      syncOutline,
      waterOutline,
      wineOutline,
    });
  }
}
