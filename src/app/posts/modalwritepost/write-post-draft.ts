import { Injectable, inject } from '@angular/core';
import { AttachmentPicker, Pickedfile } from '../../platform/attachment-picker';
import type { FormTopic } from '../new-post';

/** What a member had typed and picked in the write-post modal when Back or Escape closed it. */
export interface Draft {
  /** The member it belongs to: another member signed in on the same phone never sees it. */
  memberId: string | null;
  title: string;
  topic: FormTopic;
  chapter: string;
  description: string;
  photos: Pickedfile[];
  document: Pickedfile[];
}

/**
 * The write-post draft of this visit: a modal closed by Back or Escape (or a tap
 * beside it) leaves it here, and the next opening takes it up again, so that no
 * typed text or picked file is lost by a stray back press.
 */
@Injectable({ providedIn: 'root' })
export class WritePostDraft {
  private readonly picker = inject(AttachmentPicker);
  private kept: Draft | null = null;

  keep(draft: Draft): void {
    this.drop();
    this.kept = draft;
  }

  /** The draft of `memberId`, taken out; one of another member goes, its copies with it. */
  take(memberId: string | null): Draft | null {
    const draft = this.kept;
    this.kept = null;
    if (draft === null || draft.memberId === memberId) return draft;
    this.discardCopies(draft);
    return null;
  }

  private drop(): void {
    if (this.kept !== null) this.discardCopies(this.kept);
    this.kept = null;
  }

  private discardCopies(draft: Draft): void {
    for (const pick of [...draft.photos, ...draft.document]) void this.picker.discard(pick);
  }
}
