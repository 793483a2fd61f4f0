/*
 * Checks the report rules as plain functions first, then the whole modal, with HTTP, modals,
 * toasts and the photo picker replaced by test doubles. A modal test usually opens the page,
 * answers the requests it makes on creation, fills the form and submits, then compares the
 * requests sent with the expected bodies. Request addresses and bodies are compared as exact text,
 * so the order of query parameters and of JSON keys counts. State shared by the tests is rebuilt
 * before each one, and a request nobody expected fails the test at its end.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TEST_REST, TEST_WEB, provideHttpTesting, provideTestEnvironment } from '../../../testing/http';
import {
  FakeModals,
  FakePicker,
  FakePleaseWait,
  FakeToasts,
  pickedFile as picked,
  provideDoubles,
} from '../../../testing/doubles';
import { ionEvent, settle, textOf } from '../../../testing/page';
import { AppEvents } from '../../session/app-events';
import { FileStore, UploadFailed } from '../../api/file-store';
import type { Userdetail } from '../../api/records';
import type { Pickedfile } from '../../platform/attachment-picker';
import { DevicePlatform, PlatformInfo } from '../../platform/platform-info';
import { SessionStore } from '../../platform/session-store';
import { SOMETHING_WENT_WRONG } from '../../ui/generic-failure';
import { groupReportForm, pickedTime, reportBody, tickParticipant } from './group-report';
import { ModalgroupmeetingreportPage, NO_GROUP } from './modalgroupmeetingreport.page';

/**
 * The group id 4 is the one written into the group and member addresses below, and the id 7 equals
 * the "userId" stored before each test; change them together.
 */
const MEMBER: Userdetail = { id: 7, name: 'Asha Rao', chapter_id: 1, group_id: 4, canSubmitGroupReport: true };
const GROUP_URL = `${TEST_REST}groups/4`;
/**
 * Matched as a whole, query included: another order of the filters in the request would count as a
 * different address.
 */
const POINTS_URL = `${TEST_REST}groupmeetingpoints?filter[isdelete]=0`;
const MEMBERS_URL = `${TEST_REST}users?filter[where][group_id]=4&filter[where][isactive]=1&filter[where][isdelete]=0`;
const REPORT_URL = `${TEST_REST}groupmeetingreports/addreport`;
const NOTICE_URL = `${TEST_WEB}api/sendsmsandnotficationapi`;

// These rules need no TestBed: the form and the functions are called directly.
describe('group report rules', () => {
  it.each([
    ['an evening time', '2024-03-05T18:05:00', '18:05:00'],
    ['a time without seconds', '07:30', '07:30:00'],
    ['midnight', '2000-01-01T00:00:00', '00:00:00'],
    ['no time', '2024-03-05', null],
  ])('the time of %s', (_, value, time) => {
    // A missing seconds part becomes "00", while a date with no time in it gives null, not
    // midnight.
    expect(pickedTime(value)).toBe(time);
  });

  // The list goes [3], [3, 5], [5], [5, 9], [5, 9, 3]: unticking 3 loses its first place, and
  // ticking it again puts it last.
  it('keeps participants in the order they were ticked; one ticked again moves to the end', () => {
    let list: number[] = [];
    for (const [id, ticked] of [
      [3, true],
      [5, true],
      [3, false],
      [9, true],
      [3, true],
    ] as const) {
      list = tickParticipant(list, id, ticked);
    }
    expect(list).toEqual([5, 9, 3]);
  });

  // The two sides are compared as JSON text because toEqual ignores key order. The text also shows
  // that "filename" is left out altogether when there is no photo.
  it('builds the report in its order; "filename" only with a photo', () => {
    const form = groupReportForm();
    form.setValue({
      agenda: 'Goal Review',
      meetingdate: '2024-03-05',
      starttime: '19:00:00',
      endtime: '18:00:00',
      comments: '  "as typed"  ',
    });
    const parts = { groupId: 4, participants: [5, 3], points: [1, 0], memberId: '7' };
    expect(JSON.stringify(reportBody(form, parts))).toBe(
      JSON.stringify({
        group_id: 4,
        agenda: 'Goal Review',
        meetingdate: '2024-03-05',
        starttime: '19:00:00',
        endtime: '18:00:00',
        participants: [5, 3],
        comments: '  "as typed"  ',
        meetingpoints: [1, 0],
        user_id: '7',
      }),
    );
    expect(reportBody(form, { ...parts, filename: 'stored.jpg' }).filename).toBe('stored.jpg');
    // The meeting ends before it starts here and the form is still valid: each control is checked
    // alone, and no rule compares the two times.
    expect(form.valid).toBe(true);
  });
});

