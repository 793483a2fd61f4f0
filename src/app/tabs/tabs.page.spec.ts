/*
 * Checks how the tab page holds the hardware back button, by calling its Ionic lifecycle hooks by
 * hand against a fake list of handlers. The page is created in an injection context and its
 * template is never rendered, so its view query finds no tabs and the notices meant for the inner
 * tab page reach nobody.
 */
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';
import { HardwareBack } from '../platform/hardware-back';
import { TabsPage } from './tabs.page';

/** Ranked back-button handlers as the page framework runs them: the highest priority takes the press. */
class FakeBack {
  handlers: { priority: number; run: () => void; sub: Subscription }[] = [];
  exits = 0;
  subscribe(priority: number, run: () => void): Subscription {
    const entry = {
      priority,
      run,
      sub: new Subscription(() => (this.handlers = this.handlers.filter((h) => h !== entry))),
    };
    this.handlers.push(entry);
    return entry.sub;
  }
  exitApp(): void {
    this.exits++;
  }
  press(): void {
    [...this.handlers].sort((a, b) => b.priority - a.priority)[0]?.run();
  }
}

describe('TabsPage back button', () => {
  it('closes the app while the tab area is shown, at a rank below open overlays, and lets go when it is left', () => {
    const back = new FakeBack();
    TestBed.configureTestingModule({ providers: [{ provide: HardwareBack, useValue: back }] });
    const page = TestBed.runInInjectionContext(() => new TabsPage());

    page.ionViewDidEnter();
    page.ionViewDidEnter();
    // Entering twice must still leave one handler: the second entry unsubscribes the first handler
    // before it adds its own, so the list is [1] and not [1, 1].
    expect(back.handlers.map((h) => h.priority)).toEqual([1]);
    back.press();
    expect(back.exits).toBe(1);

    page.ionViewWillLeave();
    expect(back.handlers).toEqual([]);
    page.ionViewDidEnter();
    back.press();
    expect(back.exits).toBe(2);
  });
});
