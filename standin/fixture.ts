/**
 * The stand-in's data set, rebuilt in memory at every start and at POST /__test/reset.
 * Times are relative to the moment of seeding, so "hours ago" stays true on any day.
 *
 * Signing in (POST /api/users/loginotp, then /api/users/verifyotp with the code that
 * the console prints and GET /__test/otp?cellnumber=N returns):
 *   member 1  9876543210  Aarav Mehta, chapter 1 "Pune Central", group 1 "Falcons", photo,
 *                         every permission flag, in the privileges document's chapterdropdown,
 *                         12 recommendations (two pages of 10), bookmarks 38, 33, 22, 13, 5
 *   member 2  9876500002  Priya Sharma, chapter 1, group 1, no photo, no permission flags,
 *                         not in chapterdropdown, no recommendations
 *   member 3  9876500003  Rohan Kulkarni, chapter 1, group 2
 *   member 4  9876500004  Sneha Patil, chapter 1, group 2
 *   member 5  9876500005  Vikram Singh, chapter 2, group 3
 *   member 6  9876500006  Ananya Iyer, chapter 2, no group
 *   member 7  9876500007  Karan Desai, chapter 2, group 3, inactive (isactive 0)
 *   member 8  9876500008  Meera Nair, chapter 3, group 4
 *   member 9  9876500009  Arjun Reddy, chapter 3, group 4, in chapterdropdown as the text "9"
 *   member 10 9876500010  Kavya Joshi, chapter 4 (head office), leadership member
 *   member 11 9876500011  Rahul Verma, chapter 5 (guests)
 *   member 12 9876500012  Nikhil Bose, chapter 1, group 1, deleted (isdelete 1): cannot sign in
 *   members 13-21 (9876500013 ...) chapter 2 (Mumbai West); 13 Farhan Qureshi is captain of group 3
 *   members 22-36 chapter 2 as well, so chapter 2 lists 26 active members (fixture-members.ts)
 *   9000000000 is nobody's number (loginotp answers 404).
 * Chapters: 1 Pune Central, 2 Mumbai West, 3 Bengaluru North, 4 Head Office (left out of
 * general lists by the callers' neq filter), 5 Guests, 6 Nagpur (deleted, isdelete 1).
 *
 * Posts (usertopics), newest first as the feed returns them; chapter 0 = all chapters:
 *   42 announcement, ch 1, by 1, dated 10 days ahead (pinned), link without scheme
 *   41 announcement, ch 0, by 10, dated 3 days ahead (pinned), https link
 *   40 idea (12), ch 1, by 1: youtube.com/watch?v= link, no attachment, 1 comment, bookmarked by 2
 *   39 thank-you (7), ch 1, 3 thanks 1, 4 comments
 *   38 help (3), ch 1, by 2: link with and without scheme, 3 comments
 *   37 gallery (16), ch 0, by 10: 3 pictures from /web/topicimages/
 *   36 feedback (9), ch 1, by 4: ratings 5, 4, 3; 2 comments
 *   35 idea (12), ch 1, by 3: 4 pictures (slides); member 1 may hide it, not delete it
 *   34 group report (10), ch 1, group 1, by 1: 1 picture, 1 comment
 *   33 document (8), ch 0, by 10: PDF from /web/topicimages/
 *   32 recommendation (11), ch 1, by 1
 *   31 idea (12), ch 1, by 4: UNSAFE text (<img src=x onerror=alert(1)> and a javascript:alert(1)
 *      link), 1 comment whose text is unsafe too
 *   30 timesheet (14), ch 1, group 1, by 2: 1 picture, no text
 *   29 idea (12), ch 1, by 1: one .docx attachment
 *   28 help (3), ch 1, by 3: one .xlsx attachment; member 1 may delete it, not hide it
 *   27 idea (12), ch 1, by 1: hidden (isactive 0), listed only for member 1
 *   26 announcement, ch 1, by 1, past (not pinned): youtu.be short link, 1 comment
 *   25 idea (12), ch 2, by 5: one .pptx attachment
 *   24 thank-you (7), ch 0, 1 thanks 11 (a guest)
 *   23 feedback (9), ch 2, by 5: ratings 7, 2, 0 (7 is out of range)
 *   22 idea (12), ch 3, by 8: a picture and a PDF (slide set of two)
 *   21 help (3), ch 2, by 6: the same link twice, the first followed by a full stop
 *   20 idea (12), ch 1, by 2: self post (self_post_id 2), listed only for member 2
 *   19 gallery (16), ch 1, by 1: 1 picture from /web/topicimages/
 *   18 group report (10), ch 2, group 3, by 5: no picture
 *   17 recommendation (11), ch 2, by 6
 *   16 timesheet (14), ch 1, group 1, by 1: 1 picture
 *   15 idea (12), ch 3, by 9: one picture named with an upper-case .JPG
 *   14 announcement, ch 2, by 5, past
 *   13 document (8), ch 1, by 1: PDF from /web/topicimages/
 *   12 idea (12), ch 1, by 3: PDF in the file store (not topic 8), one .jpeg picture too
 *   11 help (3), ch 3, by 8
 *   10 thank-you (7), ch 1, 4 thanks 2
 *    9 feedback (9), ch 3, by 9: ratings 4, 4, 5
 *    8 idea (12), ch 1, by 1: watch link with extra query parameters
 *    7 idea (12), ch 2, by 7
 *    6 help (3), ch 1, by 1: a .zip attachment (outside the attachment table)
 *    5 idea (12), ch 0, by 10: 2 pictures
 *    4 group report (10), ch 3, group 4, by 8: 1 picture
 *    3 recommendation (11), ch 3, by 9
 *    2 announcement, ch 1, by 1, old
 *    1 idea (12), ch 1, by 3, the oldest
 * Member 1 may hide and delete its own posts (42, 40, 34, 32, 29, 27, 26, 19, 16, 13, 8, 6, 2, 24)
 * and posts 35 (hide only) and 28 (delete only). Chapter 1's feed (with chapter 0) holds 28 posts
 * for member 1, so it pages: 15, 13.
 *
 * Sessions: chapter 1 has a session today, open for attendance (the QR request answers with
 * eventdate = today as "YYYY-MM-DD", alreadyattended 0) and for feedback; chapters 2 and 3 have
 * past and future dates but no open QR session (eventdate 0). Event dates: 4 past, 1 today (chapter 1),
 * 5 ahead per chapter 1-3.
 * Leaderboard: counters per member and past session (leaderpoints); board events = past sessions.
 * VORN: presentations 1-3 (chapter 1, presented by 1, 3, 4: 1 is past, 2 is today, 3 ahead and has no file),
 * 4-6 (chapter 2), 7-8 (chapter 3). Presentation 1 has the question of group 1 (a PDF), presentation 2 that of
 * group 2 (a picture), so member 1 (captain of group 1) may still upload for 2. Members 1 and 13 are captains.
 * Library posts 1-4: a PDF, the song, two videos, a .docx and a .pptx (documents under /web/public/documents/).
 *
 * Recipes with POST /__test/patch {collection, id, changes}:
 *   keep the session QR modal shut on the wall's first load: sessionqrcodes 1 {alreadyattended: 1} or {eventdate: 0}
 *   maintenance page: settings 5 {value: "1"}; update alert: settings 1 {value: "99.0.0"}
 *   picker for member 2: privileges 1 {chapterdropdown: [1, 2]}
 *   a new post first in chapter 1's feed (it is third, after 42 and 41): usertopics 42 and 41 {created_at: <past ISO time>}
 *   the exit alert: users 1 {isactive: 0} makes users/userprofile and users/monthtopperformers answer 404
 * Settings rows by position: [0] id 1 min Android "1.0.0", [1] id 2, [2] id 3 min iOS "1.0.0",
 * [3] id 4, [4] id 5 maintenance "0", [5] id 6 HR policy HTML, [6] id 7 JSON table text.
 */
