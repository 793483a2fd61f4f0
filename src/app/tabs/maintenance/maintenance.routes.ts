/*
 * Shows the maintenance page at whatever path this list is mounted.
 */
import { Routes } from '@angular/router';
import { MaintenancePage } from './maintenance.page';

export const MaintenancePageModule: Routes = [{ path: '', component: MaintenancePage }];
