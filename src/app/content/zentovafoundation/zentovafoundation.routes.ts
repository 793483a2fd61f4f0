import { Routes } from '@angular/router';
import { ZentovafoundationPage } from './zentovafoundation.page';

export const ZentovafoundationPageModule: Routes = [{ path: '', component: ZentovafoundationPage }];
