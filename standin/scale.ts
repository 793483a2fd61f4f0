/**
 * Grows the data set to the organisation's real size, for the scale bench
 * (POST /__test/scale). Every figure is a total that chapter 1 (and member 1,
 * who signs in there) ends up with; what the data set already holds counts, and
 * a figure below it adds nothing. The added records look like the fixture's
 * own, so every list draws them as it draws any other:
 *   members          active members of chapter 1: the directory, and the member search by chapter
 *   boardRows        members of chapter 1 with points: the rows of its leaderboard
 *   recommendations  member 1's recommendations: the rows of the recommendation history
 *   posts            posts of chapter 1: the wall pages through them (with chapter 0's beside them)
 * The added posts are older than the fixture's, so the wall's first screen
 * stays as it is and the added posts come after it.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from './fixture.ts';
import { isoDay, sessionPoints } from './fixture.ts';
import { nextId } from './state.ts';

export interface ScaleSizes {
  members?: number;
  boardRows?: number;
  recommendations?: number;
  posts?: number;
}

/** The most of each that the route adds, so that a typing slip cannot exhaust the stand-in's memory. */
export const SCALE_LIMIT = 20_000;

// prettier-ignore
const FIRST_NAMES = [
  'Aditi', 'Bharat', 'Chetan', 'Deepa', 'Esha', 'Gaurav', 'Harsha', 'Ishaan', 'Jaya', 'Kiran',
  'Lakshmi', 'Mohan', 'Nisha', 'Ojas', 'Prakash', 'Radha', 'Sameer', 'Tanvi', 'Usha', 'Varun',
  'Yamini', 'Zubin', 'Anil', 'Bina', 'Dev', 'Gita', 'Hemant', 'Indira', 'Jatin', 'Komal',
];
// prettier-ignore
const LAST_NAMES = [
  'Agarwal', 'Banerjee', 'Chopra', 'Dutta', 'Fernandes', 'Ghosh', 'Hegde', 'Jain', 'Kamath', 'Lal',
  'Malhotra', 'Naidu', 'Oberoi', 'Pandey', 'Rao', 'Saxena', 'Trivedi', 'Upadhyay', 'Vora', 'Wagle',
  'Yadav', 'Zaveri', 'Bhosale', 'Chauhan', 'Deshmukh', 'Gokhale', 'Kohli', 'Mistry', 'Shetty', 'Sinha',
  'Arora', 'Bajaj', 'Dixit', 'Goyal', 'Kapadia', 'Mehra', 'Nanda', 'Parekh', 'Sethi', 'Thakkar',
];
const TRADES = [
  ['Logistics', 'Freight'],
  ['Interiors', 'Interior Design'],
  ['Textiles', 'Apparel'],
  ['Finance', 'Chartered Accountancy'],
  ['Foods', 'Catering'],
  ['Realty', 'Real Estate'],
  ['Tech', 'Software'],
  ['Clinic', 'Healthcare'],
] as const;

const HOUR = 3600_000;

function ofSize(value: number | undefined, field: string): number {
  if (value === undefined) return 0;
  if (!Number.isInteger(value) || value < 0 || value > SCALE_LIMIT) {
    throw new RangeError(`${field} must be a whole number from 0 to ${SCALE_LIMIT}`);
  }
  return value;
}

/** Adds what chapter 1 and member 1 lack of `sizes`; returns how many of each were added. */
export function scaleUp(db: Db, sizes: ScaleSizes, now = Date.now()): Required<ScaleSizes> {
  const wanted = {
    members: ofSize(sizes.members, 'members'),
    boardRows: ofSize(sizes.boardRows, 'boardRows'),
    recommendations: ofSize(sizes.recommendations, 'recommendations'),
    posts: ofSize(sizes.posts, 'posts'),
  };
  return {
    members: addMembers(db, wanted.members),
    boardRows: addBoardRows(db, wanted.boardRows, now),
    recommendations: addRecommendations(db, wanted.recommendations, now),
    posts: addPosts(db, wanted.posts, now),
  };
}

const activeOfChapter1 = (db: Db) =>
  db.users.filter((u) => u['chapter_id'] === 1 && u['isactive'] === 1 && u['isdelete'] !== 1);

