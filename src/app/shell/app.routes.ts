import { Routes } from '@angular/router';
import { signedInGuard } from './auth-guard';
import { openSharedLink } from './deep-links';

/** The root routes; every page is loaded when its route is first used. */
export const routes: Routes = [
  { path: 'login', loadChildren: () => import('../auth/login/login.routes').then((m) => m.LoginPageModule) },
  { path: 'verify', loadChildren: () => import('../auth/verify/verify.routes').then((m) => m.VerifyPageModule) },
  {
    path: 'nointernet',
    // Fetched ahead: once the network is lost it could not be loaded.
    data: { preload: true },
    loadChildren: () => import('../tabs/nointernet/nointernet.routes').then((m) => m.NointernetPageModule),
  },
  {
    path: 'maintenance',
    loadChildren: () => import('../tabs/maintenance/maintenance.routes').then((m) => m.MaintenancePageModule),
  },
  // Links shared from outside, opened in a browser.
  { path: 'viewpost/:id', redirectTo: openSharedLink },
  { path: 'shareleader/:id', redirectTo: openSharedLink },
  {
    path: '',
    canActivate: [signedInGuard],
    loadChildren: () => import('../tabs/tabs.routes').then((m) => m.TabsPageModule),
  },
  {
    path: 'user/invitationhistory',
    canActivate: [signedInGuard],
    loadChildren: () =>
      import('../activities/invitationhistory/invitationhistory.routes').then((m) => m.InvitationhistoryPageModule),
  },
  {
    path: 'user/searchleader',
    canActivate: [signedInGuard],
    loadChildren: () => import('../members/searchleader/searchleader.routes').then((m) => m.SearchleaderPageModule),
  },
  {
    path: 'user/foundation',
    canActivate: [signedInGuard],
    loadChildren: () =>
      import('../content/zentovafoundation/zentovafoundation.routes').then((m) => m.ZentovafoundationPageModule),
  },
  {
    path: 'user/condition',
    canActivate: [signedInGuard],
    loadChildren: () =>
      import('../content/termsandcondition/termsandcondition.routes').then((m) => m.TermsandconditionPageModule),
  },
  {
    path: 'user/leaderview',
    canActivate: [signedInGuard],
    loadChildren: () => import('../members/leaderview/leaderview.routes').then((m) => m.LeaderviewPageModule),
  },
  {
    path: 'user/vorn',
    canActivate: [signedInGuard],
    loadChildren: () => import('../programme/vorn/vorn.routes').then((m) => m.VornPageModule),
  },
  {
    path: 'user/myprofile',
    canActivate: [signedInGuard],
    loadChildren: () => import('../members/profileview/profileview.routes').then((m) => m.ProfileviewPageModule),
  },
  {
    path: 'vornquestionupload',
    canActivate: [signedInGuard],
    loadChildren: () =>
      import('../programme/vornquestionupload/vornquestionupload.routes').then((m) => m.VornquestionuploadPageModule),
  },
  {
    path: 'user/singlepost',
    canActivate: [signedInGuard],
    loadChildren: () => import('../posts/singlepost/singlepost.routes').then((m) => m.SinglepostPageModule),
  },
  // An address the app does not know leads to the start, not to a blank screen.
  { path: '**', redirectTo: '' },
];
