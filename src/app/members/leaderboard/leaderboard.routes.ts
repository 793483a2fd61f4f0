import { Routes } from '@angular/router';
import { LeaderboardPage } from './leaderboard.page';

export const LeaderboardPageModule: Routes = [{ path: '', component: LeaderboardPage }];
