/*
 * Drives the write-post modal through its rendered page and public methods, with the network,
 * picker, uploader, overlays and platform replaced by doubles. A test calls `open`, which makes
 * the page and answers its chapter request, then typically taps a tile, types, picks files and
 * submits. Results are read from the page, from the lists the doubles keep and from the HTTP
 * controller. The doubles are made anew before each test, while `platform` and `overlay` are read
 * late, so a test sets them before `open`. Steps with asynchronous effects are followed by
 * `settle`, and a request no test expected fails at the end.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { IonModalToken } from '@ionic/angular';
import { ConsoleErrors } from '../../../testing/console';
import { provideHttpTesting } from '../../../testing/http';
import { FakePicker, FakeUploader, pickedFile } from '../../../testing/doubles';
import { FakeModalController, FakeToastController, overlayFakes } from '../../../testing/overlays';
import { InvitevisitorPage } from '../../activities/invitevisitor/invitevisitor.page';
import { ModalgroupmeetingreportPage } from '../../activities/modalgroupmeetingreport/modalgroupmeetingreport.page';
import { ModalthankyouPage } from '../../activities/modalthankyou/modalthankyou.page';
import { SessionfeedbackPage } from '../../activities/sessionfeedback/sessionfeedback.page';
import { APP_ENVIRONMENT } from '../../api/app-environment';
import type { Userdetail } from '../../api/records';
import { AttachmentPicker } from '../../platform/attachment-picker';
import { FileStore } from '../../api/file-store';
import { DevicePlatform, PlatformInfo } from '../../platform/platform-info';
import { SessionStore } from '../../platform/session-store';
import { MemberRecord } from '../../session/member-record';
import { ModalwritepostPage } from './modalwritepost.page';

/**
 * The two servers have different hosts, so an expected address also proves which of them the page
 * called.
 */
const REST = 'https://rest.test/api/';
const WEB = 'https://web.test/';

/**
 * All three permissions are on, which gives the full nine tiles; tests spread this record and
 * change what they need. The id agrees with the session's `userId`, and 7 is what the posted
 * `user_id` and `created_by` must show.
 */
const MEMBER: Userdetail = {
  id: 7,
  name: 'Asha',
  group_id: 4,
  canAnnouncement: true,
  canVORN: true,
  canSubmitGroupReport: true,
};

