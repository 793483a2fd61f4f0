/*
 * Shows the history page at the path where these routes are mounted.
 */
import { Routes } from '@angular/router';
import { InvitationhistoryPage } from './invitationhistory.page';

export const INVITATIONHISTORY_ROUTES: Routes = [{ path: '', component: InvitationhistoryPage }];
