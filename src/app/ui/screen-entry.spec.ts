/*
 * Checks that entering a tab page hides the keyboard and then closes the side menu; both stubs
 * write to one list, so their order shows.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { DeviceChrome } from '../platform/device-chrome';
import { ScreenEntry } from './screen-entry';

describe('ScreenEntry', () => {
  // In the second case the rejection has to be caught inside entered(), which returns nothing a
  // caller could await or catch.
  it.each([
    ['closes', async () => true],
    ['fails to close', async () => Promise.reject(new Error('no menu'))],
  ])('hides the keyboard and closes the side menu; a menu that %s is no failure', async (_, close) => {
    const steps: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceChrome, useValue: { hideKeyboard: async () => void steps.push('keyboard') } },
        { provide: MenuController, useValue: { close: () => (steps.push('menu'), close()) } },
      ],
    });
    TestBed.inject(ScreenEntry).entered();
    await Promise.resolve();
    expect(steps).toEqual(['keyboard', 'menu']);
  });
});
