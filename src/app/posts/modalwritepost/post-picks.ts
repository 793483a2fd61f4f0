import { Injectable, OnDestroy, WritableSignal, inject, signal } from '@angular/core';
import {
  AttachmentPicker,
  DocumentOptions,
  PickOutcome,
  Pickedfile,
  PictureSource,
} from '../../platform/attachment-picker';
import { Toasts } from '../../ui/toasts';

export const PHOTO_LIMIT = 4;
export const PICTURE_QUALITY = 50;
export const TOO_MANY_PHOTOS = 'You cannot add more than 4 photos';

/**
 * What the member attached to a post: up to four photos (newest first) or one
 * document, never both. Every copy that leaves the lists is discarded; the
 * copies of a post never saved go when the modal closes.
 */
@Injectable()
export class PostPicks implements OnDestroy {
  private readonly picker = inject(AttachmentPicker);
  private readonly toasts = inject(Toasts);

  readonly photos = signal<Pickedfile[]>([]);
  readonly document = signal<Pickedfile[]>([]);
  /** The attachment error line under the buttons. */
  readonly errorLine = signal('');

  private closed = false;

  /** The files a submission uploads: the photos, else the document. */
  files(): Pickedfile[] {
    return this.photos().length > 0 ? this.photos() : this.document();
  }

  async takePhoto(source: PictureSource): Promise<void> {
    this.discard(this.document);
    if (this.photos().length >= PHOTO_LIMIT) {
      this.errorLine.set(TOO_MANY_PHOTOS);
      return;
    }
    this.errorLine.set('');
    const file = await this.accept(await this.picker.takePicture({ source, quality: PICTURE_QUALITY }));
    if (!file) return;
    if (this.photos().length >= PHOTO_LIMIT) {
      // Another pick finished first and filled the last place.
      void this.picker.discard(file);
      this.errorLine.set(TOO_MANY_PHOTOS);
      return;
    }
    // A document picked while the camera was open gives way too.
    this.discard(this.document);
    this.photos.update((list) => [file, ...list]);
  }

  async pickDocument(options: DocumentOptions): Promise<void> {
    this.discardAll();
    const file = await this.accept(await this.picker.pickDocument(options));
    if (!file) return;
    // Photos picked while the chooser was open give way too.
    this.discardAll();
    this.document.set([file]);
  }

  /** The delete control of a thumbnail. */
  remove(item: Pickedfile, index: number, kind: 'photo' | 'document'): void {
    if (kind === 'photo') this.photos.update((list) => list.filter((_, i) => i !== index));
    else this.document.set([]);
    void this.picker.discard(item);
  }

  /** Gives up the picks without discarding their copies, which a kept draft now holds. */
  handOver(): { photos: Pickedfile[]; document: Pickedfile[] } {
    const picks = { photos: this.photos(), document: this.document() };
    this.photos.set([]);
    this.document.set([]);
    return picks;
  }

  /** Takes up the picks of a kept draft. */
  restore(picks: { photos: Pickedfile[]; document: Pickedfile[] }): void {
    this.photos.set(picks.photos);
    this.document.set(picks.document);
  }

  /** Drops every pick and its copy. */
  discardAll(): void {
    this.discard(this.photos);
    this.discard(this.document);
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.discardAll();
  }

  /** The picked file, or null after a cancel or a failure (which the member is told of). */
  private async accept(outcome: PickOutcome): Promise<Pickedfile | null> {
    if (outcome.status === 'failed') {
      void this.toasts.failure();
      return null;
    }
    if (outcome.status !== 'picked') return null;
    if (this.closed) {
      // The modal closed while the picker was open.
      void this.picker.discard(outcome.file);
      return null;
    }
    return outcome.file;
  }

  /** Empties a pick list; its copies and their names go too. */
  private discard(list: WritableSignal<Pickedfile[]>): void {
    const picks = list();
    list.set([]);
    for (const pick of picks) void this.picker.discard(pick);
  }
}
