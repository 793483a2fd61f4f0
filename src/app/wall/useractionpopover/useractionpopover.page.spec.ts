/*
 * Exercises the post menu from its rendered buttons through the HTTP request to the value the
 * popover closes with. `open` renders the menu for one post and returns its labels and a `tap`
 * helper. Requests wait until the test answers them, so the time between tap and reply can be
 * checked as well. Fakes record dismissals and toasts, and console errors are collected for each
 * test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ConsoleErrors } from '../../../testing/console';
import { TEST_REST, provideHttpTesting, provideTestEnvironment } from '../../../testing/http';
import { FakePopoverController, FakeToastController, overlayFakes } from '../../../testing/overlays';
import { SOMETHING_WENT_WRONG } from '../../ui/generic-failure';
import { PostMenuTarget, UseractionpopoverPage } from './useractionpopover.page';

const HIDE = TEST_REST + 'usertopics/hidepost';
/**
 * The id is part of the address, so the tests that delete open the menu for post 9.
 */
const DELETE = TEST_REST + 'usertopics/deletePost?id=9';

describe('UseractionpopoverPage', () => {
  let popovers: FakePopoverController;
  let toasts: FakeToastController;
  let http: HttpTestingController;
  let errors: ConsoleErrors;

  beforeEach(() => {
    const fakes = overlayFakes();
    popovers = fakes.popovers;
    toasts = fakes.toasts;
    errors = new ConsoleErrors();
    TestBed.configureTestingModule({ providers: [provideHttpTesting(), provideTestEnvironment(), ...fakes.providers] });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    errors.restore();
    // Fails the test if a request was sent that it did not expect, which also catches one request
    // too many.
    http.verify();
  });

  async function open(post: PostMenuTarget) {
    const fixture = TestBed.createComponent(UseractionpopoverPage);
    fixture.componentRef.setInput('postw', post);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      labels: () => Array.from(el.querySelectorAll('button')).map((b) => b.textContent?.trim()),
      tap: async (label: string) => {
        // Uses a real click, so a disabled button ignores it as it would for the member. A label
        // that is not offered makes the call throw.
        Array.from(el.querySelectorAll('button'))
          .find((b) => b.textContent?.trim() === label)!
          .click();
        await fixture.whenStable();
      },
    };
  }

  it.each([
    [
      'shown, may hide and delete',
      { canHide: true, isactive: 1, canDeletePost: true, canDelete: true },
      ['Hide', 'Delete'],
    ],
    ['hidden, may hide', { canHide: true, isactive: 0 }, ['Unhide']],
    ['odd shown state', { canHide: true, isactive: 2 }, []],
    ['may only delete', { canHide: false, isactive: 1, canDeletePost: true, canDelete: true }, ['Delete']],
  ])('offers the labels the post allows: %s', async (_, flags, labels) => {
    // Flags a row leaves out are undefined, and the page accepts nothing but true, so those rows
    // get no "Delete". An `isactive` of 2 is neither shown nor hidden and gives no label, even
    // though hiding is allowed.
    expect((await open({ id: 3, ...flags })).labels()).toEqual(labels);
  });

  it('hides once however often "Hide" is tapped, and closes with the new state', async () => {
    const view = await open({ id: 3, canHide: true, isactive: 1 });
    await view.tap('Hide');
    // The first request is still open, so the button is disabled and this tap has no effect;
    // `expectOne` would fail on a second request.
    await view.tap('Hide');
    const req = http.expectOne(HIDE);
    expect(req.request.method).toBe('POST');
    // The request names the post but no wanted state: the state passed to the wall is the one in
    // the reply.
    expect(req.request.body).toEqual({ user_topic_id: 3 });
    req.flush({ isactive: 0 });
    expect(popovers.dismissed).toEqual([{ forHide: 0 }]);
  });

  it('takes the new state as digits too', async () => {
    const view = await open({ id: 4, canHide: true, isactive: 0 });
    await view.tap('Unhide');
    http.expectOne(HIDE).flush({ isactive: '1' });
    // The text '1' must arrive as the number 1, since the result type promises a number.
    expect(popovers.dismissed).toEqual([{ forHide: 1 }]);
  });

  it.each([
    ['null', null],
    ['an empty object', {}],
    ['an empty list', []],
    ['a list holding null', [null]],
    ['a list holding a text', ['x']],
    ['an unknown state', { isactive: 2 }],
  ])('a hide answered 200 with %s changes nothing and tells the member', async (_, reply) => {
    const view = await open({ id: 4, canHide: true, isactive: 1 });
    await view.tap('Hide');
    http.expectOne(HIDE).flush(reply);
    expect(popovers.dismissed).toEqual([]);
    // The toast may appear a little after the reply, hence the wait. It is shown because the reply
    // counts as malformed; a plain failed request shows none.
    await vi.waitFor(() => expect(toasts.messages()).toEqual([SOMETHING_WENT_WRONG]));
    // The post itself was not changed, so the menu still offers "Hide".
    expect(view.labels()).toEqual(['Hide']);
    errors.expectLines('Post menu request failed');
  });

  it.each([
    ['null', null],
    ['an empty object', {}],
    ['an empty list', []],
    ['a count', { count: 1 }],
  ])(
    'deletes without asking and closes with the deletion on any success (%s: the reply is not read)',
    async (_, reply) => {
      const view = await open({ id: 9, canDeletePost: true, canDelete: true });
      await view.tap('Delete');
      const req = http.expectOne(DELETE);
      expect(req.request.method).toBe('DELETE');
      req.flush(reply);
      // Even null closes the menu with the deletion, as the result is built without looking at the
      // reply.
      expect(popovers.dismissed).toEqual([{ forDelete: 1 }]);
    },
  );

  it('stays open after a failed request, quietly, and lets the member try again', async () => {
    const view = await open({ id: 9, canDeletePost: true, canDelete: true });
    await view.tap('Delete');
    http.expectOne(DELETE).flush(null, { status: 500, statusText: 'Server Error' });
    expect(popovers.dismissed).toEqual([]);
    // The failure has cleared the pending flag, but the button must be drawn enabled again before
    // the next tap can work.
    await view.fixture.whenStable();
    await view.tap('Delete');
    http.expectOne(DELETE).flush({});
    expect(popovers.dismissed).toEqual([{ forDelete: 1 }]);
    // A 500 is not a malformed reply, so it is logged without a toast.
    expect(toasts.messages()).toEqual([]);
    errors.expectLines('Post menu request failed');
  });
});
