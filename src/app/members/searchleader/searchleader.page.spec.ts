/*
 * Checks the leader search through the requests it sends and the text it renders. The setup clears
 * the requests of the first render, enters the page and answers the department list. Tests then
 * start searches by text or by department and answer them in a chosen order; `verify` afterwards
 * fails on requests left open.
 */
import { TEST_REST, provideHttpTesting, provideTestEnvironment } from '../../../testing/http';
import { provideClosedMenu } from '../../../testing/doubles';
import { settle as settleFixture } from '../../../testing/page';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { SessionStore } from '../../platform/session-store';
import { SearchleaderPage, departmentOf } from './searchleader.page';

const SEARCH = TEST_REST + 'users/searchleaders';

describe('SearchleaderPage', () => {
  let fixture: ComponentFixture<SearchleaderPage>;
  let page: SearchleaderPage;
  let http: HttpTestingController;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpTesting(), provideTestEnvironment(), provideRouter([]), provideClosedMenu()],
    });
    TestBed.inject(SessionStore).set('token', 'tok');
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(SearchleaderPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    // Takes whatever the first render sent off the open list without answering it, so that
    // `verify` and the later expectations see only the page's own requests.
    http.match(() => true);
    page.ionViewWillEnter();
    http
      .expectOne(TEST_REST + 'chapters?filter[where][isdelete]=0&filter[where][id][neq]=4')
      .flush([{ id: 1, name: 'Pune Central' }]);
    await settle();
  });

  afterEach(() => http.verify());

  const settle = () => settleFixture(fixture);

  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  it('shows only the reply of the latest search, even when an earlier one answers last', async () => {
    page.onSearchLeader('r');
    page.onSearchLeader('ro');
    // `match` also returns cancelled requests, so both searches are found here although the second
    // has already cancelled the first.
    const [first, second] = http.match(SEARCH);
    expect([first.request.body, second.request.body]).toEqual([{ name: 'r' }, { name: 'ro' }]);
    expect(first.cancelled).toBe(true);
    second.flush([{ id: 3, name: 'Rohan' }]);
    await settle();
    expect(page.allLeaders().map((m) => m.name)).toEqual(['Rohan']);
    expect(text()).toContain('Rohan');
  });

  it('keeps "No Data Found !" while later searches are on their way, until members come', async () => {
    expect(text()).toContain('Select Department or write the name to search employee ! ');
    page.onSearchLeader('zz');
    http.expectOne(SEARCH).flush([]);
    await settle();
    expect(text()).toContain('No Data Found !');
    // The empty result must survive the start of a new search; the message goes only once a reply
    // brings members.
    page.onSearchLeader('z');
    await settle();
    expect(text()).toContain('No Data Found !');
    http.expectOne(SEARCH).flush([{ id: 9, name: 'Zara' }]);
    await settle();
    expect(text()).not.toContain('No Data Found !');
  });

  it('a department empties the text and searches it alone; "All" searches every department', () => {
    page.selectedText.set('ra');
    page.onChangeChapter('1');
    expect(page.selectedText()).toBe('');
    // The select's string '1' is sent as the number 1. For '0' below, `chapter_id` is left out
    // altogether instead of being sent as 0.
    expect(http.expectOne(SEARCH).request.body).toEqual({ chapter_id: 1, name: '' });
    page.onSearchLeader('a');
    expect(http.expectOne(SEARCH).request.body).toEqual({ chapter_id: 1, name: 'a' });
    page.onChangeChapter('0');
    expect(http.expectOne(SEARCH).request.body).toEqual({ name: '' });
  });

  // Anything but a plain whole number falls back to 0, which means every department. '2x' is not
  // read as 2, as `parseInt` would do.
  it.each([
    ['0', 0],
    ['2', 2],
    [2, 2],
    ['2x', 0],
    ['-1', 0],
    [null, 0],
  ])('reads the department %j as %i', (value, id) => {
    expect(departmentOf(value)).toBe(id);
  });
});
