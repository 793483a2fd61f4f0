/*
 * Serves the no-internet page at the empty path, relative to wherever these routes are mounted.
 */
import { Routes } from '@angular/router';
import { NointernetPage } from './nointernet.page';

export const NOINTERNET_ROUTES: Routes = [{ path: '', component: NointernetPage }];
