/*
 * Maps the empty path, relative to where these routes are mounted, to the HR policy page.
 */
import { Routes } from '@angular/router';
import { TermsandconditionPage } from './termsandcondition.page';

export const TERMSANDCONDITION_ROUTES: Routes = [{ path: '', component: TermsandconditionPage }];
