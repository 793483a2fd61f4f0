/*
 * Fills every session key and the member record, ends the session once and checks what is left.
 * The picture cache is replaced by a stub, so only the call to `clear` is observed.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpTesting } from '../../testing/http';
import { APP_ENVIRONMENT } from '../api/app-environment';
import { ImageCache } from '../platform/image-cache';
import { SESSION_KEYS, SessionStore } from '../platform/session-store';
import { MemberSession } from './member-session';
import { MemberRecord } from './member-record';

describe('MemberSession.endSession', () => {
  it('removes the member values and empties the picture cache, keeping the device values', () => {
    const clear = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        { provide: APP_ENVIRONMENT, useValue: { serverUrl: '/api/', PHP_URL: '/web/', TOPIC_IMG: '/web/t/' } },
        { provide: ImageCache, useValue: { resolve: async (url: string) => url, release: () => undefined, clear } },
      ],
    });
    const session = TestBed.inject(SessionStore);
    // Each key gets a value first, so the filter below yields exactly the keys that survived.
    for (const key of SESSION_KEYS) session.set(key, `${key}-value`);
    TestBed.inject(MemberRecord).set({ id: 7, name: 'Asha' });
    TestBed.inject(MemberSession).endSession();
    expect(TestBed.inject(MemberRecord).detail()).toBeNull();
    expect(clear).toHaveBeenCalledTimes(1);
    // The order is that of `SESSION_KEYS`, as `filter` preserves it. A key added there but not to
    // `SIGN_OUT_KEYS` makes this list longer and fails the test.
    expect(SESSION_KEYS.filter((key) => session.get(key) !== null)).toEqual([
      'allChapters',
      'accessUser',
      'devicetoken',
      'appVersion',
      'isSwitchApp',
    ]);
  });
});
