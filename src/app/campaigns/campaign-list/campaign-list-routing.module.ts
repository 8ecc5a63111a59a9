/*
 * Maps the empty child path to the campaign list page, leaving the address itself to the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CampaignListPage } from './campaign-list.page';

const routes: Routes = [{ path: '', component: CampaignListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CampaignListPageRoutingModule {}
