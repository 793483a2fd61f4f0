/*
 * Checks LoginService against a mocked HTTP backend: the code request must leave without a token,
 * the verification request must carry the token stored at that moment, and the verification body
 * must vary by platform. Each test calls setUp once, which fixes the platform and returns the
 * service with the session store and HTTP controller it works with. Calls are subscribed first,
 * because only then does a request exist to be matched and inspected.
 */
import { provideHttpTesting } from '../../testing/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DevicePlatform, PlatformInfo } from '../platform/platform-info';
import { SessionStore } from '../platform/session-store';
import { APP_ENVIRONMENT } from './app-environment';
import { LoginService } from './login.service';

const REST = 'https://rest.test/api/';

/**
 * Pick ties the double to the real class's member types, so a changed type there stops this from
 * compiling.
 */
class PlatformDouble implements Pick<PlatformInfo, 'platform' | 'isNative' | 'osid'> {
  constructor(readonly platform: DevicePlatform) {}
  get isNative(): boolean {
    return this.platform !== 'web';
  }
  get osid(): 1 | 2 | undefined {
    return this.platform === 'android' ? 1 : this.platform === 'ios' ? 2 : undefined;
  }
}

function setUp(platform: DevicePlatform) {
  // The module must be configured before the first inject below; TestBed refuses new providers
  // once it has been instantiated.
  TestBed.configureTestingModule({
    providers: [
      provideHttpTesting(),
      { provide: PlatformInfo, useValue: new PlatformDouble(platform) },
      {
        provide: APP_ENVIRONMENT,
        useValue: { serverUrl: REST, PHP_URL: 'https://web.test/', TOPIC_IMG: 'https://web.test/t/' },
      },
    ],
  });
  return {
    login: TestBed.inject(LoginService),
    session: TestBed.inject(SessionStore),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('LoginService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('sends the mobile number as given, number or text, and never a token', () => {
    const { login, session, http } = setUp('web');
    session.set('token', 'stale-token');
    let reply: unknown;
    login.sendLoginOTP({ cellnumber: 9876543210 }).subscribe((r) => (reply = r));
    login.sendLoginOTP({ cellnumber: '9876543210' }).subscribe();
    // Matches come back in the order the requests were made, so the number comes first and the
    // text second.
    const [typed, resent] = http.match(REST + 'users/loginotp');
    for (const req of [typed, resent]) {
      expect(req.request.method).toBe('POST');
      // The exact key list is what proves that the stale token stored above was not sent.
      expect(req.request.headers.keys()).toEqual(['Content-Type']);
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
    }
    expect(JSON.stringify(typed.request.body)).toBe('{"cellnumber":9876543210}');
    expect(JSON.stringify(resent.request.body)).toBe('{"cellnumber":"9876543210"}');
    typed.flush({ token: 'new-token' });
    resent.flush({ token: 'newer' });
    expect(reply).toEqual({ token: 'new-token' });
  });

  it('verifies with the token stored by the latest code request', () => {
    const { login, session, http } = setUp('android');
    session.set('token', 'first');
    login.verifyOTP({ otp: 1234, devicetoken: null }).subscribe();
    session.set('token', 'after-resend');
    login.verifyOTP({ otp: 5678, devicetoken: null }).subscribe();
    // match also takes both requests off the open list, so verify passes although neither is
    // answered.
    const [before, after] = http.match(REST + 'users/verifyotp');
    expect(before.request.headers.get('accesstoken')).toBe('first');
    expect(after.request.headers.get('accesstoken')).toBe('after-resend');
    expect(after.request.headers.get('Content-Type')).toBe('application/json');
    expect(after.request.body).toEqual({ otp: 5678, devicetoken: null });
  });

  it.each([
    { platform: 'web' as const, device: null, body: '{"otp":4321,"devicetoken":null}' },
    { platform: 'web' as const, device: '', body: '{"otp":4321,"devicetoken":null}' },
    { platform: 'android' as const, device: 'reg-a', body: '{"otp":4321,"devicetoken":"reg-a","osid":1}' },
    { platform: 'ios' as const, device: null, body: '{"otp":4321,"devicetoken":null,"osid":2}' },
  ])('builds the verification body on $platform with device token $device', ({ platform, device, body }) => {
    const { login, session } = setUp(platform);
    if (device !== null) session.set('devicetoken', device);
    const built = login.verifyOtpBody(4321);
    expect(JSON.stringify(built)).toBe(body);
    // JSON.stringify drops a member that is undefined, so the text comparison alone could not tell
    // a missing osid from an undefined one.
    if (platform === 'web') expect('osid' in built).toBe(false);
  });
});
