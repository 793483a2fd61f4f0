/*
 * Shows the profile page at the empty path of these routes.
 */
import { Routes } from '@angular/router';
import { ProfileviewPage } from './profileview.page';

export const PROFILEVIEW_ROUTES: Routes = [{ path: '', component: ProfileviewPage }];
