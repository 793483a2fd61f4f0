import { Routes } from '@angular/router';
import { signedInGuard, signedOutGuard } from './auth-guard';
import { openSharedLink } from './deep-links';

/**
 * The root routes; every page is loaded when its route is first used. The member pages are
 * guarded when they are matched, before their code is fetched: a visitor without a session
 * fetches none of it on the way to the login page.
 */
export const APP_ROUTES: Routes = [
  {
    path: 'login',
    canMatch: [signedOutGuard],
    loadChildren: () => import('../auth/login/login.routes').then((m) => m.LOGIN_ROUTES),
  },
  {
    path: 'verify',
    canMatch: [signedOutGuard],
    loadChildren: () => import('../auth/verify/verify.routes').then((m) => m.VERIFY_ROUTES),
  },
  {
    path: 'nointernet',
    // Fetched ahead: once the network is lost it could not be loaded.
    data: { preload: true },
    loadChildren: () => import('./no-internet/no-internet.routes').then((m) => m.NOINTERNET_ROUTES),
  },
  {
    path: 'maintenance',
    loadChildren: () => import('./maintenance/maintenance.routes').then((m) => m.MAINTENANCE_ROUTES),
  },
  // Links shared from outside, opened in a browser.
  { path: 'viewpost/:id', redirectTo: openSharedLink },
  { path: 'shareleader/:id', redirectTo: openSharedLink },
  {
    path: '',
    canMatch: [signedInGuard],
    loadChildren: () => import('../tabs/tabs.routes').then((m) => m.TABS_ROUTES),
  },
  {
    path: 'user/invitationhistory',
    canMatch: [signedInGuard],
    loadChildren: () =>
      import('../activities/invitationhistory/invitationhistory.routes').then((m) => m.INVITATIONHISTORY_ROUTES),
  },
  {
    path: 'user/searchleader',
    canMatch: [signedInGuard],
    loadChildren: () => import('../members/searchleader/searchleader.routes').then((m) => m.SEARCHLEADER_ROUTES),
  },
  {
    path: 'user/foundation',
    canMatch: [signedInGuard],
    loadChildren: () =>
      import('../content/zentovafoundation/zentovafoundation.routes').then((m) => m.ZENTOVAFOUNDATION_ROUTES),
  },
  {
    path: 'user/condition',
    canMatch: [signedInGuard],
    loadChildren: () =>
      import('../content/termsandcondition/termsandcondition.routes').then((m) => m.TERMSANDCONDITION_ROUTES),
  },
  {
    path: 'user/leaderview',
    canMatch: [signedInGuard],
    loadChildren: () => import('../members/leaderview/leaderview.routes').then((m) => m.LEADERVIEW_ROUTES),
  },
  {
    path: 'user/vorn',
    canMatch: [signedInGuard],
    loadChildren: () => import('../programme/vorn/vorn.routes').then((m) => m.VORN_ROUTES),
  },
  {
    path: 'user/myprofile',
    canMatch: [signedInGuard],
    loadChildren: () => import('../members/profileview/profileview.routes').then((m) => m.PROFILEVIEW_ROUTES),
  },
  {
    path: 'vornquestionupload',
    canMatch: [signedInGuard],
    loadChildren: () =>
      import('../programme/vornquestionupload/vornquestionupload.routes').then((m) => m.VORNQUESTIONUPLOAD_ROUTES),
  },
  {
    path: 'user/singlepost',
    canMatch: [signedInGuard],
    loadChildren: () => import('../posts/singlepost/singlepost.routes').then((m) => m.SINGLEPOST_ROUTES),
  },
  // An address the app does not know leads to the start, not to a blank screen.
  { path: '**', redirectTo: '' },
];
