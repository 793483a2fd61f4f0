import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { SessionStore } from '../platform/session-store';
import { StartScreen } from '../ui/start-screen';
import { MENU_WAIT_MS, StartPrefetch, WALL_CODE, opensWall } from './start-prefetch';

describe('StartPrefetch', () => {
  let loaded: string[];
  let path: string;
  let code: (() => Promise<unknown>)[];

  beforeEach(() => {
    vi.useFakeTimers();
    loaded = [];
    path = '';
    code = [async () => void loaded.push('tabs'), async () => void loaded.push('wall')];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: Location, useValue: { path: () => path } },
        { provide: WALL_CODE, useFactory: () => code },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  function signIn(): void {
    const session = TestBed.inject(SessionStore);
    session.set('userId', '1');
    session.set('token', 'tok');
  }

  it.each([
    ['', true],
    ['/', true],
    ['/tabs', true],
    ['/tabs/tab3', true],
    ['/tabs/tab3?ionic:animated=false', true],
    ['/tabs/tab1', false],
    ['/user/singlepost;postId=7', false],
    ['/viewpost/7', false],
    ['/login', false],
  ])('%j opens the wall: %s', (address, expected) => {
    expect(opensWall(TestBed.inject(Router), address)).toBe(expected);
  });

  it('a signed-in start to the wall asks for both codes at once; the menu waits for the wall, or at most a while', () => {
    signIn();
    TestBed.inject(StartPrefetch).begin();
    expect(loaded).toEqual(['tabs', 'wall']);
    const screen = TestBed.inject(StartScreen);
    vi.advanceTimersByTime(MENU_WAIT_MS - 1);
    expect(screen.drawn()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(screen.drawn()).toBe(true);
  });

  it.each([
    ['signed out', false, ''],
    ['signed in, opening another page', true, '/user/myprofile'],
  ])('%s: nothing is fetched ahead and the menu comes when the app is idle', (_, signedIn, address) => {
    if (signedIn) signIn();
    path = address;
    TestBed.inject(StartPrefetch).begin();
    expect(loaded).toEqual([]);
    vi.runAllTimers();
    expect(TestBed.inject(StartScreen).drawn()).toBe(true);
  });

  it('code that cannot be fetched is left to the router', async () => {
    signIn();
    code = [() => Promise.reject(new Error('offline'))];
    expect(() => TestBed.inject(StartPrefetch).begin()).not.toThrow();
    await vi.runAllTimersAsync();
  });
});
