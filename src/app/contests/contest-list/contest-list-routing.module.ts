/*
 * Puts the contest list page at the empty child path, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ContestListPage } from './contest-list.page';

const routes: Routes = [{ path: '', component: ContestListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ContestListPageRoutingModule {}