import { randomUUID } from 'node:crypto';
import { docx, jpeg, pdf, png, pptx, type Rgb, silentMp3, xlsx } from './files.ts';
import { seedProgramme } from './fixture-programme.ts';
import { DIRECTORY_MEMBERS, seedMembers } from './fixture-members.ts';

export type Rec = Record<string, unknown> & { id: number };

export interface StoredFile {
  data: Buffer;
  type?: string;
}

export interface Db {
  settings: Rec[];
  chapters: Rec[];
  groups: Rec[];
  users: Rec[];
  topics: Rec[];
  usertopics: Rec[];
  usertopicmedia: Rec[];
  usertopicchats: Rec[];
  bookmarkedposts: Rec[];
  eventdates: Rec[];
  topperformers: Rec[];
  sessionqrcodes: Rec[];
  thankyouhistories: Rec[];
  invitionhistories: Rec[];
  sessionfeedbacks: Rec[];
  groupmeetingpoints: Rec[];
  groupmeetingreports: Rec[];
  leaderpoints: Rec[];
  userpresentations: Rec[];
  vornquestions: Rec[];
  libraryposts: Rec[];
  librarypostmedia: Rec[];
  /** The privileges document as one record (id 1). */
  privileges: Rec[];
  /** Notices received by the second back end, in order of arrival. */
  notices: Rec[];
  /** File store of the REST server: container → stored name → file. */
  containers: Map<string, Map<string, StoredFile>>;
  /** Static files of the second back end, by path under /web/ (e.g. "topicimages/x.jpg"). */
  web: Map<string, StoredFile>;
}

export const COLLECTIONS = [
  'settings',
  'chapters',
  'groups',
  'users',
  'topics',
  'usertopics',
  'usertopicmedia',
  'usertopicchats',
  'bookmarkedposts',
  'eventdates',
  'topperformers',
  'sessionqrcodes',
  'thankyouhistories',
  'invitionhistories',
  'sessionfeedbacks',
  'groupmeetingpoints',
  'groupmeetingreports',
  'leaderpoints',
  'userpresentations',
  'vornquestions',
  'libraryposts',
  'librarypostmedia',
  'privileges',
  'notices',
] as const;
export type CollectionName = (typeof COLLECTIONS)[number];

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** The calendar day of a moment on this machine's clock, as "YYYY-MM-DD": the browser on the same machine counts days the same way. */
export function isoDay(t: number): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const PALETTES: Rgb[][] = [
  [
    [0, 64, 104],
    [0, 122, 204],
    [102, 178, 255],
    [255, 193, 7],
  ],
  [
    [183, 28, 28],
    [239, 83, 80],
    [255, 205, 210],
    [33, 33, 33],
  ],
  [
    [27, 94, 32],
    [102, 187, 106],
    [200, 230, 201],
    [255, 235, 59],
  ],
  [
    [74, 20, 140],
    [171, 71, 188],
    [225, 190, 231],
    [0, 150, 136],
  ],
  [
    [230, 81, 0],
    [255, 167, 38],
    [255, 224, 178],
    [62, 39, 35],
  ],
  [
    [0, 96, 100],
    [38, 198, 218],
    [178, 235, 242],
    [244, 67, 54],
  ],
  [
    [49, 27, 146],
    [92, 107, 192],
    [197, 202, 233],
    [255, 152, 0],
  ],
  [
    [130, 119, 23],
    [212, 225, 87],
    [240, 244, 195],
    [21, 101, 192],
  ],
];
const palette = (i: number) => PALETTES[i % PALETTES.length]!;

interface MemberSeed {
  name: string;
  chapter: number;
  group: number | null;
  company: string;
  category: string;
  status: string;
  photo: boolean;
  city: string;
  extra?: Record<string, unknown>;
}