function addMembers(db: Db, total: number): number {
  const missing = total - activeOfChapter1(db).length;
  if (missing <= 0) return 0;
  const photos = db.users.map((u) => u['profile']).filter((p): p is string => typeof p === 'string');
  const template = db.users.find((u) => u.id === 3)!;
  let id = nextId(db.users);
  for (let i = 0; i < missing; i++, id++) {
    const first = FIRST_NAMES[i % FIRST_NAMES.length]!;
    const last = LAST_NAMES[Math.floor(i / FIRST_NAMES.length) % LAST_NAMES.length]!;
    const round = Math.floor(i / (FIRST_NAMES.length * LAST_NAMES.length));
    const name = round === 0 ? `${first} ${last}` : `${first} ${last} ${round + 1}`;
    const [suffix, category] = TRADES[i % TRADES.length]!;
    const company = `${last} ${suffix}`;
    const domain = `${last}${suffix}`.toLowerCase();
    db.users.push({
      ...template,
      id,
      name,
      profile: i % 5 === 4 ? null : photos[i % photos.length]!,
      profilestatus: `${category} for the chapter`,
      companyname: company,
      business_category: category,
      mobileno: `97${String(id).padStart(8, '0')}`,
      email: `${first.toLowerCase()}.${last.toLowerCase()}@${domain}.in`,
      website: i % 3 === 0 ? '' : `www.${domain}.in`,
      chapter_id: 1,
      group_id: i % 2 === 0 ? 1 : 2,
      iscaptain: 0,
      isactive: 1,
      isdelete: 0,
      canAnnouncement: false,
      canVORN: false,
      canSubmitGroupReport: false,
    });
  }
  return missing;
}

function addBoardRows(db: Db, total: number, now: number): number {
  const ranked = new Set(db.leaderpoints.filter((p) => p['chapter_id'] === 1).map((p) => p['user_id']));
  const unranked = activeOfChapter1(db).filter((u) => !ranked.has(u.id));
  const adding = unranked.slice(0, Math.max(0, total - ranked.size));
  const today = isoDay(now);
  const events = db.eventdates.filter((e) => e['chapter_id'] === 1 && String(e['event_date']) <= today);
  let id = nextId(db.leaderpoints);
  for (const u of adding) {
    for (const e of events) db.leaderpoints.push(sessionPoints(id++, u.id, e));
  }
  return adding.length;
}

function addRecommendations(db: Db, total: number, now: number): number {
  const held = db.invitionhistories.filter((r) => r['invited_by'] === 1);
  const missing = total - held.length;
  if (missing <= 0) return 0;
  const events = db.eventdates.filter((e) => e['chapter_id'] === 1);
  let id = nextId(db.invitionhistories);
  for (let i = 0; i < missing; i++) {
    const first = FIRST_NAMES[(i + 7) % FIRST_NAMES.length]!;
    const last = LAST_NAMES[(i * 3) % LAST_NAMES.length]!;
    const event = i % 4 === 0 ? null : events[i % events.length]!;
    db.invitionhistories.push({
      id: id++,
      invited_by: 1,
      chapter_id: event ? 1 : null,
      event_id: event ? event.id : null,
      event_date: event ? event['event_date'] : null,
      invitee_name: `${first} ${last}`,
      cell_no: `98${String(300000 + i).padStart(8, '0')}`,
      email: i % 6 === 0 ? null : `${first.toLowerCase()}.${last.toLowerCase()}@example.com`,
      company: i % 5 === 0 ? null : `${last} Traders`,
      position: 'Manager',
      experience: `${(i % 9) + 1} years`,
      created_at: new Date(now - (1000 + i) * HOUR).toISOString(),
    });
  }
  return missing;
}

function addPosts(db: Db, total: number, now: number): number {
  const missing = total - db.usertopics.filter((p) => p['chapter_id'] === 1).length;
  if (missing <= 0) return 0;
  const oldest = db.usertopics.reduce((m, p) => Math.min(m, Date.parse(String(p['created_at']))), now);
  const authors = activeOfChapter1(db).slice(0, 12);
  let id = nextId(db.usertopics);
  let mediaId = nextId(db.usertopicmedia);
  for (let i = 0; i < missing; i++, id++) {
    const by = authors[i % authors.length]!;
    const created = new Date(oldest - (i + 1) * HOUR).toISOString();
    db.usertopics.push({
      id,
      uuid: randomUUID(),
      topic_id: i % 4 === 0 ? 3 : 12,
      description:
        `Update ${i + 1} from ${String(by['companyname'])}: our team shipped another release, ` +
        `details at https://example.org/notes/${i + 1} and www.example.com/${i + 1}.`,
      user_id: by.id,
      chapter_id: 1,
      group_id: null,
      self_post_id: null,
      isactive: 1,
      isdelete: 0,
      created_by: by.id,
      created_at: created,
      updated_at: created,
      thankyou_receive_userid: null,
      thankyou_send_userid: null,
      _hideBy: [],
      _deleteBy: [],
    });
    // Every third post has a picture, the fixture's own.
    if (i % 3 === 0) db.usertopicmedia.push({ id: mediaId++, user_topic_id: id, file: 'site-office-1.jpg' });
  }
  return missing;
}
