import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
// The named import bundles this one field, not the rest of the package file.
import { version as packageVersion } from '../../../package.json';
import { PlatformInfo } from './platform-info';

/** Version of the web build: the package's own "version", kept in that one place. */
export const WEB_APP_VERSION: string = packageVersion;

/** The installed version number, as dotted text. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNative ? new NativeAppInfo() : new BrowserAppInfo()),
})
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
