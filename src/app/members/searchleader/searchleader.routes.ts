/*
 * Shows the member search page at the path these routes mount under.
 */
import { Routes } from '@angular/router';
import { SearchleaderPage } from './searchleader.page';

export const SEARCHLEADER_ROUTES: Routes = [{ path: '', component: SearchleaderPage }];
