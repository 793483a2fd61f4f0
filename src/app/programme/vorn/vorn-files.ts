import { Injectable, inject } from '@angular/core';
import { APP_ENVIRONMENT } from '../../api/app-environment';
import { extensionOf, getMIMEtype } from '../../api/attachment-types';
import { FileStore, storedFileUrl } from '../../api/file-store';
import { publicFileUrl } from '../../api/public-files';
import type { Vornquestion } from '../../api/vorn-records';
import { FileDownloads, StoragePermissionRefused } from '../../platform/file-download';
import { FileOpener } from '../../platform/file-opener';
import { PhotoViewer } from '../../platform/photo-viewer';
import { SystemBrowser } from '../../platform/system-browser';
import { Toasts } from '../../ui/toasts';

/** Toasts of the VORN page stay this long. */
export const VORN_TOAST_MS = 3000;
export const FILE_OPENING = 'File Opening ...!';
export const FILE_OPEN_FAILED = 'Error in openening file !';

const PICTURES = new Set(['jpg', 'jpeg', 'png']);

/** Opens the files of the VORN page: presentations outside the app, question files on the device. */
@Injectable({ providedIn: 'root' })
export class VornFiles {
  private readonly env = inject(APP_ENVIRONMENT);
  private readonly store = inject(FileStore);
  private readonly browser = inject(SystemBrowser);
  private readonly photos = inject(PhotoViewer);
  private readonly downloads = inject(FileDownloads);
  private readonly opener = inject(FileOpener);
  private readonly toasts = inject(Toasts);

  /** The presentation file under "public/" of the second back end, in the system browser. */
  async openPresentation(pdf: string): Promise<void> {
    const address = publicFileUrl(this.env.PHP_URL, pdf);
    if (address === null) {
      console.error('The presentation names no usable file');
      return;
    }
    await this.browser.open(new URL(address, document.baseURI).href);
  }

  /**
   * A group's question file: a picture in the photo viewer, anything else
   * downloaded and handed to the phone's viewer (in a browser: downloaded).
   * Settles once the attempt is over, whatever its outcome.
   */
  async openQuestion(question: Vornquestion): Promise<void> {
    const address = storedFileUrl(this.store.downloadFolder('topicimages'), question.pdf);
    if (address === null) return;
    const extension = extensionOf(question.pdf).toLowerCase();
    if (PICTURES.has(extension)) {
      await this.photos.show(address).catch(() => this.failed());
      return;
    }
    void this.toasts.show(FILE_OPENING, VORN_TOAST_MS);
    try {
      // The download keeps only a safe base name of the server's file name.
      const saved = await this.downloads.download(address, question.pdf);
      if (saved.localPath !== undefined) await this.opener.open(saved.localPath, getMIMEtype(extension));
    } catch (e) {
      if (e instanceof StoragePermissionRefused) return;
      this.failed();
    }
  }

  private failed(): void {
    console.error('The question file could not be opened');
    void this.toasts.show(FILE_OPEN_FAILED, VORN_TOAST_MS);
  }
}
