/**
 * The directory's and leaderboard's part of the data set: chapter 2 (Mumbai West) grows to
 * 26 active members in two groups, each with a captain, so its directory is long and its
 * leaderboard runs over three pages (10, 10, 6); and a few profiles carry the awkward
 * values that profile pages must cope with:
 *   member 22  Pooja Menon      every profile field null (status, mobile, e-mail, dates, gender ...)
 *   member 23  Ritesh Kapoor    every profile text empty (""), no photo
 *   member 24  Sana Mirza       dates as midnight UTC date-times, captain of group 5 "Panthers"
 *   member 25  Tarun <b>Bold</b> hostile texts: markup in the name, an e-mail with "?", a javascript:
 *                               website, letters in the phone number, a photo name that needs encoding
 *   members 26-36               ordinary members of groups 3 and 5
 * Member 1 (the signed-in member of most tests) keeps a date-only birth date and a
 * midnight-UTC joining date, so a save shows both forms going back unchanged.
 */
import type { Db } from './fixture.ts';
import { jpeg } from './files.ts';

/** The shape of a member of the fixture's member table. */
export interface DirectoryMemberSeed {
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

/** Group 5, chapter 2's second group. */
export const PANTHERS = { id: 5, name: 'Panthers', chapter_id: 2, isdelete: 0 };

/** A stored photo name with characters that must be encoded in an address. */
export const AWKWARD_PHOTO = 'member 25 (new)#1.jpg';

const NULL_PROFILE = {
  profilestatus: null,
  mobileno: null,
  alternate_mobileno: null,
  email: null,
  website: null,
  birthdate: null,
  joining_date: null,
  gender: null,
  marital_status: null,
  blood_group: null,
  marriage_anniversary_date: null,
  highest_qualification: null,
  company_address: null,
  correspndance_address: null,
};

const EMPTY_PROFILE = {
  profilestatus: '',
  alternate_mobileno: '',
  email: '',
  website: '',
  birthdate: '',
  joining_date: '',
  marital_status: '',
  blood_group: '',
  marriage_anniversary_date: '',
  highest_qualification: '',
  company_address: '',
  correspndance_address: '',
};

const member = (
  name: string,
  group: number,
  company: string,
  category: string,
  status: string,
  extra?: Record<string, unknown>,
): DirectoryMemberSeed => ({
  name,
  chapter: 2,
  group,
  company,
  category,
  status,
  photo: true,
  city: 'Mumbai',
  ...(extra ? { extra } : {}),
});

/** Members 22 to 36, appended to the fixture's member table. */
export const DIRECTORY_MEMBERS: DirectoryMemberSeed[] = [
  member('Pooja Menon', 3, 'Menon Caterers', 'Catering', '', { ...NULL_PROFILE }),
  { ...member('Ritesh Kapoor', 3, 'Kapoor Prints', 'Printing', ''), photo: false, extra: { ...EMPTY_PROFILE } },
  member('Sana Mirza', 5, 'Mirza Architects', 'Architecture', 'Designing the skyline', {
    iscaptain: 1,
    birthdate: '1988-01-01T00:00:00.000Z',
    joining_date: '2021-12-31T00:00:00.000Z',
    marriage_anniversary_date: '2014-02-28T00:00:00.000Z',
  }),
  member('Tarun <b>Bold</b>', 5, '<i>Bold</i> & Sons', 'Trading <script>', '<img src=x onerror=alert(1)>', {
    email: 'tarun@bold.in?cc=all@bold.in',
    website: 'javascript:alert(1)',
    mobileno: '98765 000-25 ext',
    profile: AWKWARD_PHOTO,
  }),
  member('Uday Bhatt', 5, 'Bhatt Pharma', 'Pharmaceuticals', 'Health first'),
  member('Vandana Kulkarni', 5, 'Kulkarni Bakers', 'Bakery', 'Fresh every morning'),
  member('Wasim Akram Khan', 5, 'Khan Motors', 'Automobiles', 'Drive with trust'),
  member('Yash Thakur', 3, 'Thakur Security', 'Security Services', 'Safe and sound'),
  member('Zara Siddiqui', 3, 'Siddiqui Fashion', 'Apparel', 'Style that lasts'),
  member('Abhay Joshi', 5, 'Joshi Plastics', 'Plastics', 'Recycle more'),
  member('Bhavna Iyer', 3, 'Iyer Consultancy', 'HR Consulting', 'People matter'),
  member('Chirag Patel', 5, 'Patel Hardware', 'Hardware', 'Tools for every job'),
  member('Divya Nair', 3, 'Nair Yoga Studio', 'Wellness', 'Breathe'),
  member('Ehsan Gupta', 5, 'Gupta Electricals', 'Electricals', 'Power on'),
  member('Fatima Qazi', 3, 'Qazi Translations', 'Languages', 'Every word right'),
];

/** The rest of the members' data, once the member table is seeded. */
export function seedMembers(db: Db): void {
  db.groups.push({ ...PANTHERS });
  db.containers.get('userprofile')!.set(AWKWARD_PHOTO, {
    data: jpeg(320, 320, [
      [120, 40, 40],
      [230, 180, 60],
      [250, 240, 220],
      [20, 20, 20],
    ]),
    type: 'image/jpeg',
  });
  const first = db.users.find((u) => u.id === 1);
  if (first) first['joining_date'] = '2019-02-15T00:00:00.000Z';
}
