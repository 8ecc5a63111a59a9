/*
 * Places the tab screens as children of TabsPage, each in a module that is imported when its route
 * is first needed and handed to the router through `enSuTurno`.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { enSuTurno } from '../core/arranque/en-su-turno';
import { TabsPage } from './tabs.page';

/**
 * The final redirect needs `pathMatch: 'full'`, because an empty path is a prefix of any URL.
 */
const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'home',
        loadChildren: () => enSuTurno(import('../home/home.module').then((m) => m.HomePageModule)),
      },
      {
        path: 'map',
        loadChildren: () => enSuTurno(import('../map/map.module').then((m) => m.MapPageModule)),
      },
      {
        path: 'campaigns',
        loadChildren: () =>
          enSuTurno(
            import('../campaigns/campaign-list/campaign-list.module').then(
              (m) => m.CampaignListPageModule,
            ),
          ),
      },
      {
        path: 'ranking',
        loadChildren: () =>
          enSuTurno(import('../ranking/ranking.module').then((m) => m.RankingPageModule)),
      },
      {
        path: 'profile/achievements',
        // Listed before `profile`, which matches by prefix: routes are tried in order, so the
        // longer path is recognised without loading the profile module first.
        loadChildren: () =>
          enSuTurno(
            import('../achievements/achievements.module').then((m) => m.AchievementsPageModule),
          ),
      },
      {
        path: 'profile',
        loadChildren: () =>
          enSuTurno(import('../profile/profile.module').then((m) => m.ProfilePageModule)),
      },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
