import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { PlatformInfo } from '../platform/platform-info';
import { SessionStore } from '../platform/session-store';
import { APP_ENVIRONMENT } from './app-environment';
import type { Loginotpreply, Loginotprequest, Verifyotpreply, Verifyotprequest } from './records';
import { withHeaderSet } from './request-context';

/** The two sign-in requests. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly http = inject(HttpClient);
  private readonly session = inject(SessionStore);
  private readonly platform = inject(PlatformInfo);
  private readonly env = inject(APP_ENVIRONMENT);

  private readonly loginOtpUrl = this.env.serverUrl + 'users/loginotp';
  private readonly verifyOtpUrl = this.env.serverUrl + 'users/verifyotp';

  /**
   * Asks the server to text a one-time code. Never carries a token, even a
   * stale one from an earlier sign-in; `cellnumber` goes as the caller typed it.
   */
  sendLoginOTP(record: Loginotprequest): Observable<Loginotpreply> {
    return this.http.post<Loginotpreply>(this.loginOtpUrl, record, withHeaderSet('json'));
  }

  /** Checks the code, with the token of the latest code request read now. */
  verifyOTP(record: Verifyotprequest): Observable<Verifyotpreply> {
    return this.http.post<Verifyotpreply>(this.verifyOtpUrl, record);
  }

  /**
   * The verification body: the stored device token or null, and `osid` only
   * on Android (1) and iOS (2) — on the web the member is left out entirely.
   */
  verifyOtpBody(otp: number): Verifyotprequest {
    const stored = this.session.get('devicetoken');
    const body: Verifyotprequest = { otp, devicetoken: stored === null || stored === '' ? null : stored };
    const osid = this.platform.osid;
    if (osid !== undefined) body.osid = osid;
    return body;
  }
}
