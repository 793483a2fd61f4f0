import { Routes } from '@angular/router';
import { LeaderviewPage } from './leaderview.page';

export const LeaderviewPageModule: Routes = [{ path: '', component: LeaderviewPage }];
