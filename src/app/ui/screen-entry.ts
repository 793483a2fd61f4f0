import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { DeviceChrome } from '../platform/device-chrome';

/**
 * What a tab page does each time it is entered: the keyboard a previous
 * screen left open goes away, and the side menu that led here closes.
 */
@Injectable({ providedIn: 'root' })
export class ScreenEntry {
  private readonly device = inject(DeviceChrome);
  private readonly menus = inject(MenuController);

  entered(): void {
    void this.device.hideKeyboard();
    // No menu to close (not yet created, or already closing) is no failure.
    void this.menus.close().catch(() => undefined);
  }
}
