import { Routes } from '@angular/router';
import { VornquestionuploadPage } from './vornquestionupload.page';

export const VornquestionuploadPageModule: Routes = [{ path: '', component: VornquestionuploadPage }];
