/*
 * Maps the empty path, relative to where these routes are mounted, to the leadership page.
 */
import { Routes } from '@angular/router';
import { ZentovafoundationPage } from './zentovafoundation.page';

export const ZENTOVAFOUNDATION_ROUTES: Routes = [{ path: '', component: ZentovafoundationPage }];
