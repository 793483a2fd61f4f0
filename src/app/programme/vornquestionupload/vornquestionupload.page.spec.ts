/*
 * Tests the upload modal for a VORN question from picking a file to closing with a result. A
 * submit runs in steps: the file is uploaded, the question is created with the stored name, and
 * only then is the notice sent and the modal closed. The uploader double and the create helper
 * write to one shared log, which shows the order of the first two steps. Each test calls setUp()
 * itself, because platform and presentation id differ, and answers the requests it causes, since
 * unclaimed ones fail the check after the test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular';
import {
  FakeModals,
  FakePicker,
  FakePleaseWait,
  FakeToasts,
  FakeUploader,
  pickedFile,
  provideDoubles,
} from '../../../testing/doubles';
import { TEST_REST, TEST_WEB, provideHttpTesting, provideTestEnvironment } from '../../../testing/http';
import { FileStore } from '../../api/file-store';
import type { Pickedfile } from '../../platform/attachment-picker';
import type { DevicePlatform } from '../../platform/platform-info';
import { SessionStore } from '../../platform/session-store';
import { VornquestionuploadPage } from './vornquestionupload.page';

// The toasts as the member reads them, written out rather than taken from the page.
const GENERIC = 'Something went wrong ! Please try again later !';
const NOTHING_PICKED = 'Please select the image/file';
const QUESTION_SUBMITTED = 'VORN Question submitted !';
/**
 * Differs from the generic text only in its spacing, so the exact comparison tells a failed create
 * from the other failures.
 */
const QUESTION_FAILED = 'Something went wrong! Please try again later!';
const FILE_REMOVED = 'File removed.';
const CREATE = TEST_REST + 'vornquestions';
/**
 * Goes to the web address, not to the REST address the question is created at.
 */
const NOTICE = TEST_WEB + 'api/sendsmsandnotficationapi';

