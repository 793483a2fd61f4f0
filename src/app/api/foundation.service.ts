import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { APP_ENVIRONMENT } from './app-environment';
import { type Leader, parseLeaders, parseSettings } from './content-records';
import type { Setting } from './records';

/** The about page's leadership and the HR policy rows of the settings. */
@Injectable({ providedIn: 'root' })
export class FoundationService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(APP_ENVIRONMENT);

  private readonly leadershipUrl =
    this.env.serverUrl +
    'users?filter[where][isdelete]=0&filter[where][isactive]=1&filter[where][quivoleadership][neq]=null&filter[order]=quivoleadership ASC';
  private readonly policyUrl = this.env.serverUrl + 'settings?filter[where][id][inq]=6&filter[where][id][inq]=7';

  /** Active members who hold a leadership rank, in the order of that rank. */
  getQUIVOLeaderShipUser(): Observable<Leader[]> {
    return this.http.get<unknown>(this.leadershipUrl).pipe(map(parseLeaders));
  }

  /** Settings rows 6 (the HR policy) and 7; unlike the start-up's settings request it carries the token. */
  getTermsAndCondition(): Observable<Setting[]> {
    return this.http.get<unknown>(this.policyUrl).pipe(map(parseSettings));
  }
}
