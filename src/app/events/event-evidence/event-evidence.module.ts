import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { SharedModule } from '../../shared/shared.module';
import { EventEvidencePageRoutingModule } from './event-evidence-routing.module';
import { EventEvidencePage } from './event-evidence.page';

@NgModule({
  imports: [IonicModule, SharedModule, EventEvidencePageRoutingModule],
  declarations: [EventEvidencePage],
})
export class EventEvidencePageModule {}
