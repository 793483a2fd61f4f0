import { Routes } from '@angular/router';
import { SearchleaderPage } from './searchleader.page';

export const SearchleaderPageModule: Routes = [{ path: '', component: SearchleaderPage }];
