/*
 * Checks which requests the directory page sends on entry and on a chapter change, which cards
 * stay while a reply is awaited, and how a member record becomes a card. Most tests read the
 * chapterMembers signal; those on drawing and on long words render the page and look at the DOM.
 * The chapter comes from the session store on entry and from AppEvents while the page is shown.
 */
import { TEST_REST, provideHttpTesting, provideTestEnvironment } from '../../../testing/http';
import { settle, unbrokenWords } from '../../../testing/page';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AppEvents } from '../../session/app-events';
import { SessionStore } from '../../platform/session-store';
import { FIRST_ENTRIES } from '../../ui/paced-list';
import { LeaderdirectoryPage } from './leaderdirectory.page';

/**
 * The server is asked for the sort by name and for each member's group, from which the card takes
 * its group name.
 */
const directory = (chapter: string) =>
  TEST_REST +
  'users?filter[where][isdelete]=0&filter[where][isactive]=1' +
  `&filter[where][chapter_id]=${chapter}&filter[include]=group&filter[order]=name ASC`;

describe('LeaderdirectoryPage', () => {
  let fixture: ComponentFixture<LeaderdirectoryPage>;
  let page: LeaderdirectoryPage;
  let http: HttpTestingController;
  let session: SessionStore;
  let events: AppEvents;

  beforeEach(() => {
    // The page injects Router; the route list is empty because no test opens a member.
    TestBed.configureTestingModule({ providers: [provideHttpTesting(), provideTestEnvironment(), provideRouter([])] });
    session = TestBed.inject(SessionStore);
    session.set('token', 'tok');
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(AppEvents);
    fixture = TestBed.createComponent(LeaderdirectoryPage);
    page = fixture.componentInstance;
    // The header's own member request is not this page's concern.
    http.match(() => true);
  });

  afterEach(() => http.verify());

  // An absent list reads as empty here, so a test that must tell "no reply yet" from "no members"
  // looks at chapterMembers itself.
  const names = () => (page.chapterMembers() ?? []).map((m) => m.name);

  it('asks nothing without a stored chapter, and still follows the picker', () => {
    page.ionViewWillEnter();
    http.expectNone(() => true);
    expect(page.chapterMembers()).toBeNull();
    // The page subscribes on entry even when the stored chapter is missing, so a later pick still
    // loads.
    events.onChange('2');
    http.expectOne(directory('2')).flush([{ id: 5, name: 'Vikram' }]);
    expect(names()).toEqual(['Vikram']);
  });

  it('shows only the reply of the latest chapter, whatever order the replies come in', () => {
    session.set('chapter_id', '1');
    page.ionViewWillEnter();
    const first = http.expectOne(directory('1'));
    events.onChange('2');
    const second = http.expectOne(directory('2'));
    // The switch cancels the first request, so its reply can no longer reach the cards.
    expect(first.cancelled).toBe(true);
    second.flush([{ id: 5, name: 'Mumbai member' }]);
    expect(names()).toEqual(['Mumbai member']);
  });

  it('follows the picker only while shown, and reads the stored chapter on every entry', () => {
    session.set('chapter_id', '1');
    page.ionViewWillEnter();
    http.expectOne(directory('1')).flush([{ id: 1, name: 'Aarav' }]);
    page.ionViewWillLeave();
    events.onChange('3');
    http.expectNone(() => true);
    // A change made while the page was left reaches it only through the session store, read on the
    // next entry.
    session.set('chapter_id', '3');
    page.ionViewWillEnter();
    // Until the reply, the cards shown stay.
    expect(names()).toEqual(['Aarav']);
    http.expectOne(directory('3')).flush([]);
    // An empty reply counts as a reply and replaces the old card with none.
    expect(names()).toEqual([]);
  });

  it('draws a chapter a screen first; the same chapter again on a return keeps every card drawn', async () => {
    // The ids run from 1 to 30 for the first chapter and from 100 to 129 for the second, so the
    // two lists share no member.
    const members = (from: number) => Array.from({ length: 30 }, (_, i) => ({ id: from + i, name: `Member ${i}` }));
    const cards = () => (fixture.nativeElement as HTMLElement).querySelectorAll('.card.member').length;
    session.set('chapter_id', '1');
    page.ionViewWillEnter();
    http.expectOne(directory('1')).flush(members(1));
    await settle(fixture);
    expect(cards()).toBe(FIRST_ENTRIES);
    // The remaining cards are drawn in later frames, so the count is polled until all 30 are
    // there.
    await vi.waitFor(async () => {
      await settle(fixture);
      expect(cards()).toBe(30);
    });
    // Back on the tab: the reply replaces the list with the same members, and the place stays.
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    http.expectOne(directory('1')).flush(members(1));
    await settle(fixture);
    // One settle without polling is enough here: for the same chapter the page calls more instead
    // of restart, so the cards already drawn are kept.
    expect(cards()).toBe(30);
    events.onChange('2');
    http.expectOne(directory('2')).flush(members(100));
    await settle(fixture);
    // A different chapter calls restart, which takes the count from 30 back to the first screen.
    expect(cards()).toBe(FIRST_ENTRIES);
  });

  it('breaks a 3,000-letter word in every text of a card', async () => {
    // Without a space or hyphen, the word offers the browser no ordinary place to break the line.
    const word = 'W'.repeat(3000);
    session.set('chapter_id', '1');
    page.ionViewWillEnter();
    http.expectOne(directory('1')).flush([
      {
        id: 1,
        name: word,
        companyname: word,
        mobileno: word,
        email: `${word}@x.in`,
        website: `www.${word}.in`,
        group: { id: 1, name: word },
      },
    ]);
    await settle(fixture);
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelectorAll('.card.member')).toHaveLength(1);
    // Splitting gives one piece more than there are occurrences, so 7 means that all six texts are
    // drawn: name, company, phone, email, website and group.
    expect(host.textContent?.split(word).length).toBe(7);
    expect(unbrokenWords(host, word)).toEqual([]);
  });

  it('builds each card with safe addresses and the captain mark of iscaptain 1 only', () => {
    session.set('chapter_id', '1');
    page.ionViewWillEnter();
    http.expectOne(directory('1')).flush([
      {
        id: 1,
        name: 'A',
        mobileno: '98765 43210',
        email: 'a@x.in',
        website: 'www.a.in',
        iscaptain: 1,
        group: { id: 1, name: 'Falcons' },
        profile: 'a b.jpg',
      },
      { id: 2, name: 'B', mobileno: null, email: 'b@x.in?cc=c@x.in', website: 'javascript:alert(1)', iscaptain: 0 },
    ]);
    const [a, b] = page.chapterMembers()!;
    // The phone link loses the space, the website gains https and the space in the photo's file
    // name is encoded as %20. toMatchObject compares just the fields listed.
    expect(a).toMatchObject({
      phoneHref: 'tel:9876543210',
      emailHref: 'mailto:a@x.in',
      websiteHref: 'https://www.a.in',
      group: 'Falcons',
      isCaptain: true,
      photo: TEST_REST + 'containers/userprofile/download/a%20b.jpg',
    });
    // A null phone gives an empty text and a bare tel link. An email that carries a query and a
    // website with a javascript scheme get no link at all, and a member without a group gets an
    // empty group name.
    expect(b).toMatchObject({
      phone: '',
      phoneHref: 'tel:',
      emailHref: null,
      websiteHref: null,
      group: '',
      isCaptain: false,
    });
    // This record has no profile, so there is no photo address.
    expect(b.photo).toBeNull();
  });
});
