import { Injectable, inject } from '@angular/core';
import { FileViewer } from '@capacitor/file-viewer';
import { PlatformInfo } from './platform-info';
import { isWebAddress } from './system-browser';

/** Hands a file to the phone's viewer for its type. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNative ? new NativeFileOpener() : new BrowserFileOpener()),
})
export abstract class FileOpener {
  /**
   * Opens a local file (phone) or an address (browser). The viewer picks the
   * app by the file's extension; `mimeType` is the type the attachment table gives.
   */
  abstract open(location: string, mimeType?: string): Promise<void>;
}

class BrowserFileOpener extends FileOpener {
  async open(location: string): Promise<void> {
    const address = new URL(location, window.location.href).href;
    if (!isWebAddress(address) && !address.startsWith('blob:'))
      throw new Error('Not an address a browser tab can open');
    window.open(address, '_blank', 'noopener,noreferrer');
  }
}

class NativeFileOpener extends FileOpener {
  async open(location: string): Promise<void> {
    await FileViewer.openDocumentFromLocalPath({ path: location });
  }
}
