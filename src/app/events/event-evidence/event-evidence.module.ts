import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { CaptureModalsModule } from '../capture/capture-modals.module';
import { FlowToolbarModule } from '../flow-toolbar/flow-toolbar.module';
import { EventEvidencePageRoutingModule } from './event-evidence-routing.module';
import { EventEvidencePage } from './event-evidence.page';

@NgModule({
  imports: [
    NgTemplateOutlet,
    IonicModule,
    FlowToolbarModule,
    CaptureModalsModule,
    EventEvidencePageRoutingModule,
  ],
  declarations: [EventEvidencePage],
})
export class EventEvidencePageModule {}
