import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedModule } from '../../shared/shared.module';
import { ContestListPageRoutingModule } from './contest-list-routing.module';
import { ContestListPage } from './contest-list.page';

@NgModule({
  imports: [IonicModule, SharedModule, ContestListPageRoutingModule],
  declarations: [ContestListPage],
})
export class ContestListPageModule {}
