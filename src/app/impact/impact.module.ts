import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedModule } from '../shared/shared.module';
import { ImpactPageRoutingModule } from './impact-routing.module';
import { ImpactPage } from './impact.page';

@NgModule({
  imports: [IonicModule, SharedModule, ImpactPageRoutingModule],
  declarations: [ImpactPage],
})
export class ImpactPageModule {}
