import { Routes } from '@angular/router';
import { VerifyPage } from './verify.page';

export const VerifyPageModule: Routes = [{ path: '', component: VerifyPage }];
