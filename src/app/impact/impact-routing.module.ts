/*
 * Shows `ImpactPage` at the empty path, relative to wherever the importing module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ImpactPage } from './impact.page';

const routes: Routes = [{ path: '', component: ImpactPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ImpactPageRoutingModule {}
