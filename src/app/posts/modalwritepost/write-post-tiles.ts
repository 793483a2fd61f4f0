import type { Userdetail } from '../../api/records';
import type { FormTopic } from '../new-post';

/** The activity modals a tile hands over to. */
export type Activity = 'thankyou' | 'candidate' | 'feedback' | 'groupReport';

/** What a tile does: open the form of a post kind, hand over to an activity, or lead to the VORN page. */
export type TileAction = { form: FormTopic; title: string } | { activity: Activity } | { vorn: true };

/** The member's permission flags that show a tile. */
export type TilePermission = 'canAnnouncement' | 'canVORN' | 'canSubmitGroupReport';

export interface WritePostTile {
  /** The text, line by line. */
  lines: readonly string[];
  /** Picture under "assets/images/". */
  icon: string;
  /** A tile that fills its row (icon beside the text), or a box two to a row (icon above). */
  wide: boolean;
  highlight?: boolean;
  /** Shown only while the member's record holds this flag as true. */
  needs?: TilePermission;
  action: TileAction;
}

/** The first screen of the write-post modal, in order. */
export const WRITE_POST_TILES: readonly WritePostTile[] = [
  {
    lines: ['Make Announcement'],
    icon: 'announcement.svg',
    wide: true,
    needs: 'canAnnouncement',
    action: { form: 1, title: 'Make Announcement' },
  },
  {
    lines: ['Ask for Help'],
    icon: 'referral-white.svg',
    wide: true,
    highlight: true,
    action: { form: 3, title: 'Looking for Help / Referral' },
  },
  {
    lines: ['Share Ideas/Achievement/Events '],
    icon: 'idea.svg',
    wide: true,
    action: { form: 12, title: 'Share Ideas / Achievement / Events' },
  },
  { lines: ['Say ', 'Thank You'], icon: 'thankyou.svg', wide: false, action: { activity: 'thankyou' } },
  {
    lines: ['Submit ', 'Timesheet'],
    icon: 'submit.svg',
    wide: false,
    action: { form: 14, title: 'Submit Timesheet' },
  },
  { lines: ['Recommend', 'Candidate'], icon: 'visitor.svg', wide: false, action: { activity: 'candidate' } },
  { lines: ['Give Feedback'], icon: 'feedback.svg', wide: false, action: { activity: 'feedback' } },
  { lines: ['VORN Presentation'], icon: 'presentation.svg', wide: true, needs: 'canVORN', action: { vorn: true } },
  {
    lines: ['Submit Group Meeting Report'],
    icon: 'group-meeting.svg',
    wide: true,
    needs: 'canSubmitGroupReport',
    action: { activity: 'groupReport' },
  },
];

/** The tiles a member sees: every tile whose flag, if it needs one, is true in the record. */
export function tilesFor(member: Userdetail | null | undefined): WritePostTile[] {
  return WRITE_POST_TILES.filter((tile) => tile.needs === undefined || member?.[tile.needs] === true);
}