const MEMBERS: MemberSeed[] = [
  {
    name: 'Aarav Mehta',
    chapter: 1,
    group: 1,
    company: 'Mehta Engineering Works',
    category: 'Industrial Automation',
    status: 'Building smarter factories',
    photo: true,
    city: 'Pune',
    extra: { iscaptain: 1 },
  },
  {
    name: 'Priya Sharma',
    chapter: 1,
    group: 1,
    company: 'Sharma & Associates',
    category: 'Chartered Accountancy',
    status: 'Numbers tell stories',
    photo: false,
    city: 'Pune',
  },
  {
    name: 'Rohan Kulkarni',
    chapter: 1,
    group: 2,
    company: 'Kulkarni Constructions',
    category: 'Real Estate',
    status: 'Every brick counts',
    photo: true,
    city: 'Pune',
  },
  {
    name: 'Sneha Patil',
    chapter: 1,
    group: 2,
    company: 'Patil Digital Studio',
    category: 'Digital Marketing',
    status: 'Brands that people remember',
    photo: true,
    city: 'Pune',
  },
  {
    name: 'Vikram Singh',
    chapter: 2,
    group: 3,
    company: 'Singh Logistics',
    category: 'Transport',
    status: 'On time, every time',
    photo: true,
    city: 'Mumbai',
  },
  {
    name: 'Ananya Iyer',
    chapter: 2,
    group: null,
    company: 'Ananya Designs',
    category: 'Interior Design',
    status: 'Spaces with a soul',
    photo: true,
    city: 'Mumbai',
  },
  {
    name: 'Karan Desai',
    chapter: 2,
    group: 3,
    company: 'Desai Textiles',
    category: 'Textiles',
    status: 'Woven with care',
    photo: true,
    city: 'Mumbai',
    extra: { isactive: 0 },
  },
  {
    name: 'Meera Nair',
    chapter: 3,
    group: 4,
    company: 'Nair Health Clinic',
    category: 'Healthcare',
    status: 'Care first',
    photo: true,
    city: 'Bengaluru',
  },
  {
    name: 'Arjun Reddy',
    chapter: 3,
    group: 4,
    company: 'Reddy Software Labs',
    category: 'Software',
    status: 'Shipping daily',
    photo: true,
    city: 'Bengaluru',
  },
  {
    name: 'Kavya Joshi',
    chapter: 4,
    group: null,
    company: 'ORBANE Head Office',
    category: 'Administration',
    status: 'Here to help',
    photo: true,
    city: 'Pune',
    extra: {
      quivoleadership: '1',
      qualification: 'Chief Executive Officer',
      region: 'All India',
      description:
        '<p>Kavya leads the organisation.</p><p><b>20 years</b> of building member networks.</p><script>alert(1)</script>',
    },
  },
  {
    name: 'Rahul Verma',
    chapter: 5,
    group: null,
    company: 'Verma Traders',
    category: 'Wholesale',
    status: 'Guest of the month',
    photo: false,
    city: 'Nashik',
  },
  {
    name: 'Nikhil Bose',
    chapter: 1,
    group: 1,
    company: 'Bose Audio',
    category: 'Electronics',
    status: 'Left the chapter',
    photo: true,
    city: 'Pune',
    extra: { isdelete: 1, isactive: 0 },
  },
  // Chapter 2 is the large one, so that its leaderboard and directory run past one page of 10.
  {
    name: 'Farhan Qureshi',
    chapter: 2,
    group: 3,
    company: 'Qureshi Foods',
    category: 'Food Processing',
    status: 'Taste of Mumbai',
    photo: true,
    city: 'Mumbai',
    extra: { iscaptain: 1 },
  },
  {
    name: 'Gauri Deshpande',
    chapter: 2,
    group: 3,
    company: 'Deshpande Legal',
    category: 'Law',
    status: 'Contracts that hold',
    photo: true,
    city: 'Mumbai',
  },
  {
    name: 'Harsh Vardhan',
    chapter: 2,
    group: 3,
    company: 'Vardhan Solar',
    category: 'Renewable Energy',
    status: 'Sun powered',
    photo: false,
    city: 'Mumbai',
  },
  {
    name: 'Isha Malhotra',
    chapter: 2,
    group: 3,
    company: 'Malhotra Events',
    category: 'Event Management',
    status: 'Celebrations made easy',
    photo: true,
    city: 'Mumbai',
  },
  {
    name: 'Jayesh Shah',
    chapter: 2,
    group: 3,
    company: 'Shah Jewellers',
    category: 'Jewellery',
    status: 'Gold standard',
    photo: true,
    city: 'Mumbai',
  },
  {
    name: 'Lakshmi Rao',
    chapter: 2,
    group: null,
    company: 'Rao Tutorials',
    category: 'Education',
    status: 'Learning for life',
    photo: true,
    city: 'Mumbai',
  },
  {
    name: 'Mohit Agarwal',
    chapter: 2,
    group: null,
    company: 'Agarwal Insurance',
    category: 'Insurance',
    status: 'Cover that counts',
    photo: true,
    city: 'Mumbai',
  },
  {
    name: 'Nandini Ghosh',
    chapter: 2,
    group: null,
    company: 'Ghosh Photography',
    category: 'Photography',
    status: 'Moments kept',
    photo: true,
    city: 'Mumbai',
  },
  {
    name: 'Omar Sheikh',
    chapter: 2,
    group: null,
    company: 'Sheikh Travels',
    category: 'Travel',
    status: 'Journeys planned',
    photo: true,
    city: 'Mumbai',
  },
  ...DIRECTORY_MEMBERS,
];

export function mobileOf(id: number): string {
  return id === 1 ? '9876543210' : `98765000${String(id).padStart(2, '0')}`;
}

/** Member 1's permissions and counters; everyone else starts without permissions. */
function permissions(id: number): Record<string, unknown> {
  const on = id === 1;
  return {
    canAnnouncement: on,
    canVORN: on,
    canSubmitGroupReport: on,
    visitor_joined_count: on ? 3 : id % 3,
    invitationhistory_count: on ? 12 : id % 4,
    session_attendance_count: on ? 18 : 5 + (id % 7),
    group_meeting_attended_count: on ? 7 : id % 5,
    tracksheet_submitted_count: on ? 11 : id % 6,
    rating: on ? 4.3 : 3 + (id % 3) * 0.5,
  };
}

