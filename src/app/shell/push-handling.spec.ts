/*
 * Runs PushHandling against a fake device layer and checks what each message leads to: an alert, a
 * navigation or a call for the wall's newest posts. FakePush keeps the handlers that setUp passes
 * to start, and the tests play the device by calling them. Alerts are recorded instead of shown,
 * and the router's navigate is replaced by a spy, so no page is opened.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AppEvents } from '../session/app-events';
import { PushHandlers, PushMessages, type Pushnotification, toPushnotification } from '../platform/push-messages';
import { SessionStore } from '../platform/session-store';
import { PUSH_CHANNEL, PushHandling } from './push-handling';
import { Alerts } from '../ui/alerts';

/**
 * The part of the alert options the tests read; a button is either bare text, as in ['Ok'], or an
 * object that may carry a handler.
 */
interface AlertOptions {
  header: string;
  message: string;
  buttons: (string | { text: string; role?: string; handler?: () => unknown })[];
}

/** The device layer as the shell sees it, with a way to deliver messages. */
class FakePush extends PushMessages {
  /**
   * Null until start is called; the tests can use it without a check because beforeEach awaits
   * setUp.
   */
  handlers: PushHandlers | null = null;
  /**
   * Kept as a list, so that creating the channel twice would show as two entries.
   */
  channels: unknown[] = [];
  async start(handlers: PushHandlers) {
    this.handlers = handlers;
  }
  async permission() {
    return 'granted';
  }
  async createChannel(channel: unknown) {
    this.channels.push(channel);
  }
}

describe('PushHandling', () => {
  let push: FakePush;
  let alerts: AlertOptions[];
  let navigate: ReturnType<typeof vi.spyOn>;
  let toWall: ReturnType<typeof vi.spyOn>;
  let session: SessionStore;

  beforeEach(async () => {
    push = new FakePush();
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: PushMessages, useValue: push },
        // The options of each alert asked for, recorded as it is asked for.
        {
          provide: Alerts,
          useValue: { create: async (o: AlertOptions) => (alerts.push(o), { present: async () => undefined }) },
        },
      ],
    });
    // Silences the permission and channel messages, so it has to come before setUp.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Resolves without routing, as the router is given no routes here.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    toWall = vi.spyOn(TestBed.inject(AppEvents), 'clickPushtoWall');
    session = TestBed.inject(SessionStore);
    // Awaited so that the handlers are stored and the channel is created before a test begins.
    await TestBed.inject(PushHandling).setUp();
  });

  afterEach(() => vi.useRealTimers());

  /** Delivers a message; any alert it asks for is recorded by then. */
  const deliver = (m: Pushnotification) => push.handlers!.notification(m);

  it('stores each registration id as the device token and creates the channel', () => {
    push.handlers!.registration('reg-1');
    // A later id overwrites the earlier one, so only 'reg-2' remains.
    push.handlers!.registration('reg-2');
    expect(session.get('devicetoken')).toBe('reg-2');
    // Two registrations still leave one channel, because setUp creates it and the registration
    // handler does not.
    expect(push.channels).toEqual([PUSH_CHANNEL]);
    expect(PUSH_CHANNEL.id).toMatch(/^[0-9]{12}$/);
  });

  it('asks in the foreground, with View opening the post', () => {
    deliver({ message: '<b>New</b> post', additionalData: { foreground: true, postId: 57 } });
    expect(alerts).toHaveLength(1);
    expect(alerts[0].header).toBe('New Post Added');
    expect(alerts[0].message).toBe('<b>New</b> post');
    // The buttons are taken by position: Close first, then View.
    const [close, view] = alerts[0].buttons as { text: string; role?: string; handler?: () => unknown }[];
    expect(close).toMatchObject({ text: 'Close', role: 'cancel' });
    expect(view.text).toBe('View');
    // Showing the alert opens nothing; the navigation waits for View's handler.
    expect(navigate).not.toHaveBeenCalled();
    view.handler!();
    // The number 57 from the message reaches the route as the text '57'.
    expect(navigate).toHaveBeenCalledWith(['/user/singlepost', { postId: '57' }]);
  });

  it('offers only Ok in the foreground for a message without a post', () => {
    deliver({ message: 'Hello', additionalData: { foreground: true } });
    expect(alerts).toHaveLength(1);
    expect(alerts[0].buttons).toEqual(['Ok']);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens the post of a tapped message, once', () => {
    deliver({ message: 'x', additionalData: { foreground: false, coldstart: true, postId: '57' } });
    expect(alerts).toHaveLength(0);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(['/user/singlepost', { postId: '57' }]);
    // The message is a cold start, but handleMessage schedules the wall call only when there is no
    // post id.
    expect(toWall).not.toHaveBeenCalled();
  });

  it('asks the wall for its newest posts 1000 ms after a cold start without a post', () => {
    // The fake clock has to be in place before the message arrives, or the delay would be set on
    // the real one.
    vi.useFakeTimers();
    push.handlers!.notification({ message: 'x', additionalData: { foreground: false, coldstart: true } });
    // Checks both sides of the limit: nothing at 999 ms, one call at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(toWall).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(toWall).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('ignores a post id that is not digits', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    deliver({ message: 'x', additionalData: { foreground: false, postId: '57;data=1' } });
    deliver({ message: 'y', additionalData: { foreground: true, postId: '../login' } });
    // The background message does nothing, while the foreground one still alerts, with Ok alone
    // because its post id became null.
    expect(alerts).toHaveLength(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(alerts[0].buttons).toEqual(['Ok']);
    // One warning for each message, in the foreground or not.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('maps the platform message to the shape the handler reads', () => {
    expect(toPushnotification({ id: '1', body: 'Hi', data: { postId: '9' } }, true, false)).toEqual({
      message: 'Hi',
      additionalData: { foreground: true, coldstart: false, postId: '9' },
    });
    // Without a body the text comes from data.message, and an object as postId is not passed on;
    // toEqual treats an undefined property like a missing one.
    expect(toPushnotification({ id: '2', data: { message: 'From data', postId: { bad: 1 } } }, false, true)).toEqual({
      message: 'From data',
      additionalData: { foreground: false, coldstart: true },
    });
  });
});
