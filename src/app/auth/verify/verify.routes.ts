/*
 * Shows the code page at the empty path below its parent route.
 */
import { Routes } from '@angular/router';
import { VerifyPage } from './verify.page';

export const VERIFY_ROUTES: Routes = [{ path: '', component: VerifyPage }];
