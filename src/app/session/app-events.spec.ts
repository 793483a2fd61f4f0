/*
 * Exercises the app-wide events through the injected service: each test subscribes to the public
 * streams, fires the matching methods and compares what the listeners recorded. Together they pin
 * down delivery order, the lack of replay and the separation of the channels.
 */
import { TestBed } from '@angular/core/testing';
import { AppEvents } from './app-events';

describe('AppEvents', () => {
  let events: AppEvents;

  beforeEach(() => {
    events = TestBed.inject(AppEvents);
  });

  it('reach every current listener in subscription order before the operation returns', () => {
    const heard: string[] = [];
    const a = events.changeChapter.subscribe((id) => heard.push('wall ' + id));
    const b = events.changeChapter.subscribe((id) => heard.push('directory ' + id));
    const c = events.changeChapterHeader.subscribe((id) => heard.push('header ' + id));
    events.onChange('3');
    events.onChangeChapterHeader('3');
    // Nothing is awaited between the two calls and this check, so a delivery put off to a later
    // task would leave the list empty and fail here.
    expect(heard).toEqual(['wall 3', 'directory 3', 'header 3']);
    [a, b, c].forEach((s) => s.unsubscribe());
  });

  it('are lost when nobody listens, and stop reaching released listeners', () => {
    let changes = 0;
    let pushes = 0;
    // Fired before anyone subscribes: a plain Subject keeps no value, so both counters are still 0
    // after subscribing. The second pair brings each to 1, and the third, after unsubscribing,
    // leaves them there.
    events.onAddThankYou();
    events.clickPushtoWall();
    const s1 = events.change.subscribe(() => changes++);
    const s2 = events.onClickPush.subscribe(() => pushes++);
    expect([changes, pushes]).toEqual([0, 0]);
    events.onAddThankYou();
    events.clickPushtoWall();
    expect([changes, pushes]).toEqual([1, 1]);
    s1.unsubscribe();
    s2.unsubscribe();
    events.onAddThankYou();
    events.clickPushtoWall();
    expect([changes, pushes]).toEqual([1, 1]);
  });

  it('keep channels apart', () => {
    const chapters: string[] = [];
    const s = events.changeChapter.subscribe((id) => chapters.push(id));
    events.onChangeChapterHeader('9');
    events.onAddThankYou();
    expect(chapters).toEqual([]);
    s.unsubscribe();
  });
});
