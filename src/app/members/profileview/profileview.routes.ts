import { Routes } from '@angular/router';
import { ProfileviewPage } from './profileview.page';

export const ProfileviewPageModule: Routes = [{ path: '', component: ProfileviewPage }];
