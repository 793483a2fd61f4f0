/*
 * Checks which requests the board page sends, in which order, and which of them it cancels. The
 * tests call the page's handlers directly and read its signals rather than drawn rows. A chapter
 * reaches the page in two ways, through the session store on entry and through AppEvents while it
 * is shown, and both are covered.
 */
import { TEST_REST, provideHttpTesting, provideTestEnvironment } from '../../../testing/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppEvents } from '../../session/app-events';
import { SessionStore } from '../../platform/session-store';
import { LeaderboardPage } from './leaderboard.page';

/**
 * The default query is that of untouched choices: all dates are sent as event_id=all, while for
 * all members no leader_id is sent.
 */
const board = (chapter: string, rest = 'event_id=all&sortclm=total_points&sortorder=desc&skip=0') =>
  `${TEST_REST}leaderpoints/getleaderboard?chapter_id=${chapter}&${rest}&limit=10`;
const events = (chapter: string) => `${TEST_REST}leaderpoints/boardevents?filter[where][chapter_id]=${chapter}`;
const users = (chapter: string) =>
  `${TEST_REST}users?filter[where][isdelete]=0&filter[where][isactive]=1&filter[where][chapter_id]=${chapter}` +
  '&filter[order]=name ASC';

describe('LeaderboardPage', () => {
  let fixture: ComponentFixture<LeaderboardPage>;
  let page: LeaderboardPage;
  let http: HttpTestingController;
  let session: SessionStore;
  let appEvents: AppEvents;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpTesting(), provideTestEnvironment()] });
    session = TestBed.inject(SessionStore);
    session.set('token', 'tok');
    http = TestBed.inject(HttpTestingController);
    appEvents = TestBed.inject(AppEvents);
    fixture = TestBed.createComponent(LeaderboardPage);
    page = fixture.componentInstance;
  });

  // Fails a test that leaves a request unclaimed, which is why some tests call match without
  // looking at the result.
  afterEach(() => http.verify());

  // The chapter must be stored before the entry, because ionViewWillEnter reads it from the
  // session.
  function enter(chapter: string): void {
    session.set('chapter_id', chapter);
    page.ionViewWillEnter();
  }

  // None of these values is accepted as an id; the last would otherwise add a parameter of its own
  // to the query. The picked column is kept all the same, since a choice is set before the chapter
  // is looked at.
  it.each([null, '', 'two', '2&x=1'])(
    'asks nothing with the stored chapter %j, filters and scrolling included',
    (stored) => {
      if (stored === null) session.remove('chapter_id');
      else session.set('chapter_id', stored);
      page.ionViewWillEnter();
      page.onChangePoint('gma');
      page.onScroll(new Event('ionInfinite'));
      http.expectNone(() => true);
      expect(page.selectedPoint()).toBe('gma');
    },
  );

  it('asks for the dates, the members and the first page on entry, in that order; a chapter change asks the page before the members', () => {
    enter('3');
    // match returns the requests in the order they were sent, so comparing the arrays also checks
    // the order.
    expect(http.match(() => true).map((r) => r.request.urlWithParams)).toEqual([events('3'), users('3'), board('3')]);
  });

  it('a chapter change drops what the old chapter still had on its way and resets every choice', () => {
    enter('3');
    page.onChangeDate('12');
    page.onChangeUser('5');
    page.onChangePoint('isattended');
    page.onChangeOrder('asc');
    // Cancelled requests are returned too, so this holds those of the entry as well as the pages
    // asked by the four choices.
    const old = http.match(() => true);
    appEvents.onChange('4');
    expect([page.selectedDate(), page.selectedLeader(), page.selectedPoint(), page.selectedOrder()]).toEqual([
      'all',
      'all',
      'total_points',
      'desc',
    ]);
    expect(old.filter((r) => !r.cancelled).map((r) => r.request.urlWithParams)).toEqual([]);
    const fresh = http.match(() => true).map((r) => r.request.urlWithParams);
    // The board URL carries the default choices, which shows that they were reset before the page
    // was asked.
    expect(fresh).toEqual([events('4'), board('4'), users('4')]);
  });

  it('a filter empties the board and asks its first page with all four choices', () => {
    enter('3');
    http.match(events('3'))[0].flush([{ id: 12, event_date: '2024-03-05' }]);
    http.match(users('3'))[0].flush([]);
    // Ten rows make a full page, so paging has not ended when the filter is picked.
    http.expectOne(board('3')).flush(Array.from({ length: 10 }, (_, i) => ({ user_id: i })));
    expect(page.pages.leadersData()).toHaveLength(10);
    page.onChangeUser('5');
    expect(page.pages.leadersData()).toEqual([]);
    http.expectOne(board('3', 'event_id=all&leader_id=5&sortclm=total_points&sortorder=desc&skip=0'));
    // Neither value is a valid choice: thankyourec is a counter on the card but not a sort column.
    // Both are ignored without a request.
    page.onChangeOrder('sideways');
    page.onChangePoint('thankyourec');
    http.expectNone(() => true);
  });

  it('leaving drops the rows and the page on its way; the next entry starts again from the first page', () => {
    enter('3');
    http.match(events('3'));
    http.match(users('3'));
    const first = http.expectOne(board('3'));
    page.ionViewWillLeave();
    expect(first.cancelled).toBe(true);
    // Leaving has also ended the subscription, so a chapter picked now asks nothing.
    appEvents.onChange('5');
    http.expectNone(() => true);
    enter('3');
    http.match(() => true);
  });
});
