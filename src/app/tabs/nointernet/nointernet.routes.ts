import { Routes } from '@angular/router';
import { NointernetPage } from './nointernet.page';

export const NointernetPageModule: Routes = [{ path: '', component: NointernetPage }];
