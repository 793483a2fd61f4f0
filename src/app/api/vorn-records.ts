import type { DateText, Eventdate, Group, Id, User } from './records';
import { UnexpectedReply } from './unexpected-reply';

/** A group's question file for one presentation. */
export interface Vornquestion {
  /** The group that sent it. */
  group_id: Id | null;
  group: Pick<Group, 'name'> | null;
  /** Stored name of the question file in the "topicimages" container; empty when there is none. */
  pdf: string;
}

/** The presenter as a presentation carries it. */
export type Presenter = Pick<User, 'name' | 'companyname' | 'business_category' | 'website' | 'profile'>;

/** One presentation of the VORN programme. */
export interface Userpresentation {
  id: Id;
  title: string;
  /** Path of the presentation file under "public/" of the second back end; empty when there is none. */
  pdf: string;
  /** Whether the signed-in member captains a group that may send a question: only the value true counts. */
  iscaptain: boolean;
  accept_date: DateText | null;
  date: DateText | null;
  question_date: DateText | null;
  success_date: DateText | null;
  user: Presenter | null;
  /** The questions already sent; an empty list when the reply had none. */
  vornquestion: Vornquestion[];
}

/** Body of a new question, fields in the order the server receives them. */
export interface Vornquestionbody {
  vorn_id: Id;
  pdf: string;
  created_by: number;
}

/** Reply of a new question: the id of the post the server made for it, when it made one. */
export interface Vornquestionreply {
  userstopic: Id | null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): value is Id {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function readPresenter(value: unknown): Presenter | null {
  if (!isRecord(value)) return null;
  return {
    name: text(value['name']),
    companyname: optionalText(value['companyname']),
    business_category: optionalText(value['business_category']),
    website: optionalText(value['website']),
    profile: optionalText(value['profile']),
  };
}

function readQuestion(value: unknown): Vornquestion | null {
  if (!isRecord(value)) return null;
  const group = isRecord(value['group']) ? { name: text(value['group']['name']) } : null;
  return { group_id: isId(value['group_id']) ? value['group_id'] : null, group, pdf: text(value['pdf']) };
}

/** One presentation of a reply, or null when it has no id. Missing parts read as empty. */
export function readPresentation(value: unknown): Userpresentation | null {
  if (!isRecord(value) || !isId(value['id'])) return null;
  const questions = Array.isArray(value['vornquestion']) ? value['vornquestion'] : [];
  return {
    id: value['id'],
    title: text(value['title']),
    pdf: text(value['pdf']),
    iscaptain: value['iscaptain'] === true,
    accept_date: optionalText(value['accept_date']),
    date: optionalText(value['date']),
    question_date: optionalText(value['question_date']),
    success_date: optionalText(value['success_date']),
    user: readPresenter(value['user']),
    vornquestion: questions.map(readQuestion).filter((q): q is Vornquestion => q !== null),
  };
}

/** The presentations of a reply; entries without an id are left out and logged. Throws when it is no list. */
export function parsePresentations(reply: unknown): Userpresentation[] {
  if (!Array.isArray(reply)) throw new UnexpectedReply('a list of presentations');
  const shown: Userpresentation[] = [];
  for (const entry of reply) {
    const presentation = readPresentation(entry);
    if (presentation === null) console.error('A presentation without an id was left out');
    else shown.push(presentation);
  }
  return shown;
}

/** The event dates of a reply; entries without a date text are left out. Throws when it is no list. */
export function parseEventDates(reply: unknown): Eventdate[] {
  if (!Array.isArray(reply)) throw new UnexpectedReply('a list of event dates');
  return reply.filter(
    (e): e is Eventdate => isRecord(e) && typeof e['event_date'] === 'string' && e['event_date'] !== '',
  );
}

/** The post id of a question reply. Any answer of success means the question is saved, with or without it. */
export function parseQuestionReply(reply: unknown): Vornquestionreply {
  const post = isRecord(reply) ? reply['userstopic'] : undefined;
  return { userstopic: isId(post) ? post : null };
}
