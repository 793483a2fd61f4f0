import { TestBed } from '@angular/core/testing';
import packageFile from '../../../package.json';
import { compareVersions } from '../shell/version-check';
import { AppInfo, WEB_APP_VERSION } from './app-info';

describe('web app version', () => {
  it('is the package version, and a dotted number the update check can order', async () => {
    const reported = await TestBed.inject(AppInfo).getVersion();
    expect(reported).toBe(packageFile.version);
    expect(WEB_APP_VERSION).toBe(packageFile.version);
    // A suffix such as "-beta" would make every minimum version check silently pass.
    expect(compareVersions(reported, '0')).toBe(1);
  });
});
