import { Routes } from '@angular/router';
import { VornPage } from './vorn.page';

export const VornPageModule: Routes = [{ path: '', component: VornPage }];
