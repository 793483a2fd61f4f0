/*
 * Drives ProfileviewPage through its public methods and its rendered buttons, with HTTP requests
 * answered by hand. The photo service is replaced by two signals and a swappable `change`
 * function, so no picture is picked, cropped or uploaded here. The setup before each test signs in
 * member 7, answers the header's request and then the page's own, so a test starts with the record
 * loaded and in view mode. Requests must be answered in the order the page sends them, and one
 * left over fails the test.
 */
import { TEST_REST, provideHttpTesting, provideTestEnvironment } from '../../../testing/http';
import { FakeToasts, provideClosedMenu, provideDoubles } from '../../../testing/doubles';
import { settle as settleFixture } from '../../../testing/page';
import { HttpTestingController } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { SessionStore } from '../../platform/session-store';
import { ShareSheet } from '../../platform/share-sheet';
import { MemberSession } from '../../session/member-session';
import { HeaderComponent } from '../../ui/header/header.component';
import { PHOTO_NOT_UPLOADED, ProfilePhoto } from './profile-photo';
import { ProfileviewPage } from './profileview.page';

const OWN = TEST_REST + 'users/viewProfile';
/**
 * Requested by the header inside the page, not by the page itself: once when it is first drawn and
 * again after a successful save. The 7 must match the `userId` stored in the setup.
 */
const HEADER_MEMBER = TEST_REST + 'users/7?filter[include]=chapters&filter[include]=group';

/**
 * The two null dates matter: the missing anniversary must give no row in view mode, and the
 * missing joining date must still be null in the body of a save.
 */
const RECORD = {
  id: 7,
  name: 'Asha Rao',
  profile: 'asha.jpg',
  shortURL: 'https://s.test/7',
  profilestatus: 'Building things',
  mobileno: '9876543210',
  email: 'asha@rao.in',
  birthdate: '1990-06-05',
  joining_date: null,
  gender: true,
  marriage_anniversary_date: null,
  company_address: 'Pune',
};

