/*
 * Maps the empty child path to the no-connection page.
 */
import { Routes } from '@angular/router';
import { NointernetPage } from './no-internet.page';

export const NOINTERNET_ROUTES: Routes = [{ path: '', component: NointernetPage }];
