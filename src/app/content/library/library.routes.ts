/*
 * Shows the library page at the empty path below its parent route.
 */
import { Routes } from '@angular/router';
import { LibraryPage } from './library.page';

export const LIBRARY_ROUTES: Routes = [{ path: '', component: LibraryPage }];
