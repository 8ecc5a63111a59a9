/*
 * Shows the event form at the empty child path; the parent route supplies the address before it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { EventNewPage } from './event-new.page';

const routes: Routes = [{ path: '', component: EventNewPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EventNewPageRoutingModule {}
