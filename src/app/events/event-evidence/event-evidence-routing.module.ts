/*
 * Shows EventEvidencePage at the empty child path, so the parent route sets the address leading to
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { EventEvidencePage } from './event-evidence.page';

const routes: Routes = [{ path: '', component: EventEvidencePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EventEvidencePageRoutingModule {}
