/*
 * Maps the empty child path of this route list to VornquestionuploadPage.
 */
import { Routes } from '@angular/router';
import { VornquestionuploadPage } from './vornquestionupload.page';

export const VORNQUESTIONUPLOAD_ROUTES: Routes = [{ path: '', component: VornquestionuploadPage }];
