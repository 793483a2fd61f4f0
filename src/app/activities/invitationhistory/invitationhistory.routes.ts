import { Routes } from '@angular/router';
import { InvitationhistoryPage } from './invitationhistory.page';

export const InvitationhistoryPageModule: Routes = [{ path: '', component: InvitationhistoryPage }];
