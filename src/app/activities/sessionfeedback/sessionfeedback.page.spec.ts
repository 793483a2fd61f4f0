/*
 * Checks session feedback in two parts: the bare rules of `feedbackForm`, then the whole modal
 * against a fake HTTP backend. The page first asks for the chapter's open session, and that
 * session's id is what makes a submission possible. `open` answers this request, `fill` taps the
 * stars and sets the comment, and `submit` sends the form and hands the request back unanswered,
 * so a test can pick the reply. The doubles and the `changes` counter start fresh for each page
 * test, and a request left unexpected fails it at the end.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TEST_REST, provideHttpTesting, provideTestEnvironment } from '../../../testing/http';
import { FakeModals, FakePleaseWait, FakeToasts, provideDoubles } from '../../../testing/doubles';
import { settle, textOf } from '../../../testing/page';
import { AppEvents } from '../../session/app-events';
import { MemberRecord } from '../../session/member-record';
import type { Userdetail } from '../../api/records';
import { SessionStore } from '../../platform/session-store';
import { SOMETHING_WENT_WRONG } from '../../ui/generic-failure';
import { COMMENT_MESSAGE, feedbackForm } from './feedback-form';
import { SessionfeedbackPage } from './sessionfeedback.page';

const MEMBER: Userdetail = { id: 7, name: 'Asha', chapter_id: 2 };
const EVENT_URL = `${TEST_REST}eventdates/getEventDateForFeedback?filter[where][chapter_id]=2`;
const SUBMIT_URL = `${TEST_REST}sessionfeedbacks/submitFeedback`;

describe('feedback form rules', () => {
  // The dot in the pattern matches neither a line feed nor a carriage return, so both fail at any
  // length. Empty passes, as the comment is optional.
  it.each([
    ['empty', '', true],
    ['500 characters', 'x'.repeat(500), true],
    ['501 characters', 'x'.repeat(501), false],
    ['a short text with a line break', 'good\nsession', false],
    ['a carriage return', 'good\rsession', false],
    ['quotes and blanks', '  "great"  ', true],
  ])('the comment %s is valid: %s', (_, comment, valid) => {
    const form = feedbackForm();
    // All three ratings are given, so only the comment can decide the result.
    form.setValue({ valueaddition: 5, vorn: 4, successsharing: 3, description: comment });
    expect(form.valid).toBe(valid);
  });

  it.each([
    ['no rating', { valueaddition: null, vorn: null, successsharing: null }],
    ['two ratings', { valueaddition: 1, vorn: 2, successsharing: null }],
  ])('%s: the form is not valid', (_, ratings) => {
    const form = feedbackForm();
    // `patchValue` leaves the comment at its valid empty default, so a missing rating alone makes
    // the form invalid.
    form.patchValue(ratings);
    expect(form.valid).toBe(false);
  });
});

describe('SessionfeedbackPage', () => {
  let fixture: ComponentFixture<SessionfeedbackPage>;
  let page: SessionfeedbackPage;
  let http: HttpTestingController;
  let modals: FakeModals;
  let toasts: FakeToasts;
  let wait: FakePleaseWait;
  let changes: number;

  const host = () => fixture.nativeElement as HTMLElement;
  const submitButton = () =>
    [...host().querySelectorAll<HTMLIonButtonElement>('ion-button')].find((b) => b.textContent === ' Submit ')!;

  // The default applies only when the argument is left out; `null` goes through as the server's
  // reply that no session is open.
  async function open(session: object | null = { id: 31, event_date: '2024-03-05', chapter_id: 2 }): Promise<void> {
    fixture = TestBed.createComponent(SessionfeedbackPage);
    page = fixture.componentInstance;
    fixture.componentRef.setInput('userdata', MEMBER);
    fixture.detectChanges();
    http.expectOne(EVENT_URL).flush(session);
    await settle(fixture);
  }

  /** Taps stars as a member would and types the comment. */
  async function fill(stars: [number, number, number], comment = ''): Promise<void> {
    // The groups are told apart by position alone: `valueaddition`, `vorn`, `successsharing`, in
    // the order of the `stars` tuple.
    const groups = host().querySelectorAll('app-star-rating');
    stars.forEach((count, i) => {
      const label = count === 1 ? '1 star' : `${count} stars`;
      groups[i]!.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!.click();
    });
    const description = page.sessionFeedbackForm.controls.description;
    description.setValue(comment);
    // `setValue` from code leaves a control pristine, unlike typing, so the dirty mark is set by
    // hand.
    description.markAsDirty();
    await settle(fixture);
  }

  async function submit(): Promise<TestRequest> {
    host().querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle(fixture);
    return http.expectOne(SUBMIT_URL);
  }

  beforeEach(() => {
    modals = new FakeModals();
    toasts = new FakeToasts();
    wait = new FakePleaseWait();
    TestBed.configureTestingModule({
      providers: [provideHttpTesting(), provideTestEnvironment(), ...provideDoubles({ modals, toasts, wait })],
    });
    TestBed.inject(SessionStore).set('userId', '7');
    // Differs on purpose from the 2 in `MEMBER`: the expected URL asks for chapter 2, so a page
    // that read the stored chapter instead of the member record would fail.
    TestBed.inject(SessionStore).set('chapter_id', '9');
    http = TestBed.inject(HttpTestingController);
    changes = 0;
    TestBed.inject(AppEvents).change.subscribe(() => changes++);
  });

  afterEach(() => http.verify());

  it("asks for the session of the member's own chapter and heads the form with its date", async () => {
    await open();
    expect(textOf(fixture)).toContain('Submit Feedback for event Mar 5, 2024');
    expect(submitButton().disabled).toBe(true);
  });

  it('asks for the session once a late member record comes, and only once', async () => {
    fixture = TestBed.createComponent(SessionfeedbackPage);
    fixture.detectChanges();
    http.expectNone(EVENT_URL);
    const record = TestBed.inject(MemberRecord);
    record.set(MEMBER);
    await settle(fixture);
    http.expectOne(EVENT_URL).flush({ id: 31, event_date: '2024-03-05', chapter_id: 2 });
    await settle(fixture);
    expect(textOf(fixture)).toContain('Submit Feedback for event Mar 5, 2024');
    record.set({ ...MEMBER });
    await settle(fixture);
    http.expectNone(EVENT_URL);
  });

  it.each([
    ['null', null],
    ['an empty record', {}],
    ['a record without id', { event_date: '2024-03-05' }],
  ])('a reply of %s means no open session: Submit stays disabled', async (_, reply) => {
    await open(reply);
    // With a complete form, only the missing session id can keep Submit disabled.
    await fill([5, 4, 3]);
    // Even the reply that has a date but no id leaves the heading without one.
    expect(host().querySelector('h2')!.textContent).toBe('Submit Feedback for event ');
    expect(submitButton().disabled).toBe(true);
  });

  it('sends the ratings as numbers, the comment exactly as typed and the member id as text', async () => {
    await open();
    await fill([5, 4, 1], '  Loved the "VORN" part  ');
    expect(submitButton().disabled).toBe(false);
    const sent = await submit();
    // Texts are compared, so the member id must stay the text '7' while the ratings are numbers.
    // The ratings 5, 4 and 1 all differ, which would expose a swap; the 1 also takes the singular
    // label in `fill`.
    expect(JSON.stringify(sent.request.body)).toBe(
      JSON.stringify({
        event_id: 31,
        rating: 5,
        vornrating: 4,
        ssrating: 1,
        comments: '  Loved the "VORN" part  ',
        feedback_by: '7',
      }),
    );
    expect(wait.shown).toBe(true);
    sent.flush({ id: 1 });
    await settle(fixture);
    expect(changes).toBe(1);
    expect(modals.dismissed).toEqual([{ dismissed: true }]);
  });

  it('a submit without a comment sends an empty text', async () => {
    await open();
    await fill([3, 3, 3]);
    expect((await submit()).request.body).toMatchObject({ comments: '' });
  });

  it("a comment of 501 characters shows the rule's message and a negative count, and keeps Submit disabled", async () => {
    await open();
    // 500 - 500 leaves 0 and is still valid; one character more gives -1 and breaks the pattern,
    // while the ratings stay complete.
    await fill([3, 3, 3], 'x'.repeat(500));
    expect(textOf(fixture)).toContain('Maximum Characters allowed: 0');
    expect(textOf(fixture)).not.toContain(COMMENT_MESSAGE);
    await fill([3, 3, 3], 'x'.repeat(501));
    expect(textOf(fixture)).toContain('Maximum Characters allowed: -1');
    expect(textOf(fixture)).toContain('Maxmimum 500 character is allowed !');
    expect(submitButton().disabled).toBe(true);
  });

  it("a refusal with status 400 shows the server's message above Submit and keeps the input", async () => {
    await open();
    await fill([2, 2, 2], 'ok');
    // The message is nested under `error` in the body, and the page has to find it there.
    (await submit()).flush(
      { error: { statusCode: 400, message: 'You have <b>already</b> given feedback' } },
      { status: 400, statusText: 'Bad Request' },
    );
    await settle(fixture);
    // The last error paragraph is the one next to the button; comparing `textContent` shows that
    // the `<b>` arrives as plain characters.
    const error = [...host().querySelectorAll('p.error')].at(-1)!;
    expect(error.textContent).toBe('You have <b>already</b> given feedback');
    expect(error.nextElementSibling?.textContent).toBe(' Submit ');
    expect(page.sessionFeedbackForm.getRawValue()).toEqual({
      valueaddition: 2,
      vorn: 2,
      successsharing: 2,
      description: 'ok',
    });
    expect(modals.dismissed).toEqual([]);
    expect(changes).toBe(0);

    // Any other failure keeps the earlier message and says that something went wrong.
    (await submit()).flush(null, { status: 500, statusText: 'Server Error' });
    await settle(fixture);
    // No `fill` came in between: the second submission went out with the ratings the refusal left
    // in place.
    expect(textOf(fixture)).toContain('You have <b>already</b> given feedback');
    expect(toasts.messages).toEqual([SOMETHING_WENT_WRONG]);
    expect(wait.shown).toBe(false);
  });

  it('the close control returns nothing and sends nothing', async () => {
    await open();
    await fill([5, 5, 5]);
    host().querySelector<HTMLElement>('ion-header ion-button')!.click();
    await settle(fixture);
    // The form was complete, so a submission would have been possible; `undefined` means closed
    // without a result, and `verify` fails if anything was sent.
    expect(modals.dismissed).toEqual([undefined]);
  });
});
