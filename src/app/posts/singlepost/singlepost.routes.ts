import { Routes } from '@angular/router';
import { SinglepostPage } from './singlepost.page';

export const SinglepostPageModule: Routes = [{ path: '', component: SinglepostPage }];