describe('VornquestionuploadPage', () => {
  let fixture: ComponentFixture<VornquestionuploadPage>;
  let page: VornquestionuploadPage;
  let http: HttpTestingController;
  let picker: FakePicker;
  let toasts: FakeToasts;
  let modals: FakeModals;
  let wait: FakePleaseWait;
  let uploader: FakeUploader;
  let log: string[];
  // An empty object in place of the modal; the page puts its canDismiss guard on it, and the tests
  // call that guard directly.
  let overlay: { canDismiss?: (data?: unknown) => Promise<boolean> };

  // The id is typed as unknown so that a test can also pass null or an empty text. The defaults
  // suit the tests that are about neither.
  function setUp(platform: DevicePlatform = 'web', vornId: unknown = 2): void {
    picker = new FakePicker();
    toasts = new FakeToasts();
    modals = new FakeModals();
    wait = new FakePleaseWait();
    log = [];
    // The log has to be made anew before the uploader, which is handed that very array.
    uploader = new FakeUploader(log);
    overlay = {};
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        provideTestEnvironment(),
        ...provideDoubles({ picker, toasts, modals, wait }, platform),
        { provide: FileStore, useValue: uploader },
        { provide: IonModalToken, useValue: overlay },
      ],
    });
    const session = TestBed.inject(SessionStore);
    session.set('token', 'tok-1');
    // Stored as text, while the create and the notice are expected to carry the number 7.
    session.set('userId', '7');
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(VornquestionuploadPage);
    page = fixture.componentInstance;
    // Set before the first drawing, as a parent or the modal would have done it.
    fixture.componentRef.setInput('vornId', vornId);
  }

  afterEach(() => http.verify());

  async function settle(): Promise<void> {
    // A timer turn lets promise steps already queued run through before the page is drawn.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  function text(): string {
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  }

  async function pickDocument(name = 'questions.pdf'): Promise<Pickedfile> {
    const file = pickedFile(name);
    // The answer is queued before the page asks for a file. With nothing queued the picker acts as
    // if the member had cancelled.
    picker.next.push({ status: 'picked', file });
    await page.FetchAnyFIle();
    await settle();
    return file;
  }

  // Claims the one open create and logs its body before answering. A status other than 200 makes
  // the reply an error.
  function answerCreate(reply: object | null, status = 200): void {
    const req = http.expectOne(CREATE);
    log.push('create ' + JSON.stringify(req.request.body));
    if (status === 200) req.flush(reply);
    else req.flush(reply, { status, statusText: 'Error' });
  }

  it('uploads the pick with its type, saves the question, then sends the notice and closes with the result', async () => {
    setUp();
    await pickDocument();
    expect(text()).toContain('1 file selected');
    expect(picker.documentCalls).toEqual([{ accept: 'application/pdf' }]);
    await page.onClickSubmit();
    expect(uploader.calls[0]!.container).toBe('topicimages');
    expect(uploader.calls[0]!.options).toEqual({ mimeType: 'application/pdf' });
    // The submit has returned although the create is still unanswered, and until that answer comes
    // the modal must not close.
    expect(modals.dismissed).toEqual([]);
    answerCreate({ id: 3, userstopic: 41 });
    // The notice goes out and the modal closes in the same step, without waiting for the notice.
    const notice = http.expectOne(NOTICE);
    // Compared as text, so the order of the keys counts too. The 41 comes from userstopic in the
    // create's reply, not from its id, 3.
    expect(JSON.stringify(notice.request.body)).toBe(
      '{"user_topic_id":41,"userid":7,"accesstoken":"tok-1","thankyouhistoryid":null}',
    );
    expect(modals.dismissed).toEqual([{ dismissed: true }]);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // By now the modal is closed and the question saved, so a failing notice is only logged: the
    // success toast stays the only message.
    notice.flush('', { status: 500, statusText: 'Error' });
    await settle();
    expect(errors).toHaveBeenCalledWith('Request failed: 500 ' + NOTICE);
    errors.mockRestore();
    expect(log).toEqual(['upload questions.pdf', 'create {"vorn_id":2,"pdf":"stored-questions.pdf","created_by":7}']);
    expect(toasts.messages).toEqual([QUESTION_SUBMITTED]);
    expect(await overlay.canDismiss!({ dismissed: true })).toBe(true);
  });

  // The last column tells whether the pick survives. A missing presentation id or member keeps the
  // file, while the name that is not allowed leaves nothing picked.
  it.each([
    ['nothing picked', null, 2, '7', NOTHING_PICKED, false],
    ['no presentation id', 'questions.pdf', null, '7', GENERIC, true],
    ['an empty presentation id', 'questions.pdf', '', '7', GENERIC, true],
    ['no signed-in member', 'questions.pdf', 2, null, GENERIC, true],
    ['a name outside the attachment table', 'questions.exe', 2, '7', GENERIC, false],
  ])('%s: "%s" and nothing sent', async (_, name, vornId, userId, message, keepsPick) => {
    setUp('web', vornId);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if (userId === null) TestBed.inject(SessionStore).remove('userId');
    if (name !== null) await pickDocument(name);
    await page.onClickSubmit();
    await settle();
    errors.mockRestore();
    expect(uploader.calls).toEqual([]);
    http.expectNone(CREATE);
    expect(toasts.messages).toEqual([message]);
    expect(page.anyFile().length).toBe(keepsPick ? 1 : 0);
    expect(modals.dismissed).toEqual([]);
  });

  // Unlike a failed create, a failed upload drops the pick, so the member has to choose the file
  // again. The page is no longer busy and can take it.
  it('a failed upload shows the generic message and leaves nothing picked', async () => {
    setUp();
    await pickDocument();
    uploader.fail = true;
    await page.onClickSubmit();
    await settle();
    http.expectNone(CREATE);
    expect(toasts.messages).toEqual([GENERIC]);
    expect(page.anyFile()).toEqual([]);
    expect(page.busy()).toBe(false);
  });

  it.each([
    ['fails', { error: { statusCode: 500, message: 'down' } }, 500],
    // The notice needs the post the server made for the question: without it nothing was saved.
    ['answers null', null, 200],
    ['answers {}', {}, 200],
    ['answers []', [], 200],
    ['names no post', { id: 3 }, 200],
  ])('a create that %s keeps the modal and the pick; the retry reuses the uploaded file', async (_, reply, status) => {
    // A reply with status 200 still counts as failed when it has no userstopic, even if it carries
    // an id as in { id: 3 }.
    setUp();
    await pickDocument();
    await page.onClickSubmit();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answerCreate(reply, status);
    await settle();
    errors.mockRestore();
    http.expectNone(NOTICE);
    expect(toasts.messages).toEqual([QUESTION_FAILED]);
    expect(text()).toContain('1 file selected');
    expect(modals.dismissed).toEqual([]);
    expect(page.busy()).toBe(false);

    await page.onClickSubmit();
    answerCreate({ id: 3, userstopic: 41 });
    http.expectOne(NOTICE).flush({});
    await settle();
    // Two submits but one upload: the stored name is kept with the pick, so both creates send the
    // same body.
    expect(uploader.calls).toHaveLength(1);
    expect(log.filter((l) => l.startsWith('create'))).toEqual([
      'create {"vorn_id":2,"pdf":"stored-questions.pdf","created_by":7}',
      'create {"vorn_id":2,"pdf":"stored-questions.pdf","created_by":7}',
    ]);
    expect(modals.dismissed).toEqual([{ dismissed: true }]);
  });

  it('cannot be sent twice: the controls stay off until the create ends, and the modal stays open', async () => {
    setUp();
    await pickDocument();
    // Not awaited, so that the second submit arrives while the first is still under way.
    const first = page.onClickSubmit();
    await page.onClickSubmit();
    await first;
    await settle();
    expect(uploader.calls).toHaveLength(1);
    const buttons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')];
    // The upload is over at this point and only the create is open, so this shows that the lock
    // lasts beyond the upload.
    expect(buttons.map((b) => (b as HTMLElement & { disabled?: boolean }).disabled)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    expect(await overlay.canDismiss!()).toBe(false);
    // Picking is locked as well: the picker's count stays at the one call made before the submit.
    await page.FetchAnyFIle();
    expect(picker.documentCalls).toHaveLength(1);
    answerCreate({ id: 3, userstopic: 41 });
    http.expectOne(NOTICE).flush({});
  });

  it('"Please Wait...!" lies over the modal while the file is on its way, and goes once it is stored', async () => {
    setUp();
    await pickDocument();
    let stored!: (name: string) => void;
    // Replaces the upload by a promise the test resolves itself, which holds the page in the
    // middle of sending.
    uploader.upload = () => new Promise<string>((resolve) => (stored = resolve));
    const sending = page.onClickSubmit();
    await settle();
    expect(wait.shown).toBe(true);
    stored('stored-questions.pdf');
    await sending;
    await settle();
    // Checked before the create is answered: the cover belongs to the upload alone.
    expect(wait.shown).toBe(false);
    answerCreate({ id: 3, userstopic: 41 });
    http.expectOne(NOTICE).flush({});
  });

  it('each pick replaces the earlier one; a cancelled pick leaves nothing; a failed picture says so', async () => {
    setUp();
    await pickDocument();
    // A picture after a document: the document list must be empty afterwards, since one pick at
    // most is held across both lists.
    picker.next.push({ status: 'picked', file: pickedFile('1715.jpg') });
    await page.clickOnCamera();
    await settle();
    expect(picker.pictureCalls).toEqual([{ source: 'camera', quality: 100 }]);
    expect(page.anyFile()).toEqual([]);
    expect(page.images().map((i) => i.name)).toEqual(['1715.jpg']);
    expect(text()).toContain('1 image selected');

    // Nothing is queued for this call, so it is a cancelled pick: it clears the earlier picture
    // and shows no toast.
    await page.FetchAnyFIle();
    await settle();
    expect(page.images()).toEqual([]);
    expect(page.anyFile()).toEqual([]);
    expect(toasts.messages).toEqual([]);

    picker.next.push({ status: 'failed' });
    await page.clickOnGallery();
    expect(picker.pictureCalls.at(-1)).toEqual({ source: 'library', quality: 100 });
    // One message in all, from the failed pick.
    expect(toasts.messages).toEqual([GENERIC]);
    // Only the remove control deletes a copy.
    expect(picker.discarded).toEqual([]);
  });

  it('a picture travels as image/jpeg', async () => {
    setUp();
    picker.next.push({ status: 'picked', file: pickedFile('1715.jpg') });
    await page.clickOnGallery();
    await page.onClickSubmit();
    // The type is expected to go along with a gallery picture just as application/pdf does with a
    // document.
    expect(uploader.calls[0]!.options).toEqual({ mimeType: 'image/jpeg' });
    answerCreate({ id: 3, userstopic: 41 });
    http.expectOne(NOTICE).flush({});
  });

  it('on Android shows the thumbnail with a remove control, which deletes the copy', async () => {
    setUp('android');
    await settle();
    // Android allows Word, Excel and PPT files besides PDF; the note on the web, checked in the
    // last test, names PDF only.
    expect(text()).toContain('*Note : Only image(jpg/png) or file(PDF/Word/Excel/PPT) is allowed to upload !');
    picker.next.push({ status: 'picked', file: pickedFile('1715.jpg') });
    await page.clickOnCamera();
    await settle();
    const thumbnail = (fixture.nativeElement as HTMLElement).querySelector('img.thumbnail');
    expect(thumbnail?.getAttribute('src')).toBe('blob:1715.jpg');
    ((fixture.nativeElement as HTMLElement).querySelector('button.remove') as HTMLButtonElement).click();
    await settle();
    // Removing deletes the copy by its name, clears the pick and tells the member; replacing a
    // pick does not delete anything.
    expect(picker.discarded).toEqual(['1715.jpg']);
    expect(page.images()).toEqual([]);
    expect(toasts.messages).toEqual([FILE_REMOVED]);
  });

  it('the close control closes without a result and sends nothing', async () => {
    setUp();
    await pickDocument();
    page.closeModal();
    await settle();
    // Closing hands over undefined, which the VORN page takes as no upload and so does not reload
    // its list.
    expect(modals.dismissed).toEqual([undefined]);
    expect(page.anyFile()).toEqual([]);
    expect(text()).toContain('*Note : Only image(jpg/png) or file(PDF) is allowed to upload !');
  });
});
