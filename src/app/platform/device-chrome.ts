import { Injectable, inject } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';
import { PushNotifications } from '@capacitor/push-notifications';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import { PlatformInfo } from './platform-info';

/** Elements that take typed text, and so a phone's soft keyboard. */
const TEXT_ENTRY = 'input, textarea, [contenteditable]:not([contenteditable="false"])';

/**
 * Status bar, splash screen, icon badge and soft keyboard. None of these exist
 * in a browser; there each call does nothing (hiding the keyboard blurs a focused text field).
 * A call a platform does not implement is caught, never left to reject.
 */
@Injectable({ providedIn: 'root' })
export class DeviceChrome {
  private readonly platform = inject(PlatformInfo);

  async setStatusBar(color: string): Promise<void> {
    if (!this.platform.isNative) return;
    await quietly(StatusBar.setOverlaysWebView({ overlay: false }));
    // Both phone platforms take the colour; Android 15 and later refuse it quietly.
    await quietly(StatusBar.setBackgroundColor({ color }));
  }

  async hideSplash(): Promise<void> {
    if (!this.platform.isNative) return;
    await quietly(SplashScreen.hide());
  }

  /** Clearing the delivered notifications is how the installed plugins reset the icon badge. */
  async clearBadge(): Promise<void> {
    if (!this.platform.isNative) return;
    await quietly(PushNotifications.removeAllDeliveredNotifications());
  }

  /** Keeps the keyboard's accessory bar and stops the screen scrolling when it opens (iOS settings). */
  async configureKeyboard(): Promise<void> {
    if (this.platform.platform !== 'ios') return;
    await quietly(Keyboard.setAccessoryBarVisible({ isVisible: true }));
    await quietly(Keyboard.setScroll({ isDisabled: true }));
  }

  async hideKeyboard(): Promise<void> {
    if (this.platform.isNative) {
      await quietly(Keyboard.hide());
      return;
    }
    // Only a text field brings up a keyboard: a focused button or link keeps its focus, so a
    // keyboard user's place on the page is not lost to the page body.
    const active = document.activeElement;
    if (active instanceof HTMLElement && active.matches(TEXT_ENTRY)) active.blur();
  }
}

async function quietly(call: Promise<unknown>): Promise<void> {
  try {
    await call;
  } catch {
    /* not available on this platform or this device */
  }
}