describe('ProfileviewPage', () => {
  let fixture: ComponentFixture<ProfileviewPage>;
  let page: ProfileviewPage;
  let http: HttpTestingController;
  let toasts: FakeToasts;
  let session: SessionStore;
  let reloads: number;
  let shared: unknown[];
  let shareFails: boolean;
  // Both signals are created once for the whole suite, so the setup has to put them back before
  // each test. The page's `canSave` and `onSubmit` read these same objects, which lets a test play
  // an upload by setting them.
  const uploading = signal(false);
  const uploaded = signal<string | null>(null);
  // Reassigned by tests after the page exists. The double calls it through an arrow function, so
  // the function in place at the time of the call is the one used.
  let change: () => Promise<string | null>;

  beforeEach(async () => {
    toasts = new FakeToasts();
    reloads = 0;
    shared = [];
    shareFails = false;
    uploading.set(false);
    uploaded.set(null);
    change = async () => null;
    TestBed.configureTestingModule({
      providers: [
        provideHttpTesting(),
        provideTestEnvironment(),
        provideClosedMenu(),
        ...provideDoubles({ toasts }),
        { provide: MemberSession, useValue: { reload: () => reloads++ } },
        {
          provide: ShareSheet,
          useValue: {
            // Looks at `shareFails` on each call, so one test can share successfully first and
            // then see the failure.
            share: async (content: unknown) => {
              if (shareFails) throw new Error('no sheet');
              shared.push(content);
              return 'shared';
            },
          },
        },
      ],
    });
    // The page lists ProfilePhoto among its own providers, and those win over the test module's.
    // The double therefore has to replace the component's provider list.
    TestBed.overrideComponent(ProfileviewPage, {
      set: {
        providers: [
          { provide: ProfilePhoto, useValue: { uploading, uploaded, reset: () => undefined, change: () => change() } },
        ],
      },
    });
    // The session is filled before the page is created, because the header's request for member 7
    // is expected straight after the first change detection.
    session = TestBed.inject(SessionStore);
    session.set('token', 'tok-7');
    session.set('userId', '7');
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(ProfileviewPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    http.expectOne(HEADER_MEMBER).flush({ id: 7, name: 'Asha Rao', profile: 'asha.jpg' });
    // No Ionic outlet runs here, so the entry hook is called by hand. It sends the request that
    // the next line answers.
    page.ionViewWillEnter();
    http.expectOne(OWN).flush(RECORD);
    await settle();
  });

  afterEach(() => http.verify());

  const settle = () => settleFixture(fixture);

  // Throws when no button has exactly this text, so a failing test names the missing button. Use
  // `hasButton` to check that one is absent.
  function button(text: string): HTMLElement & { disabled: boolean } {
    const found = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find(
      (b) => b.textContent?.trim() === text,
    );
    if (!found) throw new Error(`no button ${text}`);
    return found as HTMLElement & { disabled: boolean };
  }

  function hasButton(text: string): boolean {
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].some(
      (b) => b.textContent?.trim() === text,
    );
  }

  it('opens in view mode; "Edit" warns once per tap and shows "Save" and the photo buttons', async () => {
    expect(hasButton('Save')).toBe(false);
    expect(fixture.nativeElement.querySelector('[aria-label="Take a photo"]')).toBeNull();
    // Two taps are expected to give two warnings: `onClickEdit` does not look at whether edit mode
    // is already on.
    page.onClickEdit();
    page.onClickEdit();
    await settle();
    expect(toasts.messages).toEqual([
      'If you leave before saving, your changes will be lost !',
      'If you leave before saving, your changes will be lost !',
    ]);
    expect(hasButton('Save')).toBe(true);
    expect(fixture.nativeElement.querySelector('[aria-label="Take a photo"]')).not.toBeNull();
    // No anniversary in the record: no row for it.
    expect(fixture.nativeElement.textContent).not.toContain('Marriage Anniversary Date');
  });

  it('saves, then reloads the menu band and the header shown here, and leaves edit mode', async () => {
    page.onClickEdit();
    await settle();
    // The header instance is handed over as an argument, since `onSubmit` calls its `getUserInfo`
    // after a successful save.
    page.onSubmit(fixture.debugElement.query(By.directive(HeaderComponent)).componentInstance);
    const patch = http.expectOne(TEST_REST + 'users/7');
    expect(patch.request.method).toBe('PATCH');
    expect(patch.request.body).not.toHaveProperty('created_at');
    expect(patch.request.body).toMatchObject({ birthdate: '1990-06-05', joining_date: null, gender: true });
    patch.flush({});
    // This request exists only once the PATCH has been answered, because the success callback
    // sends it. Swapping the two flushes would make `expectOne` fail.
    http.expectOne(HEADER_MEMBER).flush({ id: 7, profile: 'new.jpg' });
    await settle();
    expect(reloads).toBe(1);
    expect(toasts.messages.at(-1)).toBe('Profile updated successfully !');
    expect(page.isEdit()).toBe(false);
    expect(hasButton('Save')).toBe(false);
  });

  it.each([
    ['no stored member id', () => session.remove('userId')],
    ['a damaged stored member id', () => session.set('userId', '7 OR 1=1')],
  ])('with %s sends nothing and shows the failure toast, staying in edit mode', async (_name, damage) => {
    page.onClickEdit();
    // The stored id is damaged only after the record has loaded, so the page's own checks in
    // `onSubmit` still pass and the save itself has to fail.
    damage();
    page.onSubmit();
    // The predicate matches every request, so this fails whatever address is called.
    http.expectNone(() => true);
    await settle();
    expect(toasts.messages.at(-1)).toBe('Something went wrong ! Please try again later !');
    expect(page.isEdit()).toBe(true);
    expect(reloads).toBe(0);
  });

  it('keeps "Save" disabled while a photo upload is on its way, and sends the uploaded name', async () => {
    page.onClickEdit();
    uploading.set(true);
    await settle();
    expect(button('Save').disabled).toBe(true);
    // Calls the method directly, past the disabled button, to show that `onSubmit` checks
    // `canSave` itself.
    page.onSubmit();
    http.expectNone(TEST_REST + 'users/7');
    uploading.set(false);
    uploaded.set('1709600000000-ab.jpg');
    await settle();
    expect(button('Save').disabled).toBe(false);
    page.onSubmit();
    const patch = http.expectOne(TEST_REST + 'users/7');
    expect(Object.keys(patch.request.body).slice(-2)).toEqual(['profile', 'updated_at']);
    expect(patch.request.body.profile).toBe('1709600000000-ab.jpg');
    // A 500 reaches the error callback, which leaves edit mode on so the member can try again.
    patch.flush({}, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(page.isEdit()).toBe(true);
  });

  it.each([
    ['an uploaded photo replaces the one shown, silently', async () => 'new.jpg', 'new.jpg', []],
    ['a cancelled pick changes nothing, silently', async () => null, 'asha.jpg', []],
    [
      'a failed upload keeps the photo and says so',
      () => Promise.reject(new Error('upload failed')),
      'asha.jpg',
      [PHOTO_NOT_UPLOADED],
    ],
  ])('%s', async (_, outcome, shown, messages) => {
    // Each row gives the outcome of the pick, the file name then shown and the toasts expected.
    // Null and a rejection both keep "asha.jpg", but only the rejection shows a message.
    change = outcome;
    await page.takePicture('camera');
    await settle();
    expect(page['photoUrl']()).toBe(`${TEST_REST}containers/userprofile/download/${shown}`);
    expect(toasts.messages).toEqual(messages);
  });

  it('shares the name, number and address with the short link; a failing sheet shows its toast', async () => {
    await page.ShareMyProfile();
    expect(shared).toEqual([
      { text: 'Asha Rao \n9876543210\nasha@rao.in\n', title: 'Asha Rao', url: 'https://s.test/7' },
    ]);
    shareFails = true;
    await page.ShareMyProfile();
    expect(toasts.messages).toEqual(['Internal server error ! Please try again later !']);
  });

  it('leaving drops the record; the next entry loads it again', async () => {
    page.ionViewWillLeave();
    await settle();
    expect(fixture.nativeElement.querySelector('form')).toBeNull();
    page.ionViewWillEnter();
    // A second request to the same address proves that the record is fetched anew, and the changed
    // status text proves that the new form was filled from it.
    http.expectOne(OWN).flush({ ...RECORD, profilestatus: 'Fresh' });
    await settle();
    expect(page.viewProfileForm().group.controls.profilestatus.value).toBe('Fresh');
  });
});
