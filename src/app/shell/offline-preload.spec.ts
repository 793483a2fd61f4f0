/*
 * Checks that preloading picks out marked routes and holds them back until the start screen
 * reports that it has drawn.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { of } from 'rxjs';
import { StartScreen } from '../ui/start-screen';
import { OfflinePagesPreloading } from './offline-preload';

describe('OfflinePagesPreloading', () => {
  it('loads the pages marked for it once the first screen has drawn, and no other', async () => {
    const preloading = TestBed.inject(OfflinePagesPreloading);
    const loaded: string[] = [];
    const load = (name: string) => () => {
      loaded.push(name);
      return of(name);
    };
    preloading.preload({ path: 'nointernet', data: { preload: true } } as Route, load('nointernet')).subscribe();
    preloading.preload({ path: 'login' } as Route, load('login')).subscribe();
    // Gives pending promise callbacks a turn, so an early load would show up here.
    await Promise.resolve();
    expect(loaded).toEqual([]);
    const screen = TestBed.inject(StartScreen);
    screen.markDrawn();
    // The preloading subscribed to this promise first, so its callback has run by the time this
    // await continues.
    await screen.whenDrawn;
    expect(loaded).toEqual(['nointernet']);
  });
});