describe('ModalwritepostPage', () => {
  let fixture: ComponentFixture<ModalwritepostPage>;
  let page: ModalwritepostPage;
  let http: HttpTestingController;
  let picker: FakePicker;
  let uploader: FakeUploader;
  let modals: FakeModalController;
  let toasts: FakeToastController;
  let errors: ConsoleErrors;
  let platform: DevicePlatform;
  /** The overlay element around the modal, when a test gives one. */
  let overlay: (EventTarget & { canDismiss?: unknown }) | null;

  // Brings the page to rest after an action. The timer turn lets pending promise callbacks run,
  // then Angular's own work is awaited and the result is rendered.
  async function settle(): Promise<void> {
    // Let the picker's and uploader's promise chains finish first.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
    // Rendering can itself start new work, so stability is awaited a second time.
    await fixture.whenStable();
  }

  // Reads the text of the whole page, so a check with `not.toContain` covers every part of it, not
  // one element.
  function text(): string {
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  }

  // Gives the tile labels in page order, tidied so that they compare with plain strings.
  function tiles(): string[] {
    // A line break inside a tile reads as a space.
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('button.tile')].map((b) => {
      // Line breaks are replaced in a copy, so the nodes Angular manages stay as they were
      // rendered.
      const copy = b.cloneNode(true) as HTMLElement;
      copy.querySelectorAll('br').forEach((br) => br.replaceWith(' '));
      // Runs of white space shrink to one space, so the template's indentation does not matter to
      // the comparison.
      return (copy.textContent ?? '').replace(/\s+/g, ' ').trim();
    });
  }

  /** The messages of the toasts shown so far, once their component has loaded. */
  async function toasted(...messages: string[]): Promise<void> {
    // Compares the whole list, so one toast too many fails as well as a missing one. It polls
    // because the toast is made some time after the action.
    await vi.waitFor(() => expect(toasts.messages()).toEqual(messages));
    for (const toast of toasts.created) expect(toast.options.duration).toBe(5000);
  }

  // Counts modals that were really shown, not merely created. Tests wait on it, since an
  // activity's modal appears after its code has loaded.
  function presented(): number {
    return modals.created.filter((m) => m.presented).length;
  }

  // Gives the options of every modal created so far, in order, whether or not it was shown.
  function opened(): { component: unknown; componentProps?: unknown; cssClass?: string }[] {
    return modals.created.map((m) => m.options);
  }

  // Clicks the first tile whose raw text contains the label, so a part is enough: 'Timesheet'
  // finds 'Submit Timesheet'. Line breaks are not turned into spaces here as they are in `tiles`.
  async function tap(label: string): Promise<void> {
    const button = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('button.tile')].find(
      (b) => (b.textContent ?? '').includes(label),
    );
    // Fails with the label in the message, which tells more than a click on undefined would.
    if (!button) throw new Error('no tile ' + label);
    button.click();
    await settle();
  }

  // Makes a page and brings it to its ready state. It may be called again in one test to reopen
  // the modal; `fixture` and `page` then point to the new one.
  async function open(userdata: Userdetail | null | undefined, chapterName = 'Chapter One'): Promise<void> {
    fixture = TestBed.createComponent(ModalwritepostPage);
    page = fixture.componentInstance;
    // The input is set before the first change detection, so the page starts with the member
    // record already in place.
    fixture.componentRef.setInput('userdata', userdata);
    fixture.detectChanges();
    // The chapter request must be out as soon as the first rendering ends, and exactly once. The 1
    // in the address is the `chapter_id` put in the session.
    const req = http.expectOne(`${REST}chapters/1?filter[where][isdelete]=0`);
    expect(req.request.method).toBe('GET');
    req.flush({ id: 1, name: chapterName });
    await settle();
  }

  /** Types into the text area as the member does: the field reports each change. */
  async function type(value: string): Promise<void> {
    const area = (fixture.nativeElement as HTMLElement).querySelector('ion-textarea')!;
    // The value travels in `detail`, as in Ionic's own input event; setting the element's value
    // alone would tell the page nothing.
    area.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await settle();
  }

  // Reports a choice as the radio group does. The value is text here, while the post carries a
  // number: '0' becomes `chapter_id: 0`.
  async function chooseChapter(value: string): Promise<void> {
    const group = (fixture.nativeElement as HTMLElement).querySelector('ion-radio-group')!;
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
  }

  // Sends the event straight to the form, past the button. A disabled button therefore does not
  // stop it, and the page's own handling of a second press is put to the test.
  async function submit(): Promise<void> {
    (fixture.nativeElement as HTMLElement).querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle();
  }

  // Reads the element's property rather than its attribute, because that is where the binding on
  // the Ionic button shows.
  function submitDisabled(): boolean {
    return (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>('ion-button.submit')!.disabled;
  }

  // The doubles must exist before the module is configured, for the providers take them by value.
  beforeEach(() => {
    picker = new FakePicker();
    uploader = new FakeUploader();
    const fakes = overlayFakes();
    modals = fakes.modals;
    toasts = fakes.toasts;
    errors = new ConsoleErrors();
    // The defaults suit tests that do not care: a browser, and no overlay element around the
    // modal.
    platform = 'web';
    overlay = null;
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        provideRouter([]),
        { provide: APP_ENVIRONMENT, useValue: { serverUrl: REST, PHP_URL: WEB, TOPIC_IMG: WEB + 'topicimages/' } },
        { provide: AttachmentPicker, useValue: picker },
        { provide: FileStore, useValue: uploader },
        ...fakes.providers,
        // The page reads the platform when it is made; the session values stay in the browser's store.
        {
          provide: PlatformInfo,
          useValue: {
            // A plain property would fix 'web' at this point; the getter hands on whatever a test
            // assigns before it opens the page.
            get platform() {
              return platform;
            },
            isNative: false,
          },
        },
        { provide: IonModalToken, useFactory: () => overlay },
      ],
    });
    // The session is filled before a page is made, and anew for each test, since one of them
    // changes `userId` to '8'. The token must come back in the `accesstoken` header and in the
    // notice.
    const session = TestBed.inject(SessionStore);
    session.set('token', 'tok-1');
    session.set('userId', '7');
    session.set('chapter_id', '1');
    http = TestBed.inject(HttpTestingController);
  });

  // The console is restored first, so that happens even when `verify` throws over an unexpected
  // request.
  afterEach(() => {
    errors.restore();
    http.verify();
  });

  describe('tiles', () => {
    it('shows every tile to a member with all three permissions, in order', async () => {
      await open(MEMBER);
      expect(text()).toContain('Write post to');
      // The list is compared whole, so a missing, extra or moved tile fails.
      expect(tiles()).toEqual([
        'Make Announcement',
        'Ask for Help',
        'Share Ideas/Achievement/Events',
        'Say Thank You',
        'Submit Timesheet',
        'Recommend Candidate',
        'Give Feedback',
        'VORN Presentation',
        'Submit Group Meeting Report',
      ]);
    });

    // A missing record counts as one without permissions: of the nine tiles the three that need a
    // permission go, and six remain.
    it.each([
      ['no permissions', { ...MEMBER, canAnnouncement: false, canVORN: false, canSubmitGroupReport: false }],
      ['no member record', null],
      ['an undefined member record', undefined],
    ])('shows the six common tiles with %s', async (_, userdata) => {
      await open(userdata);
      expect(tiles()).toHaveLength(6);
      expect(text()).not.toContain('Make Announcement');
      expect(text()).not.toContain('VORN Presentation');
    });

    it('follows a member record that comes after opening: its tiles appear and activities get it', async () => {
      await open(null);
      expect(tiles()).toHaveLength(6);
      // The record arrives through the shared `MemberRecord`, not through the input, which stays
      // null; the page has to follow both.
      TestBed.inject(MemberRecord).set(MEMBER);
      await settle();
      expect(tiles()).toHaveLength(9);
      await tap('Thank You');
      // Loading the activity's code can take longer than the one second `waitFor` allows by
      // default.
      await vi.waitFor(() => expect(presented()).toBe(1), { timeout: 5000 });
      expect((opened()[0].componentProps as { userdata: unknown }).userdata).toBe(MEMBER);
    });

    it('hands the same member record to the thank-you modal after closing with a result', async () => {
      await open(MEMBER);
      await tap('Thank You');
      // Checked before the activity is awaited: this modal closes without waiting for the next
      // one's code.
      expect(modals.dismissed).toEqual([{ dismissed: true }]);
      // The activity's code loads only now.
      await vi.waitFor(() => expect(presented()).toBe(1), { timeout: 5000 });
      expect(opened()).toEqual([
        {
          component: ModalthankyouPage,
          componentProps: { userdata: MEMBER },
          htmlAttributes: { 'aria-label': 'Say Thank You' },
          cssClass: 'thank-you-popup',
        },
      ]);
      // `toEqual` above would accept a copy; this demands the very same object.
      expect((opened()[0].componentProps as { userdata: unknown }).userdata).toBe(MEMBER);
    });

    it.each([
      ['Recommend', InvitevisitorPage, 'Recommend Candidate'],
      ['Give Feedback', SessionfeedbackPage, 'Give Feedback'],
      ['Submit Group Meeting Report', ModalgroupmeetingreportPage, 'Submit Group Meeting Report'],
    ])(
      'the "%s" tile closes with a result and opens its named modal without a style class',
      async (label, component, name) => {
        await open(MEMBER);
        await tap(label);
        expect(modals.dismissed).toEqual([{ dismissed: true }]);
        // The activity's code loads only now.
        await vi.waitFor(() => expect(presented()).toBe(1), { timeout: 5000 });
        // `toEqual` treats an undefined property like a missing one, so a `cssClass` with any
        // value fails here.
        expect(opened()).toEqual([
          { component, componentProps: { userdata: MEMBER }, htmlAttributes: { 'aria-label': name } },
        ]);
      },
    );

    it('the VORN tile closes without a result and opens the VORN page', async () => {
      await open(MEMBER);
      // The test router has no routes, so a real navigation to this address would be rejected; the
      // spy answers in its place.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      await tap('VORN Presentation');
      // One closing with no data, unlike the `{ dismissed: true }` that the activity tiles give.
      expect(modals.dismissed).toEqual([undefined]);
      expect(navigate).toHaveBeenCalledWith('/user/vorn');
    });
  });

  describe('form', () => {
    it('starts with the shown chapter chosen, so valid text enables Submit', async () => {
      await open(MEMBER);
      await tap('Ask for Help');
      expect(text()).toContain('Looking for Help / Referral');
      expect(text()).toContain('Chapter One');
      // The choice comes from the session's chapter and is held as text.
      expect(page.form.chapter()).toBe('1');
      expect(submitDisabled()).toBe(true);
      await type('Need a plumber');
      expect(submitDisabled()).toBe(false);
      // 'Need a plumber' has 14 characters, and 2000 - 14 = 1986.
      expect(text()).toContain('Available Characters 1986');
    });

    // White space alone is not the same as nothing: it gets its own message. The empty case shows
    // its message because the input event counts as a change by the member.
    it.each([
      ['', 'Description is required !'],
      ['  \n\t ', 'Please enter valid data !'],
    ])('text %j shows %j and keeps Submit off', async (value, message) => {
      await open(MEMBER);
      await tap('Make Announcement');
      await type(value);
      expect(text()).toContain(message);
      expect(submitDisabled()).toBe(true);
    });

    it('fills the last shared text whole, even past the limit, and the count goes negative', async () => {
      const long = 'x'.repeat(2003);
      // The long text is neither first nor last: an item without text follows it. The page must
      // pass over that one and take the last item that has text.
      await open({ ...MEMBER, externalData: { clipItems: [{ text: 'first' }, { text: '' }, { text: long }, {}] } });
      await tap('Share Ideas');
      expect(page.form.description()).toBe(long);
      // Put in for the member: no message until the member changes it.
      expect(text()).not.toContain('Description is required !');
      // 2000 - 2003 = -3: the text is not cut to fit, and Submit stays off until the member
      // shortens it.
      expect(text()).toContain('Available Characters -3');
      expect(submitDisabled()).toBe(true);
    });

    // With no chapter or text to fill in, a single photo is what turns Submit on.
    it('a timesheet has no chapter, text or file button, and needs a photo', async () => {
      await open(MEMBER);
      await tap('Timesheet');
      expect(text()).not.toContain('Select Department to Post');
      expect(fixture.nativeElement.querySelector('ion-textarea')).toBeNull();
      expect(fixture.nativeElement.querySelector('[aria-label="File"]')).toBeNull();
      expect(text()).not.toContain('*Note');
      expect(submitDisabled()).toBe(true);
      // `next` is a queue of answers: each call that reaches the picker takes one from it.
      picker.next = [{ status: 'picked', file: pickedFile('1.jpg') }];
      page.takePhoto();
      await settle();
      expect(submitDisabled()).toBe(false);
    });
  });

  describe('attachments', () => {
    // Runs after the outer set-up, so each test here starts on an open form with no picks.
    beforeEach(async () => {
      await open(MEMBER);
      await tap('Ask for Help');
    });

    it('takes at most four photos at quality 50, newest first', async () => {
      picker.next = ['1.jpg', '2.jpg', '3.jpg', '4.jpg'].map(
        (n) => ({ status: 'picked', file: pickedFile(n) }) as const,
      );
      // Odd turns use the library and even ones the camera, which shows that both sources share
      // one limit and one list.
      for (let i = 0; i < 4; i++) {
        if (i % 2) page.pickFromLibrary();
        else page.takePhoto();
        await settle();
      }
      expect(picker.pictureCalls).toEqual([
        { source: 'camera', quality: 50 },
        { source: 'library', quality: 50 },
        { source: 'camera', quality: 50 },
        { source: 'library', quality: 50 },
      ]);
      // Each new photo goes to the front, so the picking order 1, 2, 3, 4 reads 4, 3, 2, 1.
      expect(page.picks.photos().map((f) => f.name)).toEqual(['4.jpg', '3.jpg', '2.jpg', '1.jpg']);
      expect(text()).toContain('4 images selected ');

      page.takePhoto();
      await settle();
      expect(text()).toContain('You cannot add more than 4 photos');
      // The fifth try is refused before the picker is asked, so the count of calls stays at four.
      expect(picker.pictureCalls).toHaveLength(4);
    });

    it('a document replaces the photos and their copies go', async () => {
      // The first answer goes to the photo, the second to the document.
      picker.next = [
        { status: 'picked', file: pickedFile('1.jpg') },
        { status: 'picked', file: pickedFile('report.pdf') },
      ];
      page.takePhoto();
      await settle();
      await page.pickDocument();
      await settle();
      expect(page.picks.photos()).toEqual([]);
      expect(page.picks.document().map((f) => f.name)).toEqual(['report.pdf']);
      // The copy of the replaced photo is given back to the picker at once, not when the modal
      // closes.
      expect(picker.discarded).toEqual(['1.jpg']);
      expect(text()).toContain('1 file selected ');
      expect(text()).not.toContain('images selected');
    });

    it('a failed copy shows the generic message; a cancel shows nothing', async () => {
      picker.next = [{ status: 'failed' }, { status: 'cancelled' }];
      page.pickFromLibrary();
      await settle();
      await page.pickDocument();
      await settle();
      // Exactly one message for the two answers: it belongs to the failure, so the cancel added
      // none.
      await toasted('Something went wrong ! Please try again later !');
      expect(page.picks.photos()).toEqual([]);
      expect(page.picks.document()).toEqual([]);
    });

    it('closing the modal unsaved discards the picks', async () => {
      picker.next = [
        { status: 'picked', file: pickedFile('1.jpg') },
        { status: 'picked', file: pickedFile('2.jpg') },
      ];
      page.takePhoto();
      await settle();
      page.takePhoto();
      await settle();
      // Destroying the page without a dismiss event stands for a close with no draft to keep.
      fixture.destroy();
      // Sorted, because the order in which copies are discarded is not part of the rule.
      expect(picker.discarded.sort()).toEqual(['1.jpg', '2.jpg']);
    });
  });

  describe('a draft left by Back or Escape', () => {
    // Closes as Ionic does: first the event with the role, then the page's end. The order matters,
    // since by the time it is destroyed the page must know whether to keep the picks. 'backdrop'
    // stands for Back or Escape, undefined for the close control.
    async function close(role: string | undefined): Promise<void> {
      overlay!.dispatchEvent(new CustomEvent('ionModalWillDismiss', { detail: { role } }));
      fixture.destroy();
    }

    beforeEach(async () => {
      // Set before the first `open`, because the injector asks the factory once and keeps its
      // answer; later openings in the same test share this element.
      overlay = new EventTarget();
      await open(MEMBER);
      await tap('Ask for Help');
      // A new form starts with chapter '1', so '0' proves that the choice was restored and not
      // merely set by default.
      await chooseChapter('0');
      await type('half a thought');
      picker.next = [{ status: 'picked', file: pickedFile('1.jpg') }];
      page.takePhoto();
      await settle();
    });

    it('comes back whole at the next opening, copies kept', async () => {
      await close('backdrop');
      // The page is gone, yet its copies remain, for the draft still refers to them.
      expect(picker.discarded).toEqual([]);
      await open(MEMBER);
      expect(page.showTiles()).toBe(false);
      expect(page.title()).toBe('Looking for Help / Referral');
      expect(page.form.chapter()).toBe('0');
      expect(page.form.description()).toBe('half a thought');
      expect(page.picks.photos().map((f) => f.name)).toEqual(['1.jpg']);
      // Taken up once: closed by its close control, it is gone.
      await close(undefined);
      expect(picker.discarded).toEqual(['1.jpg']);
      await open(MEMBER);
      // Tiles instead of the form mean that no draft was found.
      expect(page.showTiles()).toBe(true);
    });

    it('is not kept by the close control, and never shown to another member', async () => {
      await close(undefined);
      await open(MEMBER);
      expect(page.showTiles()).toBe(true);
      await tap('Ask for Help');
      await type('mine');
      await close('backdrop');
      // The draft was left by member 7. With '8' signed in, the next opening must start from the
      // tiles with an empty text.
      TestBed.inject(SessionStore).set('userId', '8');
      await open(MEMBER);
      expect(page.showTiles()).toBe(true);
      expect(page.form.description()).toBe('');
    });
  });

  describe('on the phones', () => {
    function thumbs(): HTMLImageElement[] {
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLImageElement>('.thumb img.picked')];
    }

    // Positions follow the page, so 0 is the newest pick.
    async function remove(position: number): Promise<void> {
      const buttons = (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>(
        '.thumb button.remove',
      );
      buttons[position].click();
      await settle();
    }

    it.each([
      ['android', {}, '*Note : Only image(jpg/png) or file(PDF/Word/Excel/PPT) is allowed to upload !'],
      [
        'ios',
        { accept: 'application/pdf', randomPrefix: true },
        '*Note : Only image(jpg/png) or file(PDF) is allowed to upload !',
      ],
      [
        'web',
        { accept: '.docx,.doc,.pdf,.jpg,.png,.xls,.xlsx,.ppt,.pptx' },
        '*Note : Only image(jpg/png) or file(PDF) is allowed to upload !',
      ],
    ] as const)(
      '%s: the document chooser gets %j and the note reads as the platform allows',
      async (name, options, note) => {
        // Assigned before `open`, because the page reads the platform while it is being made.
        platform = name;
        await open(MEMBER);
        await tap('Ask for Help');
        expect(text()).toContain(note);
        await page.pickDocument();
        expect(picker.documentCalls).toEqual([options]);
      },
    );

    it('android: thumbnails newest first; deleting one drops its copy and keeps the limit message', async () => {
      platform = 'android';
      await open(MEMBER);
      await tap('Ask for Help');
      // Five answers are queued for five tries, but the fifth try is refused before it takes one;
      // '5.jpg' waits for the library pick near the end.
      picker.next = ['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg'].map(
        (n) => ({ status: 'picked', file: pickedFile(n) }) as const,
      );
      for (let i = 0; i < 5; i++) {
        page.takePhoto();
        await settle();
      }
      expect(text()).toContain('You cannot add more than 4 photos');
      expect(thumbs().map((img) => img.getAttribute('src'))).toEqual([
        'blob:4.jpg',
        'blob:3.jpg',
        'blob:2.jpg',
        'blob:1.jpg',
      ]);
      // Thumbnails take the place of the text that counts the images.
      expect(text()).not.toContain('images selected');

      // The thumbnails read 4, 3, 2, 1, so position 1 is '3.jpg'.
      await remove(1);
      expect(page.picks.photos().map((f) => f.name)).toEqual(['4.jpg', '2.jpg', '1.jpg']);
      expect(picker.discarded).toEqual(['3.jpg']);
      // Deleting makes room but leaves the message; the next accepted pick clears it.
      expect(text()).toContain('You cannot add more than 4 photos');

      page.pickFromLibrary();
      await settle();
      expect(text()).not.toContain('You cannot add more than 4 photos');
      // Three photos were left, so the waiting '5.jpg' is accepted and goes to the front.
      expect(page.picks.photos().map((f) => f.name)).toEqual(['5.jpg', '4.jpg', '2.jpg', '1.jpg']);
    });

    it('android: a deleted document is gone, and Submit right after posts no file', async () => {
      platform = 'android';
      await open(MEMBER);
      await tap('Ask for Help');
      await type('no file after all');
      // U+202E makes the characters after it display from right to left, so this name would read
      // 'planexe.pdf' on screen although it ends in 'exe'.
      picker.next = [{ status: 'picked', file: pickedFile('plan\u202efdp.exe') }];
      await page.pickDocument();
      await settle();
      // A document shows an icon for its kind, not its content.
      expect(thumbs().map((img) => img.getAttribute('src'))).toEqual(['assets/images/archive.png']);
      // The name shown goes without its direction marks.
      expect(thumbs()[0].getAttribute('alt')).toBe('planfdp.exe');
      await remove(0);
      expect(thumbs()).toEqual([]);
      // The pick keeps its real name, mark included; the mark is dropped for display alone.
      expect(picker.discarded).toEqual(['plan\u202efdp.exe']);
      await submit();
      expect(uploader.uploaded).toEqual([]);
      // The post still goes out, with an empty media list in place of the deleted file.
      const post = http.expectOne(`${REST}usertopics`);
      expect((post.request.body as { postmedia: unknown }).postmedia).toEqual([]);
      post.flush({ id: 8 });
      await settle();
      // The notice follows each confirmed save, so it has to be expected here or `verify` would
      // fail.
      http.expectOne(`${WEB}api/sendsmsandnotficationapi`).flush({});
    });
  });

  describe('closing while a post is on its way', () => {
    // The shape in which Ionic calls a dismiss guard: the closing data first, then the role.
    type Guard = (data?: unknown, role?: string) => Promise<boolean>;

    it('is refused until the save ends, except for the saved result', async () => {
      overlay = new EventTarget();
      await open(MEMBER);
      // The page puts its guard on the overlay element, so it can be read once the page is open.
      const canDismiss = overlay.canDismiss as Guard;
      expect(await canDismiss(undefined, 'backdrop')).toBe(true);
      await tap('Ask for Help');
      await type('wait for me');
      await submit();
      expect(await canDismiss(undefined, 'backdrop')).toBe(false);
      // The page's own closing after a save passes through the same guard, so this result has to
      // be let through while the save is still marked as running.
      expect(await canDismiss({ dismissed: true })).toBe(true);
      http.expectOne(`${REST}usertopics`).flush(null, { status: 500, statusText: 'Server Error' });
      await settle();
      // Failed: the member may close it again.
      expect(await canDismiss(undefined, 'backdrop')).toBe(true);
      await toasted('Something went wrong ! Please try again later !');
    });
  });

  describe('submission', () => {
    const NOTICE = `${WEB}api/sendsmsandnotficationapi`;

    // Picks the names one at a time, so the last one given is the newest and stands first in the
    // page's list.
    async function photos(...names: string[]): Promise<void> {
      picker.next = names.map((n) => ({ status: 'picked', file: pickedFile(n) }) as const);
      for (const _ of names) {
        page.takePhoto();
        await settle();
      }
    }

    it('uploads newest first, then posts the names in picking order, then sends the notice', async () => {
      await open(MEMBER);
      await tap('Share Ideas');
      // The spaces around the text and the line break at its end are there to be trimmed, the
      // quotes to be escaped with a backslash.
      await type('  Our "team" won\n');
      await chooseChapter('0');
      await photos('A.jpg', 'B.jpg', 'C.jpg');
      await submit();
      expect(text()).toContain(' Please Wait...! ');
      // Uploads follow the page's list, C, B, A, while the posted names are turned back to A, B,
      // C.
      expect(uploader.uploaded).toEqual(['topicimages/C.jpg', 'topicimages/B.jpg', 'topicimages/A.jpg']);

      const post = http.expectOne(`${REST}usertopics`);
      expect(post.request.method).toBe('POST');
      expect(post.request.headers.get('accesstoken')).toBe('tok-1');
      expect(post.request.body).toEqual({
        topic_id: 12,
        user_id: 7,
        chapter_id: 0,
        descriptiontext: 'Our \\"team\\" won',
        isactive: 1,
        isdelete: 0,
        created_by: 7,
        postmedia: [{ name: 'stored-A.jpg' }, { name: 'stored-B.jpg' }, { name: 'stored-C.jpg' }],
      });
      // The save has not been answered yet: until it is, no notice goes out and the modal stays
      // open.
      http.expectNone(NOTICE);
      expect(modals.dismissed).toEqual([]);

      post.flush({ id: 91, uuid: 'u-91', topic_id: 12 });
      await settle();
      expect(modals.dismissed).toEqual([{ dismissed: true }]);
      // The notice carries the id from the save's answer, 91, so it cannot be sent earlier.
      const notice = http.expectOne(NOTICE);
      expect(notice.request.method).toBe('POST');
      expect(notice.request.body).toEqual({
        user_topic_id: 91,
        userid: 7,
        accesstoken: 'tok-1',
        thankyouhistoryid: null,
      });
      notice.flush({});
      // After a confirmed save the local copies are no longer needed, and all three are given
      // back.
      expect(picker.discarded.sort()).toEqual(['A.jpg', 'B.jpg', 'C.jpg']);
      expect(text()).not.toContain('Please Wait');
    });

    // Written out as the member reads them and as the server knows the topics, not taken from the tiles.
    it.each([
      ['Make Announcement', 'Make Announcement', 1],
      ['Ask for Help', 'Looking for Help / Referral', 3],
      ['Share Ideas', 'Share Ideas / Achievement / Events', 12],
    ])('the tile "%s" opens "%s" and posts topic %i', async (tile, title, topicId) => {
      await open(MEMBER);
      await tap(tile);
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim()).toBe(title);
      await type('text');
      await submit();
      const post = http.expectOne(`${REST}usertopics`);
      // Compares the topic alone; the full body is checked in the test above.
      expect(post.request.body).toMatchObject({ topic_id: topicId });
      post.flush({ id: 5 });
      // Nothing is awaited between the two lines: the notice request goes out in the same turn as
      // the save's answer.
      http.expectOne(NOTICE).flush({});
    });

    it('a timesheet posts its group and photo only', async () => {
      // A shared text is supplied on purpose: it must not find its way into a timesheet.
      await open({ ...MEMBER, externalData: { clipItems: [{ text: 'shared text' }] } });
      await tap('Timesheet');
      await photos('T.jpg');
      await submit();
      const post = http.expectOne(`${REST}usertopics`);
      // The whole body is compared, so a chapter or a description would fail. `group_id` 4 is the
      // member's own group.
      expect(post.request.body).toEqual({
        topic_id: 14,
        user_id: 7,
        isactive: 1,
        isdelete: 0,
        created_by: 7,
        postmedia: [{ name: 'stored-T.jpg' }],
        group_id: 4,
      });
      post.flush({ id: 5 });
      http.expectOne(NOTICE).flush({});
    });

    // The message repeats the extension as the member wrote it, and the whole name when there is
    // none. 'JPEG' is refused because the accepted list has `jpg` but no `jpeg`, whatever the
    // case.
    it.each([
      ['notes.txt', 'txt is not supported !'],
      ['scan.JPEG', 'JPEG is not supported !'],
      ['README', 'README is not supported !'],
    ])('refuses the document %s before uploading it', async (name, message) => {
      await open(MEMBER);
      await tap('Ask for Help');
      await type('see attached');
      picker.next = [{ status: 'picked', file: pickedFile(name) }];
      await page.pickDocument();
      await submit();
      await toasted(message);
      expect(uploader.uploaded).toEqual([]);
      // The refusal ends the submission, so the member can swap the file and try again.
      expect(page.submitting()).toBe(false);
      expect(page.picks.document().map((f) => f.name)).toEqual([name]);
      expect(modals.dismissed).toEqual([]);
    });

    it('a failed upload keeps the modal, the text and the picks', async () => {
      await open(MEMBER);
      await tap('Ask for Help');
      await type('two photos');
      await photos('A.jpg', 'B.jpg');
      // B is newer and goes up first, so the failure comes after one upload has succeeded. No save
      // may follow; a request for one would fail in `verify`.
      uploader.failOn.add('A.jpg');
      await submit();
      await toasted('Something went wrong ! Please try again later !');
      expect(modals.dismissed).toEqual([]);
      expect(page.form.description()).toBe('two photos');
      expect(page.picks.photos()).toHaveLength(2);
      expect(text()).not.toContain('Please Wait');
    });

    it('a failed save keeps the modal open with the text and the picks, and Submit works again', async () => {
      await open(MEMBER);
      await tap('Ask for Help');
      await type('keep me');
      await photos('A.jpg');
      await submit();
      // A second press while the first is under way sends nothing more.
      await submit();
      // `expectOne` also fails on two matching requests, which proves that the second press sent
      // nothing.
      http
        .expectOne(`${REST}usertopics`)
        .flush({ error: { statusCode: 500, message: 'x' } }, { status: 500, statusText: 'Server Error' });
      await settle();
      expect(modals.dismissed).toEqual([]);
      await toasted('Something went wrong ! Please try again later !');
      expect(page.form.description()).toBe('keep me');
      expect(page.picks.photos().map((f) => f.name)).toEqual(['A.jpg']);
      // The copies must survive a failed save, for the next try uploads from them again.
      expect(picker.discarded).toEqual([]);
      expect(text()).not.toContain('Please Wait');
      expect(submitDisabled()).toBe(false);
      http.expectNone(NOTICE);

      // The same text and picks go out again without any new input.
      await submit();
      http.expectOne(`${REST}usertopics`).flush({ id: 3 });
      await settle();
      expect(modals.dismissed).toEqual([{ dismissed: true }]);
      http.expectOne(NOTICE).flush({});
    });

    // None of these answers carries an id, and without one the notice has no post to name. A
    // status of 200 alone is therefore not taken as success.
    it.each([
      ['null', null],
      ['an empty object', {}],
      ['an empty list', []],
      ['a list holding null', [null]],
      ['a list holding a text', ['x']],
    ])('a save answered 200 with %s is a failed save: the modal stays with everything', async (_, reply) => {
      await open(MEMBER);
      await tap('Ask for Help');
      await type('keep all of it');
      await photos('A.jpg');
      await submit();
      http.expectOne(`${REST}usertopics`).flush(reply);
      await settle();
      expect(modals.dismissed).toEqual([]);
      await toasted('Something went wrong ! Please try again later !');
      expect(page.form.description()).toBe('keep all of it');
      expect(page.picks.photos().map((f) => f.name)).toEqual(['A.jpg']);
      expect(picker.discarded).toEqual([]);
      expect(submitDisabled()).toBe(false);
      http.expectNone(NOTICE);
      // The member sees the generic toast, while the exact reason goes to the console.
      errors.expectLines('The save was not confirmed: the saved post has no id');
    });
  });
});