interface PostSeed {
  id: number;
  topic: number;
  chapter: number;
  by: number;
  /** Hours before seeding; negative = ahead. */
  hoursAgo: number;
  text?: string | null;
  media?: string[];
  group?: number | null;
  self?: number;
  hidden?: boolean;
  thanks?: number;
  ratings?: [number, number, number, string];
  hideBy?: number[];
  deleteBy?: number[];
}

const UNSAFE_TEXT =
  'Try this trick <img src=x onerror=alert(1)> and click <a href="javascript:alert(1)">here</a> or javascript:alert(1) for a surprise.';

const POSTS: PostSeed[] = [
  {
    id: 42,
    topic: 1,
    chapter: 1,
    by: 1,
    hoursAgo: -240,
    text: 'Chapter meeting moves to the new venue from next month. Map and parking details: www.orbane-pune.org/venue',
  },
  {
    id: 41,
    topic: 1,
    chapter: 0,
    by: 10,
    hoursAgo: -72,
    text: 'Annual Leaders Meet 2025: register before Friday at https://events.orbane.org/leaders-meet and bring a guest!',
  },
  {
    id: 40,
    topic: 12,
    chapter: 1,
    by: 1,
    hoursAgo: 1,
    text: 'Our automation line in action, have a look: https://www.youtube.com/watch?v=dQw4w9WgXcQ',
  },
  {
    id: 39,
    topic: 7,
    chapter: 1,
    by: 3,
    hoursAgo: 2,
    thanks: 1,
    text: 'Thank you for the referral to the Hinjewadi project. We signed the contract this week!',
  },
  {
    id: 38,
    topic: 3,
    chapter: 1,
    by: 2,
    hoursAgo: 3,
    text: 'Looking for a reliable payroll software vendor for a client with 200 staff. Details on www.sharma-associates.in or mail me. Also see https://example.org/brief.html',
  },
  {
    id: 37,
    topic: 16,
    chapter: 0,
    by: 10,
    hoursAgo: 5,
    text: 'Pictures from the regional awards night.',
    media: ['awards-night-1.jpg', 'awards-night-2.jpg', 'awards-night-3.png'],
  },
  {
    id: 36,
    topic: 9,
    chapter: 1,
    by: 4,
    hoursAgo: 6,
    ratings: [5, 4, 3, 'Great session, the VORN talk was very practical.'],
  },
  {
    id: 35,
    topic: 12,
    chapter: 1,
    by: 3,
    hoursAgo: 8,
    text: 'Our new site office is ready. Four views of it.',
    media: ['site-office-1.jpg', 'site-office-2.jpg', 'site-office-3.jpg', 'site-office-4.png'],
    hideBy: [1],
  },
  {
    id: 34,
    topic: 10,
    chapter: 1,
    group: 1,
    by: 1,
    hoursAgo: 10,
    text: 'Falcons met for a VORN Discussion: 6 of 7 members present.',
    media: ['falcons-meeting.jpg'],
  },
  {
    id: 33,
    topic: 8,
    chapter: 0,
    by: 10,
    hoursAgo: 12,
    text: 'Circular: membership renewal process for the new year.',
    media: ['renewal-circular.pdf'],
  },
  {
    id: 32,
    topic: 11,
    chapter: 1,
    by: 1,
    hoursAgo: 20,
    text: 'Lr. Aarav Mehta recommended Sanjay Rao for the position of Sales Manager.',
  },
  { id: 31, topic: 12, chapter: 1, by: 4, hoursAgo: 22, text: UNSAFE_TEXT },
  { id: 30, topic: 14, chapter: 1, group: 1, by: 2, hoursAgo: 26, text: null, media: ['timesheet-priya.jpg'] },
  {
    id: 29,
    topic: 12,
    chapter: 1,
    by: 1,
    hoursAgo: 30,
    text: 'Proposal for the joint trade fair stall. Comments welcome.',
    media: ['trade-fair-proposal.docx'],
  },
  {
    id: 28,
    topic: 3,
    chapter: 1,
    by: 3,
    hoursAgo: 34,
    text: 'Need quotes for these materials, sheet attached.',
    media: ['material-quotes.xlsx'],
    deleteBy: [1],
  },
  {
    id: 27,
    topic: 12,
    chapter: 1,
    by: 1,
    hoursAgo: 40,
    text: 'Draft idea: a shared warehouse for chapter members.',
    hidden: true,
  },
  {
    id: 26,
    topic: 1,
    chapter: 1,
    by: 1,
    hoursAgo: 48,
    text: 'Reminder: watch the onboarding video before Thursday https://youtu.be/ScMzIvxBSi4',
  },
  {
    id: 25,
    topic: 12,
    chapter: 2,
    by: 5,
    hoursAgo: 50,
    text: 'Slides from my talk on last-mile delivery.',
    media: ['last-mile-talk.pptx'],
  },
  {
    id: 24,
    topic: 7,
    chapter: 0,
    by: 1,
    hoursAgo: 52,
    thanks: 11,
    text: 'Thanks for joining us as a guest and for the introduction to your distributor.',
  },
  {
    id: 23,
    topic: 9,
    chapter: 2,
    by: 5,
    hoursAgo: 55,
    ratings: [7, 2, 0, 'Too long, but the success stories were good.'],
  },
  {
    id: 22,
    topic: 12,
    chapter: 3,
    by: 8,
    hoursAgo: 60,
    text: 'Health camp photos and the report.',
    media: ['health-camp.jpg', 'health-camp-report.pdf'],
  },
  {
    id: 21,
    topic: 3,
    chapter: 2,
    by: 6,
    hoursAgo: 62,
    text: 'Portfolio for the hotel lobby project: http://ananya-designs.com/portfolio. Full gallery again: http://ananya-designs.com/portfolio',
  },
  {
    id: 20,
    topic: 12,
    chapter: 1,
    by: 2,
    self: 2,
    hoursAgo: 70,
    text: 'Note to self: follow up with the bank on Monday.',
  },
  { id: 19, topic: 16, chapter: 1, by: 1, hoursAgo: 72, text: 'Chapter picnic!', media: ['chapter-picnic.jpg'] },
  {
    id: 18,
    topic: 10,
    chapter: 2,
    group: 3,
    by: 5,
    hoursAgo: 80,
    text: 'Group meeting: Goal Review. All targets on track.',
  },
  {
    id: 17,
    topic: 11,
    chapter: 2,
    by: 6,
    hoursAgo: 90,
    text: 'Lr. Ananya Iyer recommended Farah Khan for the position of Architect.',
  },
  { id: 16, topic: 14, chapter: 1, group: 1, by: 1, hoursAgo: 96, text: null, media: ['timesheet-aarav.jpg'] },
  {
    id: 15,
    topic: 12,
    chapter: 3,
    by: 9,
    hoursAgo: 100,
    text: 'We moved into a bigger office.',
    media: ['New-Office.JPG'],
  },
  { id: 14, topic: 1, chapter: 2, by: 5, hoursAgo: 110, text: 'Mumbai West: no meeting on the public holiday.' },
  {
    id: 13,
    topic: 8,
    chapter: 1,
    by: 1,
    hoursAgo: 120,
    text: 'Agenda for the quarterly review.',
    media: ['quarterly-agenda.pdf'],
  },
  {
    id: 12,
    topic: 12,
    chapter: 1,
    by: 3,
    hoursAgo: 130,
    text: 'Brochure of our new township and a view of it.',
    media: ['township-brochure.pdf', 'township-view.jpeg'],
  },
  {
    id: 11,
    topic: 3,
    chapter: 3,
    by: 8,
    hoursAgo: 140,
    text: 'Can anyone introduce me to a hospital equipment supplier?',
  },
  {
    id: 10,
    topic: 7,
    chapter: 1,
    by: 4,
    hoursAgo: 150,
    thanks: 2,
    text: 'Thank you for sorting out our GST filing in record time.',
  },
  { id: 9, topic: 9, chapter: 3, by: 9, hoursAgo: 160, ratings: [4, 4, 5, ''] },
  {
    id: 8,
    topic: 12,
    chapter: 1,
    by: 1,
    hoursAgo: 170,
    text: 'Keynote from the summit, skip to the interesting part: https://www.youtube.com/watch?v=9bZkp7q19f0&t=42s',
  },
  { id: 7, topic: 12, chapter: 2, by: 7, hoursAgo: 180, text: 'New handloom collection launched this week.' },
  {
    id: 6,
    topic: 3,
    chapter: 1,
    by: 1,
    hoursAgo: 200,
    text: 'Old drawings archive, if anyone needs them.',
    media: ['drawings-archive.zip'],
  },
  {
    id: 5,
    topic: 12,
    chapter: 0,
    by: 10,
    hoursAgo: 220,
    text: 'Happy Diwali to all our leaders and their families!',
    media: ['diwali-1.jpg', 'diwali-2.jpg'],
  },
  {
    id: 4,
    topic: 10,
    chapter: 3,
    group: 4,
    by: 8,
    hoursAgo: 240,
    text: 'Group meeting: Other. Planned the health camp.',
    media: ['group4-meeting.jpg'],
  },
  {
    id: 3,
    topic: 11,
    chapter: 3,
    by: 9,
    hoursAgo: 260,
    text: 'Lr. Arjun Reddy recommended Kiran Rao for the position of QA Lead.',
  },
  {
    id: 2,
    topic: 1,
    chapter: 1,
    by: 1,
    hoursAgo: 300,
    text: 'Welcome to the new chapter year. Meetings every Tuesday at 7:30.',
  },
  { id: 1, topic: 12, chapter: 1, by: 3, hoursAgo: 400, text: 'Hello everyone, glad to be part of Pune Central.' },
];

