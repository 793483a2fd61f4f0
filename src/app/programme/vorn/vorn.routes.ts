/*
 * Maps the empty child path of this route list to VornPage.
 */
import { Routes } from '@angular/router';
import { VornPage } from './vorn.page';

export const VORN_ROUTES: Routes = [{ path: '', component: VornPage }];
