/*
 * Sends the empty path, relative to wherever these routes are mounted, to WallPage.
 */
import { Routes } from '@angular/router';
import { WallPage } from './wall.page';

export const WALL_ROUTES: Routes = [{ path: '', component: WallPage }];