/** post id → [author, hours ago, text], oldest last. */
const COMMENTS: [number, number, number, string][] = [
  [40, 3, 0.5, 'Impressive speed! Can we visit?'],
  [39, 1, 1.8, 'Happy to help, congratulations!'],
  [39, 4, 1.6, 'Great work both of you.'],
  [39, 2, 1.2, 'Well done "team Pune"!'],
  [39, 5, 1.0, 'This is what the chapter is for.'],
  [38, 3, 2.9, 'Try www.payroll-example.com, we use them.'],
  [38, 1, 2.5, 'I can connect you with our vendor.'],
  [38, 4, 2.0, 'Following.'],
  [36, 1, 5.5, 'Thanks for the feedback.'],
  [36, 3, 5.0, 'Agreed, very practical.\nSecond line of the comment.'],
  [34, 2, 9.0, 'Nice meeting, see you next week.'],
  [31, 3, 21.0, 'Careful <img src=x onerror=alert(2)> with javascript:alert(2) links'],
  [26, 2, 40.0, 'Watched it, very useful.'],
];

const CHAPTERS: [number, string, number, number][] = [
  [1, 'Pune Central', 0, 1],
  [2, 'Mumbai West', 0, 1],
  [3, 'Bengaluru North', 0, 1],
  [4, 'Head Office', 0, 0],
  [5, 'Guests', 0, 0],
  [6, 'Nagpur', 1, 0],
];

const TOPICS: [number, string][] = [
  [1, 'Announcement'],
  [3, 'Help / Referral'],
  [7, 'Thank You Note'],
  [8, 'Circular'],
  [9, 'Session Feedback'],
  [10, 'Group Meeting Report'],
  [11, 'Recommended Candidate'],
  [12, 'Ideas / Achievements / Events'],
  [14, 'Timesheet'],
  [16, 'Gallery'],
];

const HR_POLICY = `<h3>HR Policies</h3>
<p>Members are expected to attend at least <b>80%</b> of chapter sessions.</p>
<ul><li>Leave must be applied for in advance.</li><li>Referrals are shared in good faith.</li><li>Disputes go to the chapter committee.</li></ul>
<p>Questions? Write to <a href="mailto:hr@orbane.org">hr@orbane.org</a>.</p>
<img src=x onerror=alert(1)>`;

const HR_TABLE = JSON.stringify([
  { title: 'Casual leave', value: '12 days' },
  { title: 'Sick leave', value: '8 days' },
  { title: 'Sessions to attend', value: '80%' },
]);

