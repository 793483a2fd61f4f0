/*
 * Renders the history page against a fake HTTP backend and reads the result from the DOM. A test
 * enters the page through its Ionic hook, answers the expected request and lets the page settle
 * before looking at the blocks. The session's user id has to be set before entering, because it is
 * part of the request the tests expect.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TEST_REST, provideHttpTesting, provideTestEnvironment } from '../../../testing/http';
import { FakeMenu, FakeToasts, provideClosedMenu, provideDoubles } from '../../../testing/doubles';
import { settle, textOf } from '../../../testing/page';
import { SessionStore } from '../../platform/session-store';
import { SOMETHING_WENT_WRONG } from '../../ui/generic-failure';
import { HeaderComponent } from '../../ui/header/header.component';
import { InvitationhistoryPage } from './invitationhistory.page';

/**
 * Shares the selector app-header, so the page's template still finds a component for that element.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {}

/**
 * The request is matched by its whole text, so the order of the filters and the plain blank in "id
 * DESC" count too.
 */
const PAGE = (skip: number) =>
  `${TEST_REST}invitionhistories?filter[where][invited_by]=42&filter[order]=id DESC&filter[skip]=${skip}&filter[limit]=10`;

describe('InvitationhistoryPage', () => {
  let fixture: ComponentFixture<InvitationhistoryPage>;
  let http: HttpTestingController;
  let toasts: FakeToasts;
  let menu: FakeMenu;

  const host = () => fixture.nativeElement as HTMLElement;
  // Turns a block into pairs of label and value, such as ['Name', 'Amit'], in the order shown.
  const lines = (block: Element) =>
    [...block.querySelectorAll('.line')].map((l) => [
      l.querySelector('dt')!.textContent,
      l.querySelector('dd')!.textContent,
    ]);

  // The test bed does not run Ionic's life cycle, so the hook that starts loading is called by
  // hand.
  async function enter(): Promise<void> {
    fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
  }

  beforeEach(() => {
    toasts = new FakeToasts();
    menu = new FakeMenu();
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        provideTestEnvironment(),
        ...provideDoubles({ toasts }),
        provideClosedMenu(menu),
      ],
    });
    // The shared header has its own tests; here it stays out of the way.
    TestBed.overrideComponent(InvitationhistoryPage, {
      remove: { imports: [HeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    TestBed.inject(SessionStore).set('userId', '42');
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(InvitationhistoryPage);
    fixture.detectChanges();
  });

  // Fails a test that leaves a request nobody expected, such as a second page asked too early.
  afterEach(() => http.verify());

  it('shows each recommendation as a block of six lines, texts as text, "-" for a missing e-mail or company', async () => {
    await enter();
    expect(menu.closes).toBe(1);
    http.expectOne(PAGE(0)).flush([
      {
        id: 9,
        invited_by: 42,
        event_id: 3,
        event_date: '2024-03-05',
        invitee_name: 'Zoya <img src=x>',
        cell_no: '9988776655',
        email: null,
        company: '',
      },
      {
        id: 8,
        invited_by: 42,
        event_id: null,
        event_date: null,
        invitee_name: 'Amit',
        cell_no: '1',
        email: 'a@b.in',
        company: null,
      },
    ]);
    await settle(fixture);
    const blocks = host().querySelectorAll('dl.block');
    // A null e-mail shows as "-", but the empty company stays an empty text: only null is
    // replaced.
    expect(lines(blocks[0]!)).toEqual([
      ['Event Date', 'Mar 5, 2024'],
      ['Name', 'Zoya <img src=x>'],
      ['Mobile Number', '9988776655'],
      ['Email', '-'],
      ['Company', ''],
      ['Action', ''],
    ]);
    // The second block turns it round: the null company gives "-", while a null event date leaves
    // its line empty.
    expect(lines(blocks[1]!).map(([, value]) => value)).toEqual(['', 'Amit', '1', 'a@b.in', '-', '']);
    // The markup in the name was shown as text in the block above, so no img element may have come
    // from it.
    expect(host().querySelector('dl img')).toBeNull();
    // Two rows are already a short last page, yet the infinite scroll stays: it depends on there
    // being rows, not on more to load.
    expect(host().querySelector('ion-infinite-scroll')).not.toBeNull();
  });

  it('"No data Found" and no infinite scroll without rows', async () => {
    await enter();
    http.expectOne(PAGE(0)).flush([]);
    await settle(fixture);
    expect(textOf(fixture)).toContain('No data Found');
    expect(host().querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('a failed first page keeps "No data Found" and says that something went wrong', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await enter();
    http.expectOne(PAGE(0)).flush(null, { status: 500, statusText: 'Server Error' });
    await settle(fixture);
    expect(errors).toHaveBeenCalledWith('Recommendation history could not be loaded');
    errors.mockRestore();
    expect(textOf(fixture)).toContain('No data Found');
    expect(toasts.messages).toEqual([SOMETHING_WENT_WRONG]);
  });

  it('each entry loads the list afresh from its first page', async () => {
    await enter();
    http.expectOne(PAGE(0)).flush([{ id: 1, invitee_name: 'Old', cell_no: '1' }]);
    await settle(fixture);
    fixture.componentInstance.ionViewWillLeave();
    await enter();
    // Entering empties the list before the reply arrives, so the old row is gone while the new
    // request is still open.
    expect(textOf(fixture)).toContain('No data Found');
    http.expectOne(PAGE(0)).flush([{ id: 2, invitee_name: 'New', cell_no: '2' }]);
    await settle(fixture);
    expect(textOf(fixture)).toContain('New');
    expect(textOf(fixture)).not.toContain('Old');
  });
});
