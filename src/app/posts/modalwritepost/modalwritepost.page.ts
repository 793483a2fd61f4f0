import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Text shared into the app from another app (Android share intent). */
export interface SharedIntent {
  clipItems?: { text?: string | null }[] | null;
}

/** The part of the member record this modal reads. */
export interface WritePostMember {
  canAnnouncement?: boolean;
  canVORN?: boolean;
  canSubmitGroupReport?: boolean;
  group_id?: number | null;
  externalData?: SharedIntent | null;
}

@Component({
  selector: 'app-modalwritepost',
  template: ``,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalwritepostPage {
  readonly userdata = input<WritePostMember | null | undefined>(undefined);
  readonly externalData = input<SharedIntent | null | undefined>(undefined);
}
