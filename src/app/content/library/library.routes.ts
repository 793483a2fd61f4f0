import { Routes } from '@angular/router';
import { LibraryPage } from './library.page';

export const LibraryPageModule: Routes = [{ path: '', component: LibraryPage }];
