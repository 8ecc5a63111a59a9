/*
 * Maps the empty child path to the ranking page, for the feature module to import.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { RankingPage } from './ranking.page';

const routes: Routes = [{ path: '', component: RankingPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RankingPageRoutingModule {}