function picture(name: string, index: number, big = false): StoredFile {
  const w = big ? 480 : 320;
  const h = big ? 320 : 240;
  const lower = name.toLowerCase();
  return lower.endsWith('.png')
    ? { data: png(w, h, palette(index)), type: 'image/png' }
    : { data: jpeg(w, h, palette(index)), type: 'image/jpeg' };
}

function attachmentFile(name: string, index: number, title: string): StoredFile {
  const lower = name.toLowerCase();
  if (lower.endsWith('.pdf'))
    return { data: pdf(title, ['ORBANE', `File: ${name}`, 'This is a sample document of the local stand-in.']) };
  if (lower.endsWith('.docx')) return { data: docx([title, 'Sample document of the local stand-in.']) };
  if (lower.endsWith('.xlsx'))
    return {
      data: xlsx([
        ['Item', 'Quantity'],
        ['Cement bags', '200'],
        ['Steel (t)', '12'],
      ]),
    };
  if (lower.endsWith('.pptx')) return { data: pptx(title) };
  if (lower.endsWith('.zip')) return { data: Buffer.from('PK\x05\x06' + '\0'.repeat(18), 'latin1') };
  return picture(name, index);
}

/** A member's leaderboard counters for one past session, made up from the two ids. */
export function sessionPoints(id: number, userId: number, event: Rec): Rec {
  const k = userId * 7 + event.id * 3;
  const counters = {
    isattended: k % 4 === 0 ? 0 : 1,
    visitorsinvited: k % 3,
    visitorsattended: k % 2,
    visitorsjoined: k % 5 === 0 ? 1 : 0,
    thankyougiven: (k >> 1) % 3,
    thankyourec: (k >> 2) % 3,
    gma: k % 2,
    feedbackgiven: k % 3 === 0 ? 0 : 1,
    helpposts: (k >> 3) % 2,
  };
  const total =
    counters.isattended * 10 +
    counters.visitorsinvited * 5 +
    counters.visitorsattended * 10 +
    counters.visitorsjoined * 25 +
    counters.thankyougiven * 5 +
    counters.thankyourec * 5 +
    counters.gma * 10 +
    counters.feedbackgiven * 5 +
    counters.helpposts * 5;
  return { id, user_id: userId, chapter_id: event['chapter_id'], event_id: event.id, ...counters, total_points: total };
}

