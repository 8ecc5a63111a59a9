import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedModule } from '../shared/shared.module';
import { MapPageRoutingModule } from './map-routing.module';
import { MapPage } from './map.page';

@NgModule({
  imports: [IonicModule, SharedModule, MapPageRoutingModule],
  declarations: [MapPage],
})
export class MapPageModule {}
