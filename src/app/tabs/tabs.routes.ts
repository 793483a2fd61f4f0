/*
 * Maps five tab paths to feature routes loaded through dynamic imports, with the tab area's
 * component as the parent around them. Each tab path holds its lazy routes under a child with an
 * empty path, so the feature's own paths continue directly after the tab's segment. The two
 * redirects need `pathMatch: 'full'`, since an empty path is otherwise a prefix of every URL, and
 * their absolute target leads to the same tab from either level.
 */
import { Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

/** The tab area; "/" and "/tabs" both open the wall tab. */
export const TABS_ROUTES: Routes = [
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
              import('../members/leaderdirectory/leaderdirectory.routes').then((m) => m.LEADERDIRECTORY_ROUTES),
          },
        ],
      },
      {
        path: 'tab2',
        children: [
          { path: '', loadChildren: () => import('../programme/vorn/vorn.routes').then((m) => m.VORN_ROUTES) },
        ],
      },
      {
        path: 'tab3',
        children: [{ path: '', loadChildren: () => import('../wall/wall.routes').then((m) => m.WALL_ROUTES) }],
      },
      {
        path: 'tab4',
        children: [
          {
            path: '',
            loadChildren: () => import('../members/leaderboard/leaderboard.routes').then((m) => m.LEADERBOARD_ROUTES),
          },
        ],
      },
      {
        path: 'tab5',
        children: [
          {
            path: '',
            loadChildren: () => import('../content/library/library.routes').then((m) => m.LIBRARY_ROUTES),
          },
        ],
      },
      { path: '', redirectTo: '/tabs/tab3', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab3', pathMatch: 'full' },
];
