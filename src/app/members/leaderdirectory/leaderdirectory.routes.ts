/*
 * Maps the empty path to the directory page, which is imported eagerly.
 */
import { Routes } from '@angular/router';
import { LeaderdirectoryPage } from './leaderdirectory.page';

export const LEADERDIRECTORY_ROUTES: Routes = [{ path: '', component: LeaderdirectoryPage }];
