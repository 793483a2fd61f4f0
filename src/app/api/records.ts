import type { Sharedintent } from '../platform/shared-text';
/**
 * Records exchanged with the REST server and the second web back end.
 *
 * Field names are the servers' own. Replies carry more fields than listed here;
 * only what the app reads or sends is typed. Fields a server may leave out are
 * optional, and nullable where the server is known to send null.
 */

/** An id as it reaches the app: a JSON number, or decimal text from a picker, route or store. */
export type Id = number | string;

/** A timestamp or date as the server writes it. */
export type DateText = string;

/** Failure body of the REST server. */
export interface Errorreply {
  error: {
    statusCode: number;
    message: string;
    name?: string;
  };
}

/** A server settings row; the list is read by position. */
export interface Setting {
  id: number;
  value: string;
  name?: string;
}

export interface Chapter {
  id: number;
  name: string;
  isdelete?: number;
  show_in_visitor_invitation?: number;
}

export interface Group {
  id: number;
  name: string;
  chapter_id?: number;
}

/** A member record of the REST server. */
export interface User {
  id: number;
  name: string;
  /** Stored photo name in the "userprofile" container. */
  profile?: string | null;
  profilestatus?: string | null;
  companyname?: string | null;
  business_category?: string | null;
  mobileno?: string | number | null;
  alternate_mobileno?: string | number | null;
  email?: string | null;
  website?: string | null;
  chapter_id?: number | null;
  group_id?: number | null;
  iscaptain?: number | boolean | null;
  chapters?: Chapter | null;
  group?: Group | null;
  birthdate?: DateText | null;
  joining_date?: DateText | null;
  /** false male, true female. */
  gender?: boolean | null;
  marital_status?: string | null;
  blood_group?: string | null;
  marriage_anniversary_date?: DateText | null;
  highest_qualification?: string | null;
  company_address?: string | null;
  correspndance_address?: string | null;
  /** Short link to the member's profile, made by the server. */
  shortURL?: string | null;
  qualification?: string | null;
  region?: string | null;
  description?: string | null;
  quivoleadership?: string | null;
  isactive?: number;
  isdelete?: number;
  updated_at?: DateText | null;
}

/** The signed-in member (reply of users/userprofile) with permissions and performance counts. */
export interface Userdetail extends User {
  canAnnouncement?: boolean;
  canVORN?: boolean;
  canSubmitGroupReport?: boolean;
  /** Performance counters; null when the reply holds no number. */
  visitor_joined_count?: number | null;
  invitationhistory_count?: number | null;
  session_attendance_count?: number | null;
  group_meeting_attended_count?: number | null;
  tracksheet_submitted_count?: number | null;
  rating?: number | null;
  /** Not from the server: the Android share intent the wall adds before opening the write-post modal. */
  externalData?: Sharedintent | null;
}

/** Body of a new comment (POST usertopicchats). Posts and comments as read are in post-records.ts. */
export interface Usertopicchat {
  chattext: string;
  thank_you: number;
  comment: number;
  isactive: number;
  isdelete: number;
  created_by: string;
  user_topic_id: number;
  user_id: string;
}

/** Body of a new post (POST usertopics). */
export interface Newpost {
  topic_id: number;
  user_id: number;
  chapter_id?: number;
  descriptiontext?: string;
  isactive: number;
  isdelete: number;
  created_by: number;
  postmedia?: { name: string }[];
  group_id?: number | null;
  thankyou_receive_userid?: number;
  thankyou_send_userid?: number;
}

/** Body of the hide / unhide request. */
export interface Hidepost {
  user_topic_id: number;
}

/** Body of both bookmark requests. */
export interface Bookmarkedpost {
  user_topic_id: number;
  leader_id: string;
}

/** The comment notice to the second back end. */
export interface Commentnotification {
  user_topic_id: number;
  accesstoken: string | null;
  user_topic_chat_id: number;
}

/** The post notice to the second back end. */
export interface Postnotification {
  user_topic_id: number;
  userid: number;
  accesstoken: string | null;
  thankyouhistoryid: number | null;
  group_meeting_report_id?: number;
}

/** A chapter's session date. */
export interface Eventdate {
  id: number;
  event_date: DateText;
  chapter_id?: number;
}

/** Reply of the attendance QR request; the opener adds `chapterName`. */
export interface Sessionqrcode {
  /** 0 when no session is open, else the session's date text. */
  eventdate: DateText | number;
  /** 1 when attendance is recorded. */
  alreadyattended: number | string;
  sessionqr: string;
  chapterName?: string;
}

/** One row of the achievers' ranking. */
export interface Topperformer {
  id: number;
  name: string;
  profile?: string | null;
  /** null when the reply holds no number. */
  total_points: number | null;
}

/** The privileges document of the second back end. */
export interface Privileges {
  /** Member ids that see the chapter picker. */
  chapterdropdown: number[];
}

/** Body of users/loginotp: a JSON number when typed, text when resent from storage. */
export interface Loginotprequest {
  cellnumber: number | string;
}

export interface Loginotpreply {
  token: string;
}

/** Body of users/verifyotp; `osid` is left out off Android and iOS. */
export interface Verifyotprequest {
  otp: number;
  devicetoken: string | null;
  osid?: 1 | 2;
}

export interface Verifyotpreply {
  id: number;
  chapter_id: number;
}

/** A thank-you history entry, as sent. */
export interface Thankyouhistory {
  id?: number;
  send_by: number;
  receive_by: number;
  chat_id: number;
  reason: string;
  send_date: string;
  isactive: number;
  isdelete: number;
  created_by: number;
}

/** A candidate recommendation: the fields written through saveInvition. */
export interface Invitionhistory {
  chapter_id?: number | string | null;
  event_id: number | string | null;
  name: string;
  cellnumber: string;
  email: string | null;
  comapanyname: string | null;
  position?: string;
  experience?: string | null;
}

/** Reply of saveInvition: the saved recommendation with the server's post for it. */
export interface Invitionhistoryreply {
  id?: number;
  usertopic?: { id: number } | null;
}

/** A recommendation as the history lists it. */
export interface Invitionhistoryrow {
  id: number;
  invited_by: number;
  event_id: number | null;
  event_date: DateText | null;
  invitee_name: string;
  cell_no: string;
  email: string | null;
  company: string | null;
  position?: string | null;
  experience?: string | null;
}

/** Body of the session feedback submission. */
export interface Sessionfeedback {
  event_id: number;
  rating: number;
  vornrating: number;
  ssrating: number;
  comments: string;
  feedback_by: string;
}

/** Body of the group meeting report. */
export interface Groupmeetingreport {
  group_id: number | null;
  agenda: string;
  meetingdate: string;
  starttime: string;
  endtime: string;
  participants: number[];
  comments: string;
  meetingpoints: number[];
  user_id: string;
  filename?: string;
}

/** Reply of the group meeting report: the saved report and the server's post for it. */
export interface Groupmeetingreportreply {
  id: number;
  usertopicdata?: { id: number } | null;
}

export interface Groupmeetingpoint {
  id?: number;
  title: string;
}