describe('ModalgroupmeetingreportPage', () => {
  let fixture: ComponentFixture<ModalgroupmeetingreportPage>;
  let page: ModalgroupmeetingreportPage;
  let http: HttpTestingController;
  let modals: FakeModals;
  let toasts: FakeToasts;
  let picker: FakePicker;
  // Set it before open() to run a test on another platform; the PlatformInfo double reads it
  // through a getter.
  let platform: DevicePlatform;
  // One entry per upload tried, a failing one included; its length also numbers the stored file
  // names.
  let log: string[];
  let failUpload: boolean;
  // How often the app-wide change event fired: one saved report must count once, a failed or
  // closed one not at all.
  let changes: number;

  const host = () => fixture.nativeElement as HTMLElement;
  // Looked up again on each call, so a test reads the button as it is after the latest rendering.
  const submitButton = () => host().querySelector<HTMLIonButtonElement>('ion-button[type="submit"]')!;

  // The input is set before the first change detection because ngOnInit reads the member's group
  // then, and only once; a member set later would start no requests.
  async function open(userdata: Userdetail = MEMBER): Promise<void> {
    fixture = TestBed.createComponent(ModalgroupmeetingreportPage);
    page = fixture.componentInstance;
    fixture.componentRef.setInput('userdata', userdata);
    fixture.detectChanges();
    await settle(fixture);
  }

  // Answers the three requests made on creation; each is found by its address, so the order of
  // answers here is free. The signed-in member is in the list too, and the three points give the
  // report three values.
  async function answerCreation(): Promise<void> {
    http.expectOne(MEMBERS_URL).flush([
      { id: 3, name: 'Rohan' },
      { id: 7, name: 'Asha Rao' },
      { id: 5, name: 'Sneha' },
    ]);
    http.expectOne(POINTS_URL).flush([{ title: 'Attendance' }, { title: 'Referrals' }, { title: 'Goals' }]);
    http.expectOne(GROUP_URL).flush({ id: 4, name: 'Falcons' });
    await settle(fixture);
  }

  // Date and times go through the page's own handlers, so the form ends up holding "2024-03-05",
  // "19:30:00" and "18:15:00". The spaces and quotes in the comment show later that it is sent as
  // typed.
  async function fillForm(): Promise<void> {
    const form = page.groupMeetingForm;
    form.controls.agenda.setValue('VORN Discussion');
    page.onDatePicked('2024-03-05T23:59:00');
    page.onTimePicked('starttime', '2024-03-05T19:30:00');
    page.onTimePicked('endtime', '2024-03-05T18:15:00');
    form.controls.comments.setValue(' Good "one" ');
    await settle(fixture);
  }

  // Finds the box by its exact label, so the names in a test must differ. The new state travels in
  // the event together with the box's value, which the page reads as the member's id.
  function tick(name: string, checked: boolean): void {
    const box = [...host().querySelectorAll('ion-checkbox')].find((b) => b.textContent === name)!;
    ionEvent(box, 'ionChange', { checked, value: (box as HTMLIonCheckboxElement).value });
  }

  // The index is the place of the point in the reply, which is also its place in "meetingpoints".
  function toggle(index: number, checked: boolean): void {
    ionEvent(host().querySelectorAll('ion-toggle')[index]!, 'ionChange', { checked });
  }

  // The buttons are told apart by position alone: Camera must stay first in the template and
  // Gallery second.
  async function tapPhotoButton(button: 'Camera' | 'Gallery'): Promise<void> {
    host().querySelectorAll<HTMLElement>('.photo-buttons ion-button')[button === 'Camera' ? 0 : 1]!.click();
    await settle(fixture);
  }

  /** Taps Camera or Gallery with `name` as the picture that comes back. */
  async function pickPhoto(name: string, button: 'Camera' | 'Gallery' = 'Camera'): Promise<void> {
    // Must be set before the tap, since the tap is what asks the picker for its next result.
    picker.next = [{ status: 'picked', file: picked(name) }];
    await tapPhotoButton(button);
  }

  // Sends the form's submit event directly, past the button, so the checks made in onSubmit itself
  // are what is tested.
  async function submit(): Promise<void> {
    host().querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle(fixture);
  }

  // Everything is made anew, so no toast, upload or dismissal leaks into the next test. The
  // providers come before the first inject, because TestBed takes no further configuration once it
  // has created something.
  beforeEach(() => {
    modals = new FakeModals();
    toasts = new FakeToasts();
    picker = new FakePicker();
    platform = 'android';
    log = [];
    failUpload = false;
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        provideTestEnvironment(),
        ...provideDoubles({ modals, toasts, picker, wait: new FakePleaseWait() }),
        {
          provide: FileStore,
          useValue: {
            // The entry is logged before the name is built, so the first upload answers
            // "stored-1.jpg" and the second "stored-2.jpg". That lets a test tell a new upload
            // from a reused name.
            upload: (container: string, file: Pickedfile) => {
              log.push(`upload ${container}/${file.name}`);
              return failUpload ? Promise.reject(new UploadFailed(500)) : Promise.resolve(`stored-${log.length}.jpg`);
            },
          },
        },
        // Read when the modal is made; the session values stay in the browser's store.
        {
          provide: PlatformInfo,
          useValue: {
            // A getter, because this object is built before a test body runs: the iOS test changes
            // the variable afterwards and the modal still sees it.
            get platform() {
              return platform;
            },
            isNative: false,
          },
        },
      ],
    });
    const session = TestBed.inject(SessionStore);
    session.set('token', 'tok-1');
    session.set('userId', '7');
    http = TestBed.inject(HttpTestingController);
    changes = 0;
    TestBed.inject(AppEvents).change.subscribe(() => changes++);
  });

  // Fails a test that leaves a sent request unmatched. This is what proves "sends nothing" in
  // tests that never name the report's address.
  afterEach(() => http.verify());

  it('shows the group, its members and points; Submit waits for agenda, date and both times', async () => {
    await open();
    await answerCreation();
    expect((host().querySelector('ion-input') as HTMLIonInputElement).value).toBe('Falcons');
    expect([...host().querySelectorAll('ion-checkbox')].map((b) => b.textContent)).toEqual([
      'Rohan',
      'Asha Rao',
      'Sneha',
    ]);
    // Each point starts at 0, so one whose toggle is never touched is still reported, as not gone
    // well.
    expect(page.pointsValue()).toEqual([0, 0, 0]);
    // The member who submits, from the record the modal was opened with.
    expect(host().querySelector('.submitter')?.textContent).toBe('Asha Rao');
    expect(textOf(fixture)).toContain('Select Date');
    expect(submitButton().disabled).toBe(true);
    await fillForm();
    expect(textOf(fixture)).toContain('Mar 5, 2024');
    expect(textOf(fixture)).toContain('7:30 PM');
    expect(textOf(fixture)).toContain('6:15 PM');
    expect(submitButton().disabled).toBe(false);
  });

  // The form itself is valid here, so Submit is enabled and the missing participant is found only
  // on sending. The message is looked for as the last error, directly above the note on required
  // fields.
  it('without a participant shows "Please Select at least member !" and sends nothing; a checkbox change clears it', async () => {
    await open();
    await answerCreation();
    await fillForm();
    await submit();
    const message = [...host().querySelectorAll('p.error')].at(-1)!;
    expect(message.textContent).toBe('Please Select at least member !');
    expect(message.nextElementSibling?.textContent).toBe('* Required Fields');
    tick('Sneha', true);
    await settle(fixture);
    expect(textOf(fixture)).not.toContain('Please Select at least member');
  });

  // Sneha is 5 and Rohan 3, so the ticks give [5], [5, 3], [3] and at last [3, 5]. The third point
  // is switched on and off again and ends at 0.
  it("reports participants in ticking order and each point from its toggle's own state", async () => {
    await open();
    await answerCreation();
    await fillForm();
    tick('Sneha', true);
    tick('Rohan', true);
    tick('Sneha', false);
    tick('Sneha', true);
    toggle(0, true);
    toggle(2, true);
    toggle(2, false);
    // A change reported twice must not flip the value back.
    toggle(0, true);
    await submit();
    const report = http.expectOne(REPORT_URL);
    expect(JSON.stringify(report.request.body)).toBe(
      JSON.stringify({
        group_id: 4,
        agenda: 'VORN Discussion',
        meetingdate: '2024-03-05',
        starttime: '19:30:00',
        endtime: '18:15:00',
        participants: [3, 5],
        comments: ' Good "one" ',
        meetingpoints: [1, 0, 0],
        user_id: '7',
      }),
    );
    report.flush({ id: 21, usertopicdata: { id: 70 } });
    await settle(fixture);
    // The notice carries the ids from the report's reply, 70 and 21. Here "userid" is the number
    // 7, while the report sends "user_id" as the stored text "7".
    expect(JSON.stringify(http.expectOne(NOTICE_URL).request.body)).toBe(
      JSON.stringify({
        user_topic_id: 70,
        userid: 7,
        accesstoken: 'tok-1',
        thankyouhistoryid: null,
        group_meeting_report_id: 21,
      }),
    );
    expect(changes).toBe(1);
    // The notice has been sent but not answered at this point: closing the modal does not wait for
    // it.
    expect(modals.dismissed).toEqual([{ dismissed: true }]);
  });

  it('with a photo: upload, then the report naming it, then the notice', async () => {
    await open();
    await answerCreation();
    await fillForm();
    tick('Asha Rao', true);
    await pickPhoto('1700000000000.jpg', 'Gallery');
    expect(picker.pictureCalls).toEqual([{ source: 'library', quality: 25 }]);
    expect(host().querySelector<HTMLImageElement>('.thumb img.picked')!.getAttribute('src')).toBe(
      'blob:1700000000000.jpg',
    );

    // One photo only: a second tap opens no picker.
    await tapPhotoButton('Camera');
    // Still one call: the limit is checked before the picker opens, so the member is not asked for
    // a photo that would be refused.
    expect(picker.pictureCalls).toHaveLength(1);
    expect(textOf(fixture)).toContain('You cannot add more than 1 photo');

    await submit();
    // The upload is finished before the report is sent, since the report has to carry the name the
    // store gave the photo.
    expect(log).toEqual(['upload topicimages/1700000000000.jpg']);
    const report = http.expectOne(REPORT_URL);
    expect(report.request.body).toMatchObject({ participants: [7], filename: 'stored-1.jpg' });
    report.flush({ id: 22, usertopicdata: { id: 71 } });
    await settle(fixture);
    http.expectOne(NOTICE_URL);
    expect(modals.dismissed).toEqual([{ dismissed: true }]);
  });

  // The photo leaves the page after a failed upload, but the picker is not asked to discard it.
  // With no photo left, the second submit uploads nothing and goes straight to the report, which
  // shows that the busy state was lifted.
  it('a failed upload drops the photo, sends no report and says so; the next report goes without a filename', async () => {
    await open();
    await answerCreation();
    await fillForm();
    tick('Rohan', true);
    await pickPhoto('a.jpg');
    failUpload = true;
    await submit();
    http.expectNone(REPORT_URL);
    expect(host().querySelector('.thumb')).toBeNull();
    expect(picker.discarded).toEqual([]);
    expect(toasts.messages).toEqual([SOMETHING_WENT_WRONG]);
    expect(page.groupMeetingForm.controls.agenda.value).toBe('VORN Discussion');
    await submit();
    expect(http.expectOne(REPORT_URL).request.body).not.toHaveProperty('filename');
  });

  // A successful status is not enough: a reply lacking either the post's id or the report's own id
  // counts as a failure, just like a 500.
  it.each([
    ['fails', null, { status: 500, statusText: 'Server Error' }],
    ['answers null', null, undefined],
    ['answers {}', {}, undefined],
    ['answers without its post', { id: 21 }, undefined],
    ['answers without its own id', { usertopicdata: { id: 70 } }, undefined],
  ])('a report that %s keeps everything; sending again uploads the photo again', async (_, body, status) => {
    await open();
    await answerCreation();
    await fillForm();
    tick('Rohan', true);
    await pickPhoto('a.jpg');
    await submit();
    http.expectOne(REPORT_URL).flush(body, status);
    await settle(fixture);
    http.expectNone(NOTICE_URL);
    expect(toasts.messages).toEqual([SOMETHING_WENT_WRONG]);
    expect(modals.dismissed).toEqual([]);
    expect(changes).toBe(0);
    expect(host().querySelector('.thumb')).not.toBeNull();
    await submit();
    // Two uploads for two attempts: the name stored the first time is not kept, so the second
    // report names "stored-2.jpg".
    expect(log).toHaveLength(2);
    expect(http.expectOne(REPORT_URL).request.body).toMatchObject({ filename: 'stored-2.jpg' });
  });

  it('a time picker starts at the time held, else at the time now, so "Done" takes what it shows', async () => {
    await open();
    await answerCreation();
    // Only Date is faked, so real timers keep running. It is done after the page has settled and
    // undone at the end, as the clock is shared with later tests.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 18, 40));
    // No start time is held yet, so the clock's 18:40 is used. The end time below is held, and
    // only its day comes from the clock.
    expect(page.timeValue('starttime')).toBe('2024-03-05T18:40');
    page.onTimePicked('endtime', '2024-03-05T07:05:00');
    expect(page.timeValue('endtime')).toBe('2024-03-05T07:05:00');
    vi.useRealTimers();
  });

  // On iOS the pick is shown as text with no thumbnail, so a test that looks for ".thumb" needs
  // another platform.
  it('on iOS a picked photo shows as a count', async () => {
    platform = 'ios';
    await open();
    await answerCreation();
    await pickPhoto('a.jpg');
    expect(textOf(fixture)).toContain('1 image selected');
    expect(host().querySelector('.thumb')).toBeNull();
  });

  // Unlike a failed upload, removal by the member does discard the picked copy. The second picker
  // call shows that the place is free again.
  it('removing the photo deletes its copy and allows a new one', async () => {
    await open();
    await answerCreation();
    await pickPhoto('a.jpg');
    host().querySelector<HTMLElement>('.thumb button.remove')!.click();
    await settle(fixture);
    expect(picker.discarded).toEqual(['a.jpg']);
    await tapPhotoButton('Camera');
    expect(picker.pictureCalls).toHaveLength(2);
  });

  // The second id would add a parameter of its own to an address if it were used as it stands; it
  // is treated like no group at all.
  it.each([
    ['no group', { ...MEMBER, group_id: null }],
    ['a group id that is no id', { ...MEMBER, group_id: '4&x=1' as unknown as number }],
  ])('a member with %s: only the points are asked, and the report cannot be sent', async (_, member) => {
    await open(member);
    http.expectOne(POINTS_URL).flush([]);
    http.expectNone((r) => r.url.startsWith(`${TEST_REST}groups`) || r.url.startsWith(`${TEST_REST}users`));
    await fillForm();
    // The message is there without a submit and outlasts filling in the form, because no input on
    // the page can supply a group.
    expect(textOf(fixture)).toContain(NO_GROUP);
    expect(submitButton().disabled).toBe(true);
  });

  it('the close control returns nothing and sends nothing', async () => {
    await open();
    await answerCreation();
    await fillForm();
    host().querySelector<HTMLElement>('ion-header ion-button')!.click();
    await settle(fixture);
    // Closing passes undefined, whereas a saved report passes an object, so the opener can tell
    // the two apart.
    expect(modals.dismissed).toEqual([undefined]);
    expect(changes).toBe(0);
  });
});
