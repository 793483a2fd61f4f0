import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

/** The tab area; "/" and "/tabs" both open the wall tab. */
export const TabsPageModule: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'tab1',
        children: [
          {
            path: '',
            loadChildren: () =>
              import('../members/leaderdirectory/leaderdirectory.routes').then((m) => m.LeaderdirectoryPageModule),
          },
        ],
      },
      {
        path: 'tab2',
        children: [
          { path: '', loadChildren: () => import('../programme/vorn/vorn.routes').then((m) => m.VornPageModule) },
        ],
      },
      {
        path: 'tab3',
        children: [{ path: '', loadChildren: () => import('../wall/wall.routes').then((m) => m.WallPageModule) }],
      },
      {
        path: 'tab4',
        children: [
          {
            path: '',
            loadChildren: () =>
              import('../members/leaderboard/leaderboard.routes').then((m) => m.LeaderboardPageModule),
          },
        ],
      },
      {
        path: 'tab5',
        children: [
          {
            path: '',
            loadChildren: () => import('../content/library/library.routes').then((m) => m.LibraryPageModule),
          },
        ],
      },
      { path: '', redirectTo: '/tabs/tab3', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab3', pathMatch: 'full' },
];
