/*
 * Maps the empty path, relative to where these routes are mounted, to the leaderboard page.
 */
import { Routes } from '@angular/router';
import { LeaderboardPage } from './leaderboard.page';

export const LEADERBOARD_ROUTES: Routes = [{ path: '', component: LeaderboardPage }];
