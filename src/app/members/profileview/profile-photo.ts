import { Injectable, inject, signal } from '@angular/core';
import { FileStore } from '../../api/file-store';
import { AttachmentPicker, type PictureSource } from '../../platform/attachment-picker';
import { ImageCrop } from '../../platform/image-crop';
import { LatestReply } from '../../platform/latest-reply';
import { type DevicePlatform, PlatformInfo } from '../../platform/platform-info';

/** Told when the upload of a new photo failed: the photo stays as it was. */
export const PHOTO_NOT_UPLOADED = 'The photo could not be uploaded ! Please try again later !';

/** Quality the photo is taken at. */
export const PHOTO_QUALITY = 25;

/** Quality of the cropped JPEG: a library photo on Android stays at 25, everything else is cropped at 75. */
export function cropQuality(platform: DevicePlatform, source: PictureSource): number {
  return platform === 'android' && source === 'library' ? 25 : 75;
}

/**
 * The profile photo change of one visit: pick, crop, upload at once. Only
 * the latest upload counts; `uploading` is true from the crop until it has
 * answered, and `uploaded` holds its stored name once it has succeeded.
 */
@Injectable()
export class ProfilePhoto {
  private readonly picker = inject(AttachmentPicker);
  private readonly crops = inject(ImageCrop);
  private readonly files = inject(FileStore);
  private readonly platform = inject(PlatformInfo).platform;

  readonly uploading = signal(false);
  readonly uploaded = signal<string | null>(null);
  /** A later upload overtakes those before it. */
  private readonly uploads = new LatestReply();
  /** A pick that ends after its visit did counts for nothing. */
  private readonly visits = new LatestReply();

  /**
   * Resolves with the stored name when this pick became the photo; null when it was cancelled,
   * failed before the upload or was overtaken. Rejects when its upload failed.
   */
  async change(source: PictureSource): Promise<string | null> {
    const visit = this.visits.join();
    const taken = await this.picker.takePicture({ source, quality: PHOTO_QUALITY });
    if (taken.status !== 'picked') return null;
    const cropped = await this.crops.crop(taken.file, { quality: cropQuality(this.platform, source) });
    // The picture as taken is only the crop's source.
    void this.picker.discard(taken.file);
    if (cropped.status !== 'picked' || !visit.current) return null;
    const ticket = this.uploads.take();
    this.uploading.set(true);
    try {
      const name = await this.files.upload('userprofile', cropped.file);
      if (!ticket.current) return null;
      this.uploaded.set(name);
      return name;
    } catch (e) {
      if (!ticket.current) return null;
      throw e;
    } finally {
      if (ticket.current) this.uploading.set(false);
    }
  }

  /** The visit ends: a pick or upload still under way no longer counts. */
  reset(): void {
    this.visits.expire();
    this.uploads.expire();
    this.uploading.set(false);
    this.uploaded.set(null);
  }
}
