import { Injectable, inject } from '@angular/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { safeFileName } from './file-names';
import { PlatformInfo } from './platform-info';

/** Where a download ended up. */
export interface DownloadedFile {
  /** Local path a file opener can show; absent when the browser keeps the file itself. */
  localPath?: string;
  /** The name the file was saved under. */
  name: string;
}

/** Thrown when the member refused the storage permission: nothing was written. */
export class StoragePermissionRefused extends Error {
  constructor() {
    super('Storage permission refused');
    this.name = 'StoragePermissionRefused';
  }
}

/** Saves a remote file on the device: the Download folder on Android, the documents folder on iOS, the browser's downloads on the web. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (inject(PlatformInfo).isNative ? new NativeFileDownloads() : new BrowserFileDownloads()),
})
export abstract class FileDownloads {
  /** Fails with `StoragePermissionRefused`, or with any transfer failure. */
  abstract download(url: string, fileName: string): Promise<DownloadedFile>;
}

class BrowserFileDownloads extends FileDownloads {
  async download(url: string, fileName: string): Promise<DownloadedFile> {
    const reply = await fetch(url, { credentials: 'same-origin' });
    if (!reply.ok) throw new Error(`Download failed: ${reply.status}`);
    const blob = await reply.blob();
    const name = safeFileName(fileName);
    const objectUrl = URL.createObjectURL(blob);
    try {
      const anchor = document.createElement('a');
      anchor.href = objectUrl;
      anchor.download = name;
      anchor.rel = 'noopener';
      anchor.style.display = 'none';
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
    } finally {
      // The click has handed the blob to the browser; let it finish reading first.
      setTimeout(() => URL.revokeObjectURL(objectUrl), 30_000);
    }
    return { name };
  }
}

class NativeFileDownloads extends FileDownloads {
  private readonly platform = inject(PlatformInfo);

  async download(url: string, fileName: string): Promise<DownloadedFile> {
    const name = safeFileName(fileName);
    const android = this.platform.platform === 'android';
    if (android) await this.ensureStoragePermission();
    const { uri } = await Filesystem.getUri({
      directory: android ? Directory.ExternalStorage : Directory.Documents,
      path: android ? `Download/${name}` : name,
    });
    const absolute = new URL(url, window.location.href).href;
    const result = await FileTransfer.downloadFile({ url: absolute, path: uri });
    return { localPath: result.path ?? uri, name };
  }

  private async ensureStoragePermission(): Promise<void> {
    const current = await Filesystem.checkPermissions();
    if (current.publicStorage === 'granted') return;
    const asked = await Filesystem.requestPermissions();
    if (asked.publicStorage !== 'granted') throw new StoragePermissionRefused();
  }
}
