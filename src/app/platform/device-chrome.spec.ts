/*
 * Checks that hiding the keyboard in a browser takes focus from elements that accept typed text
 * and leaves it on a button or link.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceChrome } from './device-chrome';
import { PlatformInfo } from './platform-info';

describe('DeviceChrome in a browser', () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    ['<input type="text">', false],
    ['<textarea></textarea>', false],
    ['<div contenteditable="true" tabindex="0"></div>', false],
    ['<button type="button">Write</button>', true],
    ['<a href="https://x.org">x</a>', true],
  ])('hiding the keyboard with %s focused leaves it focused: %s', async (markup, keeps) => {
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformInfo, useValue: { isNative: false, platform: 'web' } }],
    });
    document.body.innerHTML = markup;
    const focused = document.body.firstElementChild as HTMLElement;
    focused.focus();
    // Guards the cases expecting false: an element that never took focus would pass them without
    // any blur.
    expect(document.activeElement).toBe(focused);
    await TestBed.inject(DeviceChrome).hideKeyboard();
    expect(document.activeElement === focused).toBe(keeps);
  });
});
