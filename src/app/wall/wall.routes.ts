import { Routes } from '@angular/router';
import { WallPage } from './wall.page';

export const WallPageModule: Routes = [{ path: '', component: WallPage }];
