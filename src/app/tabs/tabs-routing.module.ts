import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'home', loadChildren: () => import('../home/home.module').then((m) => m.HomePageModule) },
      { path: 'map', loadChildren: () => import('../map/map.module').then((m) => m.MapPageModule) },
      {
        path: 'campaigns',
        loadChildren: () =>
          import('../campaigns/campaign-list/campaign-list.module').then((m) => m.CampaignListPageModule),
      },
      { path: 'ranking', loadChildren: () => import('../ranking/ranking.module').then((m) => m.RankingPageModule) },
      {
        path: 'profile/achievements',
        loadChildren: () => import('../achievements/achievements.module').then((m) => m.AchievementsPageModule),
      },
      { path: 'profile', loadChildren: () => import('../profile/profile.module').then((m) => m.ProfilePageModule) },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
