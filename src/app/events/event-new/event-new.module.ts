import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { SharedModule } from '../../shared/shared.module';
import { FlowToolbarModule } from '../flow-toolbar/flow-toolbar.module';
import { EventNewPageRoutingModule } from './event-new-routing.module';
import { EventNewPage } from './event-new.page';

@NgModule({
  imports: [CommonModule, IonicModule, SharedModule, FlowToolbarModule, EventNewPageRoutingModule],
  declarations: [EventNewPage],
})
export class EventNewPageModule {}
