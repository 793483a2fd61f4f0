/*
 * Maps the empty child path to the maintenance page.
 */
import { Routes } from '@angular/router';
import { MaintenancePage } from './maintenance.page';

export const MAINTENANCE_ROUTES: Routes = [{ path: '', component: MaintenancePage }];
