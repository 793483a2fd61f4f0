/*
 * Maps the empty path of this route list to SinglepostPage.
 */
import { Routes } from '@angular/router';
import { SinglepostPage } from './singlepost.page';

export const SINGLEPOST_ROUTES: Routes = [{ path: '', component: SinglepostPage }];
