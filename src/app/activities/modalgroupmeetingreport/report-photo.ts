import { Injectable, inject, signal } from '@angular/core';
import { FileStore } from '../../api/file-store';
import { AttachmentPicker, Pickedfile, PictureSource } from '../../platform/attachment-picker';
import { PlatformInfo } from '../../platform/platform-info';
import { REPORT_PHOTO_LIMIT, REPORT_PICTURE_QUALITY, TOO_MANY_PHOTOS } from './group-report';

/**
 * The report's one group photo: picked into the app's storage, uploaded when
 * the report is sent. Provided per report modal.
 */
@Injectable()
export class ReportPhoto {
  private readonly picker = inject(AttachmentPicker);
  private readonly store = inject(FileStore);
  private readonly isIos = inject(PlatformInfo).platform === 'ios';

  /** Picked photos, newest first. */
  readonly displayImage = signal<Pickedfile[]>([]);
  /** Stored names of this submission's uploads, newest first. */
  readonly uploadedImage = signal<string[]>([]);
  readonly errorImageUpload = signal('');
  /** Thumbnails; on iOS a count once a photo is picked. */
  readonly isDisplayMedia = signal(true);

  /** One picture from the camera or the library; a cancelled or failed pick adds nothing and says nothing. */
  async pick(source: PictureSource): Promise<void> {
    if (this.displayImage().length >= REPORT_PHOTO_LIMIT) {
      this.errorImageUpload.set(TOO_MANY_PHOTOS);
      return;
    }
    this.errorImageUpload.set('');
    const outcome = await this.picker.takePicture({ source, quality: REPORT_PICTURE_QUALITY });
    if (outcome.status !== 'picked') return;
    if (this.displayImage().length >= REPORT_PHOTO_LIMIT) {
      // Another pick finished first and took the one place.
      void this.picker.discard(outcome.file);
      this.errorImageUpload.set(TOO_MANY_PHOTOS);
      return;
    }
    if (this.isIos) this.isDisplayMedia.set(false);
    this.displayImage.update((list) => [outcome.file, ...list]);
  }

  /** Removes a picked photo, its upload of this submission, its copy and its list entry. */
  remove(item: Pickedfile, index: number): void {
    this.displayImage.update((list) => list.filter((_, i) => i !== index));
    this.uploadedImage.update((list) => list.filter((_, i) => i !== index));
    void this.picker.discard(item);
  }

  /**
   * Uploads the picked photos one after the other; resolves with the latest
   * stored name (null without a photo). A failed upload empties both lists
   * (the local copy stays) and rejects.
   */
  async upload(): Promise<string | null> {
    for (const file of this.displayImage()) {
      try {
        const name = await this.store.upload('topicimages', file);
        this.uploadedImage.update((list) => [name, ...list]);
      } catch (failure) {
        this.displayImage.set([]);
        this.uploadedImage.set([]);
        throw failure;
      }
    }
    return this.uploadedImage()[0] ?? null;
  }

  /** After a saved report. */
  sent(): void {
    this.uploadedImage.set([]);
  }
}
