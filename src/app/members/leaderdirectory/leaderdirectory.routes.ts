import { Routes } from '@angular/router';
import { LeaderdirectoryPage } from './leaderdirectory.page';

export const LeaderdirectoryPageModule: Routes = [{ path: '', component: LeaderdirectoryPage }];
