/*
 * Runs the verification page against a mocked HTTP back end, with Ionic's alert, menu and
 * navigation controllers replaced by small recorders. The setup signs a session in with a token
 * and a number, builds the page and enters it, so each test starts with the chapter request open.
 * A test answers that request first, then submits a code or asks for a new one, and reads the
 * result from the session store and from the recorded alerts and navigations.
 */
import { provideHttpTesting } from '../../../testing/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, MenuController, NavController } from '@ionic/angular';
import { APP_ENVIRONMENT } from '../../api/app-environment';
import { SessionStore } from '../../platform/session-store';
import { ChapterList } from '../../session/chapter-list';
import { VerifyPage } from './verify.page';

/**
 * A string given to expectOne is compared with the whole address, query included, so a change in
 * the filter or its order fails the tests.
 */
const CHAPTERS_URL = '/api/chapters?filter[where][isdelete]=0&filter[where][id][neq]=4';

describe('VerifyPage', () => {
  let http: HttpTestingController;
  let session: SessionStore;
  let alerts: { header: string; message: string }[];
  // One entry per navigateRoot call: the commands spread out with the extras last, so [''] with {
  // replaceUrl: true } is kept as ['', { replaceUrl: true }].
  let roots: unknown[][];
  let fixture: ComponentFixture<VerifyPage>;

  beforeEach(async () => {
    alerts = [];
    roots = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpTesting(),
        { provide: APP_ENVIRONMENT, useValue: { serverUrl: '/api/', PHP_URL: '/web/', TOPIC_IMG: '/web/t/' } },
        {
          provide: AlertController,
          useValue: { create: async (o: (typeof alerts)[0]) => (alerts.push(o), { present: async () => undefined }) },
        },
        { provide: MenuController, useValue: { swipeGesture: async () => undefined } },
        {
          provide: NavController,
          useValue: { navigateRoot: async (c: unknown[], extras?: object) => (roots.push([...c, extras]), true) },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    session = TestBed.inject(SessionStore);
    // Set before the page is entered, because the chapter request sent on entry has to carry this
    // token in its header.
    session.set('token', 'tok-1');
    session.set('cellnumber', '9876543210');
    fixture = TestBed.createComponent(VerifyPage);
    fixture.detectChanges();
    await fixture.whenStable();
    // No Ionic outlet drives the page here, so the hook is called by hand; it sends the chapter
    // request.
    fixture.componentInstance.ionViewWillEnter();
  });

  // Fails a test that leaves a request unclaimed; expectOne claims one even when it is not
  // answered.
  afterEach(() => http.verify());

  // Sets the control directly but submits through the form element, so the template's submit
  // binding is tested along with the handler.
  function submit(otp: number): void {
    fixture.componentInstance.validateOTP.controls.otp.setValue(otp);
    (fixture.nativeElement as HTMLElement).querySelector('form')!.dispatchEvent(new Event('submit'));
  }

  it('stores the chapter list on entry', () => {
    const req = http.expectOne(CHAPTERS_URL);
    expect(req.request.headers.get('accesstoken')).toBe('tok-1');
    req.flush([
      { id: 1, name: 'North' },
      { id: 2, name: 'South' },
    ]);
    expect(session.getJson('allChapters')).toEqual([
      { id: 1, name: 'North' },
      { id: 2, name: 'South' },
    ]);
    // The record's id is the number 2, while the lookup takes the text '2'.
    expect(TestBed.inject(ChapterList).nameOf('2')).toBe('South');
  });

  it('verifies the code with a null device token and no osid on the web, then opens the tab area', () => {
    http.expectOne(CHAPTERS_URL).flush([]);
    submit(123);
    const req = http.expectOne('/api/users/verifyotp');
    // toEqual ignores keys whose value is undefined, so this holds for an osid that is absent or
    // undefined.
    expect(req.request.body).toEqual({ otp: 123, devicetoken: null });
    expect(req.request.headers.get('accesstoken')).toBe('tok-1');
    req.flush({ id: 1, chapter_id: 3 });
    expect(session.get('userId')).toBe('1');
    expect(session.get('chapter_id')).toBe('3');
    expect(roots).toEqual([['', { replaceUrl: true }]]);
  });

  it('stores no chapter when the reply carries none', () => {
    http.expectOne(CHAPTERS_URL).flush([]);
    submit(123);
    http.expectOne('/api/users/verifyotp').flush({ id: 5, chapter_id: null });
    expect(session.get('userId')).toBe('5');
    expect(session.get('chapter_id')).toBeNull();
    expect(roots).toEqual([['', { replaceUrl: true }]]);
  });

  it.each([
    [400, 'Please Enter Valid OTP !'],
    [404, 'User Not Found !'],
  ])('a %i shows "%s" and keeps the page and the code', async (status, message) => {
    http.expectOne(CHAPTERS_URL).flush([]);
    submit(999);
    http
      .expectOne('/api/users/verifyotp')
      .flush({ error: { statusCode: status, message: 'x' } }, { status, statusText: 'x' });
    // The page does not wait for its alert, which opens through promises, so the test polls until
    // it has been recorded.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ header: 'Alert', message });
    expect(session.get('userId')).toBeNull();
    expect(roots).toEqual([]);
    expect(fixture.componentInstance.validateOTP.value.otp).toBe(999);
  });

  it('resends to the stored number as text, and the next verification carries the new token', () => {
    http.expectOne(CHAPTERS_URL).flush([]);
    fixture.componentInstance.resendOTP();
    const resend = http.expectOne('/api/users/loginotp');
    expect(resend.request.body).toEqual({ cellnumber: '9876543210' });
    // The code request goes out without the token header, although 'tok-1' is still stored at this
    // point.
    expect(resend.request.headers.get('accesstoken')).toBeNull();
    resend.flush({ token: 'tok-2' });
    submit(321);
    // Claiming the request is enough here: the header is fixed once it is sent, and no reply is
    // needed.
    expect(http.expectOne('/api/users/verifyotp').request.headers.get('accesstoken')).toBe('tok-2');
  });
});
