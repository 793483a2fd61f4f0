/*
 * Maps the empty path to the member profile page, imported eagerly.
 */
import { Routes } from '@angular/router';
import { LeaderviewPage } from './leaderview.page';

export const LEADERVIEW_ROUTES: Routes = [{ path: '', component: LeaderviewPage }];
