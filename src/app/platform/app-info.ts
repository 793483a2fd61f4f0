import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { PlatformInfo } from './platform-info';

/** Version of the web build, kept in step with the native apps' version. */
export const WEB_APP_VERSION = '1.0.0';

/** The installed version number, as dotted text. */
@Injectable({ providedIn: 'root', useFactory: () => (inject(PlatformInfo).isNative ? new NativeAppInfo() : new BrowserAppInfo()) })
export abstract class AppInfo {
  abstract getVersion(): Promise<string>;
}

class BrowserAppInfo extends AppInfo {
  async getVersion(): Promise<string> {
    return WEB_APP_VERSION;
  }
}

class NativeAppInfo extends AppInfo {
  async getVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
