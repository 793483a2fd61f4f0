import { Routes } from '@angular/router';
import { TermsandconditionPage } from './termsandcondition.page';

export const TermsandconditionPageModule: Routes = [{ path: '', component: TermsandconditionPage }];