export function seed(now = Date.now()): Db {
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR).toISOString();
  const db: Db = {
    settings: [
      { id: 1, name: 'min_android_version', value: '1.0.0' },
      { id: 2, name: 'android_store_link', value: 'market://details?id=com.orbanetarveno' },
      { id: 3, name: 'min_ios_version', value: '1.0.0' },
      { id: 4, name: 'ios_store_link', value: 'itms-apps://itunes.apple.com/app/com.orbanetarveno' },
      { id: 5, name: 'maintenance', value: '0' },
      { id: 6, name: 'hr_policy', value: HR_POLICY },
      { id: 7, name: 'hr_policy_table', value: HR_TABLE },
    ],
    chapters: CHAPTERS.map(([id, name, isdelete, visitors]) => ({
      id,
      name,
      isdelete,
      show_in_visitor_invitation: visitors,
      isactive: 1,
    })),
    groups: [
      { id: 1, name: 'Falcons', chapter_id: 1, isdelete: 0 },
      { id: 2, name: 'Eagles', chapter_id: 1, isdelete: 0 },
      { id: 3, name: 'Lions', chapter_id: 2, isdelete: 0 },
      { id: 4, name: 'Tigers', chapter_id: 3, isdelete: 0 },
    ],
    users: [],
    topics: TOPICS.map(([id, name]) => ({ id, name })),
    usertopics: [],
    usertopicmedia: [],
    usertopicchats: [],
    bookmarkedposts: [],
    eventdates: [],
    topperformers: [],
    sessionqrcodes: [],
    thankyouhistories: [],
    invitionhistories: [],
    sessionfeedbacks: [],
    groupmeetingpoints: [
      { id: 1, title: 'Attendance of all members', isdelete: 0 },
      { id: 2, title: 'Referrals exchanged', isdelete: 0 },
      { id: 3, title: 'Goals reviewed', isdelete: 0 },
      { id: 4, title: 'Old agenda point', isdelete: 1 },
    ],
    groupmeetingreports: [],
    leaderpoints: [],
    userpresentations: [],
    vornquestions: [],
    libraryposts: [],
    librarypostmedia: [],
    privileges: [{ id: 1, chapterdropdown: [1, '9'], vornupload: [1, 3] }],
    notices: [],
    containers: new Map([
      ['topicimages', new Map<string, StoredFile>()],
      ['userprofile', new Map<string, StoredFile>()],
    ]),
    web: new Map(),
  };
  const topicimages = db.containers.get('topicimages')!;
  const userprofile = db.containers.get('userprofile')!;

  MEMBERS.forEach((m, i) => {
    const id = i + 1;
    const first = m.name.split(' ')[0]!.toLowerCase();
    const profile = m.photo ? `member-${id}.${id % 4 === 0 ? 'png' : 'jpg'}` : null;
    if (profile) userprofile.set(profile, picture(profile, i + 3));
    db.users.push({
      id,
      name: m.name,
      profile,
      profilestatus: m.status,
      companyname: m.company,
      business_category: m.category,
      mobileno: mobileOf(id),
      alternate_mobileno: id % 3 === 0 ? `91200000${String(id).padStart(2, '0')}` : null,
      email: `${first}@${m.company.toLowerCase().replace(/[^a-z]+/g, '')}.in`,
      website:
        id % 2 === 1 ? `www.${m.company.toLowerCase().replace(/[^a-z]+/g, '')}.in` : `https://${first}.example.com`,
      chapter_id: m.chapter,
      group_id: m.group,
      iscaptain: 0,
      isactive: 1,
      isdelete: 0,
      birthdate: `19${80 + (id % 15)}-${String((id % 12) + 1).padStart(2, '0')}-${String((id % 27) + 1).padStart(2, '0')}`,
      joining_date: `20${18 + (id % 6)}-0${(id % 9) + 1}-15`,
      gender: id % 2 === 0,
      marital_status: id % 3 === 0 ? 'Single' : 'Married',
      blood_group: ['A+', 'B+', 'O+', 'AB+', 'O-'][id % 5],
      marriage_anniversary_date: id % 3 === 0 ? null : `20${10 + (id % 9)}-0${(id % 8) + 1}-2${id % 9}`,
      highest_qualification: ['B.E.', 'CA', 'MBA', 'B.Com', 'M.Tech'][id % 5],
      company_address: `${10 + id}, Business Park, ${m.city}`,
      correspndance_address: `${id}A, Residency Road, ${m.city}`,
      qualification: null,
      region: null,
      description: null,
      quivoleadership: null,
      ...permissions(id),
      ...m.extra,
    });
  });

  seedMembers(db);

  let mediaId = 0;
  let pictureIndex = 0;
  for (const p of POSTS) {
    const created = at(p.hoursAgo);
    const post: Rec = {
      id: p.id,
      uuid: randomUUID(),
      topic_id: p.topic,
      description: p.text === undefined ? '' : p.text,
      user_id: p.by,
      chapter_id: p.chapter,
      group_id: p.group ?? null,
      self_post_id: p.self ?? null,
      isactive: p.hidden ? 0 : 1,
      isdelete: 0,
      created_at: created,
      updated_at: created,
      created_by: p.by,
      thankyou_receive_userid: p.thanks ?? null,
      thankyou_send_userid: p.thanks ? p.by : null,
      _hideBy: p.hideBy ?? [],
      _deleteBy: p.deleteBy ?? [],
    };
    if (p.ratings) {
      const [rating, vornrating, ssrating, comments] = p.ratings;
      const event = isoDay(now - (p.hoursAgo + 20) * HOUR);
      const fb: Rec = {
        id: db.sessionfeedbacks.length + 1,
        event_id: null,
        rating,
        vornrating,
        ssrating,
        comments,
        feedback_by: p.by,
        user_topic_id: p.id,
      };
      db.sessionfeedbacks.push(fb);
      post['feedback_by'] = p.by;
      post['session_event_date'] = event;
      post['description'] = null;
    }
    db.usertopics.push(post);
    for (const file of p.media ?? []) {
      db.usertopicmedia.push({ id: ++mediaId, user_topic_id: p.id, file });
      const stored = attachmentFile(file, pictureIndex++, p.text ?? file);
      // Topics 8 and 16 are served from the second back end's web folder, the rest from the file store.
      if (p.topic === 8 || p.topic === 16) db.web.set(`topicimages/${file}`, stored);
      else topicimages.set(file, stored);
    }
  }

  COMMENTS.forEach(([post, by, hoursAgo, chat], i) => {
    const t = at(hoursAgo);
    db.usertopicchats.push({
      id: i + 1,
      user_topic_id: post,
      user_id: by,
      chat,
      comment: 0,
      thank_you: 0,
      isactive: 1,
      isdelete: 0,
      created_by: by,
      created_at: t,
      updated_at: t,
    });
  });

  const bookmarks: [number, number][] = [
    [1, 38],
    [1, 33],
    [1, 22],
    [1, 13],
    [1, 5],
    [2, 40],
  ];
  bookmarks.forEach(([leader, post], i) =>
    db.bookmarkedposts.push({ id: i + 1, leader_id: leader, user_topic_id: post }),
  );

  // Session dates: four weekly sessions back, five ahead; chapter 1 also meets today.
  let eventId = 0;
  for (const chapter of [1, 2, 3]) {
    for (const weeks of [-4, -3, -2, -1, 1, 2, 3, 4, 5]) {
      const day = isoDay(now + (weeks * 7 + chapter - 2) * DAY);
      db.eventdates.push({ id: ++eventId, chapter_id: chapter, event_date: day, isdelete: 0 });
    }
    if (chapter === 1) db.eventdates.push({ id: ++eventId, chapter_id: 1, event_date: isoDay(now), isdelete: 0 });
  }
  const todayEvent = db.eventdates.find((e) => e['chapter_id'] === 1 && e['event_date'] === isoDay(now))!;
  db.sessionqrcodes.push(
    {
      id: 1,
      chapter_id: 1,
      eventdate: isoDay(now),
      event_id: todayEvent.id,
      alreadyattended: 0,
      sessionqr: `ORBANE-SESSION-1-${isoDay(now)}`,
    },
    { id: 2, chapter_id: 2, eventdate: 0, alreadyattended: 0, sessionqr: '' },
    { id: 3, chapter_id: 3, eventdate: 0, alreadyattended: 0, sessionqr: '' },
  );

  // Points per member and month of the current year, up to this month.
  const current = new Date(now);
  const year = current.getFullYear();
  let rowId = 0;
  for (const u of db.users) {
    if (u['isdelete'] === 1) continue;
    for (let month = 1; month <= current.getMonth() + 1; month++) {
      db.topperformers.push({
        id: ++rowId,
        user_id: u.id,
        chapter_id: u['chapter_id'],
        month: String(month).padStart(2, '0'),
        year: String(year),
        total_points: ((u.id * 37 + month * 11) % 90) + 10,
      });
    }
  }

  // Member 1's recommendations: twelve, so the history pages (10 + 2).
  const candidates = [
    'Sanjay Rao',
    'Neha Kapoor',
    'Amit Shah',
    'Pooja Gupta',
    'Ravi Kumar',
    'Sunita Pillai',
    'Manoj Tiwari',
    'Asha Bhat',
    'Deepak Jain',
    'Lata Mane',
    'Omkar Pawar',
    'Tara Sen',
  ];
  const ch1Events = db.eventdates.filter((e) => e['chapter_id'] === 1);
  candidates.forEach((name, i) => {
    const event = i % 3 === 0 ? null : ch1Events[i % ch1Events.length]!;
    db.invitionhistories.push({
      id: i + 1,
      invited_by: 1,
      chapter_id: event ? 1 : null,
      event_id: event ? event.id : null,
      event_date: event ? event['event_date'] : null,
      invitee_name: name,
      cell_no: `99200100${String(i).padStart(2, '0')}`,
      email: i % 4 === 0 ? null : `${name.split(' ')[0]!.toLowerCase()}@example.com`,
      company: i % 5 === 0 ? null : `${name.split(' ')[1]} Enterprises`,
      position: ['Sales Manager', 'Accountant', 'Engineer', 'Designer'][i % 4],
      experience: `${(i % 8) + 1} years`,
      created_at: at(500 - i * 30),
    });
  });

  db.thankyouhistories.push(
    {
      id: 1,
      send_by: 3,
      receive_by: 1,
      chat_id: 0,
      reason: 'Thank you for the referral to the Hinjewadi project. We signed the contract this week!',
      send_date: at(2),
      isactive: 1,
      isdelete: 0,
      created_by: 3,
    },
    {
      id: 2,
      send_by: 1,
      receive_by: 11,
      chat_id: 0,
      reason: 'Thanks for joining us as a guest and for the introduction to your distributor.',
      send_date: at(52),
      isactive: 1,
      isdelete: 0,
      created_by: 1,
    },
    {
      id: 3,
      send_by: 4,
      receive_by: 2,
      chat_id: 0,
      reason: 'Thank you for sorting out our GST filing in record time.',
      send_date: at(150),
      isactive: 1,
      isdelete: 0,
      created_by: 4,
    },
  );

  // Leaderboard counters per member and past session.
  let pointId = 0;
  for (const e of db.eventdates) {
    if (String(e['event_date']) > isoDay(now)) continue;
    for (const u of db.users) {
      if (u['chapter_id'] !== e['chapter_id'] || u['isdelete'] === 1) continue;
      db.leaderpoints.push(sessionPoints(++pointId, u.id, e));
    }
  }

  // VORN presentations: per chapter one done, one under way and one ahead; each presentation file under public/.
  const presenters: [number, number, string][] = [
    [1, 1, 'Automation for small factories'],
    [1, 3, 'Buying your first commercial property'],
    [1, 4, 'Social media on a budget'],
    [2, 5, 'Last-mile delivery'],
    [2, 13, 'Food safety basics'],
    [2, 6, 'Designing for small spaces'],
    [3, 8, 'Preventive health for busy people'],
    [3, 9, 'Shipping software weekly'],
  ];
  presenters.forEach(([chapter, user, title], i) => {
    const events = db.eventdates
      .filter((e) => e['chapter_id'] === chapter)
      .sort((a, b) => String(a['event_date']).localeCompare(String(b['event_date'])));
    const slot = [1, 4, 6][i % 3]!;
    const event = events[Math.min(slot, events.length - 1)]!;
    const date = Date.parse(String(event['event_date']));
    const file = i === 2 ? '' : `vorn/presentation-${i + 1}.pdf`;
    if (file) db.web.set(`public/${file}`, { data: pdf(title, ['VORN presentation', `Presenter: member ${user}`]) });
    db.userpresentations.push({
      id: i + 1,
      chapter_id: chapter,
      user_id: user,
      event_id: event.id,
      title,
      pdf: file,
      accept_date: isoDay(date - 21 * DAY),
      date: isoDay(date),
      question_date: isoDay(date - 7 * DAY),
      success_date: isoDay(date + 7 * DAY),
      isdelete: 0,
    });
  });
  db.containers.get('topicimages')!.set('vorn-question-falcons.pdf', {
    data: pdf('Questions from the Falcons', ['1. How long does a retrofit take?', '2. What does it cost?']),
  });
  db.containers.get('topicimages')!.set('vorn-question-eagles.jpg', picture('vorn-question-eagles.jpg', 5));
  db.vornquestions.push(
    { id: 1, vorn_id: 1, group_id: 1, pdf: 'vorn-question-falcons.pdf', created_by: 1 },
    { id: 2, vorn_id: 2, group_id: 2, pdf: 'vorn-question-eagles.jpg', created_by: 3 },
  );

  // Library: documents under public/, a video and the song.
  db.web.set('public/quivo_theme/plugins/images/QuivoDancing.mp3', { data: silentMp3(), type: 'audio/mpeg' });
  db.web.set('public/documents/member-handbook.pdf', {
    data: pdf('Member Handbook', ['How chapters work', 'Sessions, referrals and points']),
  });
  db.web.set('public/documents/brand-guidelines.docx', { data: docx(['Brand guidelines', 'Logo, colours and type.']) });
  db.web.set('public/documents/chapter-deck.pptx', { data: pptx('Chapter introduction') });
  db.libraryposts.push(
    { id: 1, title: 'Member Handbook', description: '', isdelete: 0 },
    { id: 2, title: 'ORBANE Anthem', description: 'Sing along at every chapter meeting!', isdelete: 0 },
    { id: 3, title: 'Session recordings', description: '', isdelete: 0 },
    { id: 4, title: 'Brand kit', description: '', isdelete: 0 },
  );
  db.librarypostmedia.push(
    { id: 1, librarypost_id: 1, type: 1, file: 'documents/member-handbook.pdf', description: 'The handbook' },
    { id: 2, librarypost_id: 2, type: 2, file: 'quivo_theme/plugins/images/QuivoDancing.mp3', description: '' },
    {
      id: 3,
      librarypost_id: 3,
      type: 3,
      file: 'https://www.youtube.com/embed/dQw4w9WgXcQ?start=30',
      description: 'Leaders Meet keynote',
    },
    {
      id: 4,
      librarypost_id: 3,
      type: 3,
      file: 'https://www.youtube.com/embed/9bZkp7q19f0',
      description: 'How referrals work',
    },
    {
      id: 10,
      librarypost_id: 3,
      type: 3,
      file: 'https://media.orbane.example/embed/chapter-talk?autoplay=0',
      description: 'Chapter talk on referrals',
    },
    { id: 5, librarypost_id: 4, type: 1, file: 'documents/brand-guidelines.docx', description: 'Guidelines' },
    { id: 6, librarypost_id: 4, type: 1, file: 'documents/chapter-deck.pptx', description: 'Slides' },
  );
  seedProgramme(db);

  return db;
}
